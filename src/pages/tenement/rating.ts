/**
 * Rating a finished property service (a repair, a housekeeping booking):
 * the loaded record goes back whole with the comment and the star count.
 */
export interface RatingInput {
  comment: string
  stars: number
}

/** The toast of the first missing part, or "" when the rating may go: the comment comes first. */
export function ratingProblem({ comment, stars }: RatingInput): string {
  if (!comment) return '请填写留言'
  if (!(Number.isInteger(stars) && stars >= 1 && stars <= 5)) return '请给出评价'
  return ''
}

/** The record to send: the loaded one, whole, with the rating. Null without a loaded record. */
export function ratedRecord<T extends Record<string, unknown>>(record: T | null, input: RatingInput): (T & { evaluation: string; evaluationScore: number }) | null {
  if (!record) return null
  return { ...record, evaluation: input.comment, evaluationScore: input.stars }
}

/** The record a rating page may hold: a 40000 answer's `instance` of the signed-in resident's phone. */
export function ownRecord(answer: { code?: unknown; instance?: unknown } | null | undefined, phone: unknown): Record<string, unknown> | null {
  if (!answer || Number(answer.code) !== 40000) return null
  const record = answer.instance
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const own = String(phone ?? '')
  return own !== '' && String((record as Record<string, unknown>).phone ?? '') === own ? (record as Record<string, unknown>) : null
}
