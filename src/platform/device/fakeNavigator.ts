import { vi } from 'vitest'

/** For tests: the page's navigator with some members replaced (undone by `vi.unstubAllGlobals`). */
export function stubNavigator(members: Record<string, unknown>): void {
  const fake = Object.create(navigator) as Navigator
  for (const [name, value] of Object.entries(members)) Object.defineProperty(fake, name, { value, configurable: true })
  vi.stubGlobal('navigator', fake)
}
