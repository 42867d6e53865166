/**
 * The hidden environment switch on the login page's logo: taps less than
 * 2 s apart add up, and 2 s after the last one 7 taps choose "dev", 8 "pre"
 * and 9 "pro". One counter for the whole app, shared by every opening of
 * the page.
 */
import type { Environment } from '@/app/config'

export const ENV_TAP_WINDOW_MS = 2000

const TAPS_TO_ENV: Readonly<Record<number, Environment>> = { 7: 'dev', 8: 'pre', 9: 'pro' }

let count = 0
let timer: ReturnType<typeof setTimeout> | null = null

export function envForTaps(taps: number): Environment | null {
  return TAPS_TO_ENV[taps] ?? null
}

/** Counts one tap; `choose` is called with the environment when the taps end on 7, 8 or 9. */
export function tapLogo(choose: (env: Environment) => void): void {
  count += 1
  if (timer) clearTimeout(timer)
  timer = setTimeout(() => {
    const env = envForTaps(count)
    count = 0
    timer = null
    if (env) choose(env)
  }, ENV_TAP_WINDOW_MS)
}

/** Forgets pending taps (between tests). */
export function resetEnvTaps(): void {
  if (timer) clearTimeout(timer)
  timer = null
  count = 0
}
