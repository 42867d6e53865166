/**
 * The emoji filter of every comment text area: the back end's comment
 * columns cannot store pictographs, so they are taken out when the area
 * loses focus, and the user is told once.
 */
import { showToast } from '@/platform'

export const EMOJI_TOAST = '不能使用表情包'
export const EMOJI_TOAST_MS = 1000

const ZWJ = 0x200d
const VS16 = 0xfe0f
const KEYCAP = 0x20e3
const isDigit = (cp: number | undefined): boolean => cp !== undefined && cp >= 0x30 && cp <= 0x39
const SINGLES = new Set([0x303d, 0x3030, 0x00a9, 0x00ae])

/** How many code points from `i` make one emoji, 0 when none starts there. Kinds are tried in a fixed order. */
function emojiLength(cps: number[], i: number): number {
  const c = cps[i]
  const next = cps[i + 1]
  // a pictograph, with the joiner or presentation selector that follows it
  if (c >= 0x1f000 && c <= 0x1fbff) return next === ZWJ || next === VS16 ? 2 : 1
  // keycaps: "1️⃣", "*️⃣", and the older "1⃣" and "#⃣"
  if ((isDigit(c) || c === 0x2a || c === 0x23) && next === VS16 && cps[i + 2] === KEYCAP) return 3
  if ((isDigit(c) || c === 0x23) && next === KEYCAP) return 2
  // a symbol shown as emoji by its selector, with a joiner after it
  if (c >= 0x203c && c <= 0x3299 && next === VS16) return cps[i + 2] === ZWJ ? 3 : 2
  if (c >= 0x2122 && c <= 0x2b55) return 1
  if (SINGLES.has(c)) return 1
  return 0
}

/** The text without its emoji, in one pass from the left. */
export function stripEmoji(text: string): string {
  const cps = Array.from(text, (ch) => ch.codePointAt(0) as number)
  let out = ''
  for (let i = 0; i < cps.length; ) {
    const n = emojiLength(cps, i)
    if (n) {
      i += n
      continue
    }
    out += String.fromCodePoint(cps[i])
    i += 1
  }
  return out
}

/** The area's text cleaned; when something went, the toast tells why. */
export function filterEmoji(text: unknown): string {
  const before = typeof text === 'string' ? text : ''
  const after = stripEmoji(before)
  if (after !== before) void showToast({ title: EMOJI_TOAST, icon: 'none', duration: EMOJI_TOAST_MS })
  return after
}
