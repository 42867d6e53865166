/**
 * Where a back-end text is cut, apart from the sanitiser: a page that only
 * cuts its text before handing it on does not fetch and start the sanitiser
 * with its first screen.
 */
export const RICH_TEXT_CUT_MARKER = 'OJLYLPYOUZCNDCKKFAWF'

/** The text before the first marker (the whole text without one). */
export function cutRichText(html: unknown, cutMarker: string = RICH_TEXT_CUT_MARKER): string {
  const text = html === null || html === undefined ? '' : String(html)
  const at = cutMarker ? text.indexOf(cutMarker) : -1
  return at < 0 ? text : text.slice(0, at)
}
