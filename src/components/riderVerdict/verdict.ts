/** The rider verdict of the takeout review and the rider rating: two thumbs and four label chips. */

/** "满意", "不满意", or none chosen. */
export type Verdict = 'good' | 'bad' | ''

/** The four chips' flags, chip 1 first. */
export type Chips = [boolean, boolean, boolean, boolean]

const GOOD_WORDS = ['商品完好', '快速准时', '礼貌热情', '穿戴工服'] as const
const BAD_WORDS = ['态度不好', '送错餐品', '配送超时', '洒餐'] as const

export const noChips = (): Chips => [false, false, false, false]

/** The chips' words: the negative ones under "不满意", the positive ones otherwise. */
export function chipWords(verdict: Verdict): readonly string[] {
  return verdict === 'bad' ? BAD_WORDS : GOOD_WORDS
}

/** A thumb tap: the other thumb is chosen, the chosen one cleared. */
export function tapThumb(current: Verdict, tapped: 'good' | 'bad'): Verdict {
  return current === tapped ? '' : tapped
}

/** The labels sent: each chip that is on, its word and its id, each followed by ","; nothing without a verdict. */
export function verdictLabels(verdict: Verdict, chips: readonly boolean[]): { commentLabel: string; commentLabelId: string } {
  if (!verdict) return { commentLabel: '', commentLabelId: '' }
  const words = chipWords(verdict)
  let commentLabel = ''
  let commentLabelId = ''
  chips.slice(0, 4).forEach((on, i) => {
    if (!on) return
    commentLabel += `${words[i]},`
    commentLabelId += `${i + 1},`
  })
  return { commentLabel, commentLabelId }
}

/** The chips of a stored `commentLabelId` ("1,3,"); other ids are ignored. */
export function chipsFromIds(ids: unknown): Chips {
  const chips = noChips()
  if (typeof ids !== 'string' && typeof ids !== 'number') return chips
  for (const part of String(ids).split(',')) {
    const n = Number(part.trim())
    if (part.trim() && Number.isInteger(n) && n >= 1 && n <= 4) chips[n - 1] = true
  }
  return chips
}
