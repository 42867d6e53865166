/**
 * The hidden way to the developer page: seven taps on the message tab's
 * title, each less than 2 s after the one before, then 2 s of quiet. One
 * series for the whole app, so leaving the tab does not start it afresh.
 */
export const DEVELOPER_TAPS = 7
export const DEVELOPER_TAP_WINDOW_MS = 2000

let taps = 0
let timer: ReturnType<typeof setTimeout> | null = null

/** Counts one tap; `open` runs when a series of exactly seven has ended. */
export function tapDeveloperTitle(open: () => void): void {
  taps += 1
  if (timer) clearTimeout(timer)
  timer = setTimeout(() => {
    const series = taps
    taps = 0
    timer = null
    if (series === DEVELOPER_TAPS) open()
  }, DEVELOPER_TAP_WINDOW_MS)
}

/** Forgets a running series (between tests). */
export function resetDeveloperTaps(): void {
  if (timer) clearTimeout(timer)
  timer = null
  taps = 0
}
