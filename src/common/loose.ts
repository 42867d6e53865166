/**
 * Type and kind codes arrive as numbers or as their decimal text. "Loosely
 * equal" takes both, the way the back end's consumers always have: the text
 * is read as a number, and the empty text counts as 0.
 */
export function looseEquals(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return Number(value) === n
  if (typeof value === 'boolean') return Number(value) === n
  return false
}

/** A field as the text that goes into a route; absent values give the empty text. */
export function routeText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
