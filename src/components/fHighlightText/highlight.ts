/** The plain pieces of `text` around every occurrence of `word`; a mark stands between each two. */
export function highlightPieces(text: unknown, word: unknown): string[] {
  if (typeof text !== 'string' && typeof text !== 'number') return []
  return String(text).split(typeof word === 'string' || typeof word === 'number' ? String(word) : '')
}

/** A style map as an inline style text, "name:value;" per entry. */
export function styleText(style: unknown): string {
  if (!style || typeof style !== 'object') return ''
  return Object.entries(style as Record<string, unknown>)
    .map(([name, value]) => `${name}:${String(value)};`)
    .join('')
}
