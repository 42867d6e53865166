import type { ComponentPublicInstance } from 'vue'

/**
 * A page whose first screen does not need its answers (a form, a page whose
 * top is its own picture) draws before it asks: requests sent while the page
 * opens share the slow phone's connections and main thread with its first
 * frame, and the frame waits for them. `afterPaint` runs its work once the
 * page's next frame is on screen; the page's unload drops work still waiting.
 */
type Schedule = (run: () => void) => () => void

/** The first frames of a start may carry nothing to see: the first page's work waits for the document's first paint. */
const FIRST_PAINT_WAIT_MS = 1000

function firstPainted(): boolean {
  return typeof performance.getEntriesByType !== 'function' || performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint')
}

const nextPaint: Schedule = (run) => {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame = 0
  let observer: PerformanceObserver | undefined
  let started = false
  // a frame's callback runs before that frame is drawn, and the drawn frame reaches the screen a frame later:
  // the work waits for the callback of the frame after, then lets it be drawn
  const frames = () => {
    if (started) return
    started = true
    observer?.disconnect()
    clearTimeout(timer)
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(run, 0)
      })
    })
  }
  if (firstPainted() || typeof PerformanceObserver === 'undefined') frames()
  else {
    observer = new PerformanceObserver(() => {
      if (firstPainted()) frames()
    })
    observer.observe({ type: 'paint' })
    timer = setTimeout(frames, FIRST_PAINT_WAIT_MS)
  }
  return () => {
    observer?.disconnect()
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

let schedule: Schedule = nextPaint
const waiting = new WeakMap<object, Set<() => void>>()

export function afterPaint(vm: ComponentPublicInstance, work: () => void): void {
  const cancels = waiting.get(vm) ?? new Set<() => void>()
  waiting.set(vm, cancels)
  const cancel = schedule(() => {
    cancels.delete(cancel)
    work()
  })
  cancels.add(cancel)
}

/** The router calls this when a page unloads. */
export function dropPaintWork(vm: ComponentPublicInstance | null): void {
  if (!vm) return
  for (const cancel of waiting.get(vm) ?? []) cancel()
  waiting.delete(vm)
}

/** Tests paint at once: the work runs on the next microtask (null restores frames). */
export function setPaintSchedule(next: Schedule | null): void {
  schedule = next ?? nextPaint
}
