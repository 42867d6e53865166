/**
 * A query value as the notice page shows it. Openers write the title plain
 * or encoded; it is decoded once, and a value that does not decode is taken
 * as written rather than failing the page.
 */
export function queryText(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
