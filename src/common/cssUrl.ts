/**
 * A picture address from an answer as a CSS `url()` value: quoted, with the
 * characters that could end the quote or the value escaped, so an address
 * with a blank, a bracket or a quote stays one picture and nothing more.
 * No address gives no value.
 */
export function quotedCssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  return `url("${address.trim().replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}
