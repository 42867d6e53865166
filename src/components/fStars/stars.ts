export interface Star {
  /** 1 to count */
  index: number
  full: boolean
  /** the filled share of a partly filled star (0 < part < 1), else 0 */
  part: number
}

/**
 * The stars of a read-only score as the kit's rate control draws them: a star
 * at or below the score is full; with halves allowed the next one is filled
 * by the score's fraction.
 */
export function starsOf(score: number, count = 5, allowHalf = false): Star[] {
  const value = Number.isFinite(score) ? score : 0
  return Array.from({ length: count }, (_, i) => {
    const index = i + 1
    if (value >= index) return { index, full: true, part: 0 }
    const part = allowHalf && value + 1 >= index ? Math.round((value - index + 1) * 1e10) / 1e10 : 0
    return { index, full: false, part: part > 0 ? part : 0 }
  })
}

/** The spoken form of a score: "4.5分". */
export const scoreLabel = (score: number): string => `${Number.isFinite(score) ? score : 0}分`
