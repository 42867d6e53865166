/** A value of the page's query, decoded once; one that does not decode is kept as written. */
export function queryValue(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
