/**
 * A query value as the sender meant it: senders encode each value once, so
 * it is decoded once here. A value that does not decode (a raw "%" from a
 * card QR payment) is kept as written, never dropped and never a crash.
 */
export function decodeOnce(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
