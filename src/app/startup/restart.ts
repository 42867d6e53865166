import { restartApp } from '@/platform'

/** Ends the app so that a newly installed package takes effect. */
export function restart(): Promise<void> {
  return restartApp()
}
