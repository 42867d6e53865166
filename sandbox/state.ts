/**
 * In-memory state of the sandbox back ends. Each piece is created from its
 * initial value and comes back to it on `resetMemoryState`, so every unit
 * test and every start of the sandbox begins from the fixtures.
 */
const resets: Array<() => void> = []

/** A piece of state; the accessor returns the current value, `init` makes a fresh one. */
export function memoryState<T>(init: () => T): () => T {
  let value = init()
  resets.push(() => (value = init()))
  return () => value
}

export function resetMemoryState(): void {
  for (const reset of resets) reset()
}
