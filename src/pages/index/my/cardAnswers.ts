/** How the card pages read the main back end's answers. */

/** `code` 200: the back end did what was asked. */
export function isOk(answer: unknown): answer is { code: 200; data?: unknown; msg?: unknown } {
  return typeof answer === 'object' && answer !== null && Number((answer as { code?: unknown }).code) === 200
}

/**
 * The toast of a refused answer: its `msg` (only for a business refusal,
 * `code` 520, unless `anyCode`), else the page's fixed text. A raw HTTP 400
 * or 500 response carries no `msg` at its top, so it gets the fixed text.
 */
export function answerMsg(answer: unknown, fallback: string, anyCode = false): string {
  if (typeof answer !== 'object' || answer === null) return fallback
  const { code, msg } = answer as { code?: unknown; msg?: unknown }
  if (!anyCode && Number(code) !== 520) return fallback
  return typeof msg === 'string' && msg ? msg : fallback
}
