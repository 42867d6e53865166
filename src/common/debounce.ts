/** A debounced function; `cancel` drops a waiting call, for a page that closes. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

export const DEFAULT_DEBOUNCE_MS = 300

/**
 * With `leading` the first call of a burst runs at once and the rest are
 * dropped until the calls have stopped for `wait`; without it only the last
 * call of a burst runs, `wait` after it.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait?: number, leading = false): Debounced<A> {
  const ms = wait || DEFAULT_DEBOUNCE_MS
  let timer: ReturnType<typeof setTimeout> | null = null
  const debounced = function (this: unknown, ...args: A): void {
    if (leading && timer === null) fn.apply(this, args)
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      if (!leading) fn.apply(this, args)
    }, ms)
  } as Debounced<A>
  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return debounced
}
