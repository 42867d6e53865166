/**
 * The delivery-fee rule pages: which dictionary entries each page reads, and
 * the rows they make. The pages hold no fee of their own; a value the back end
 * does not give shows as its unit alone.
 */

export type FreightPage = 'freight' | 'freight1' | 'freightErrend' | 'freightErrend1'

/** The dictionary group of the fee rules. */
export const FEE_RULES_GROUP = 100
/** The business circle whose bad-weather fee the errand pages show. */
export const ERRAND_CIRCLE = 15

interface PageRule {
  baseLabel: string
  base: number
  /** Absent on the buy-for-me page, which shows only the first two blocks. */
  distance?: number
  weight?: number
  /** Entries naming where the errand surcharges start; the mall pages start at 3. */
  distanceFrom?: number
  weightFrom?: number
  /** A fixed circle; the mall pages take theirs from the query. */
  circle?: number
}

export const FREIGHT_PAGES: Readonly<Record<FreightPage, PageRule>> = {
  freight: { baseLabel: '基础配送费', base: 10024, distance: 10061, weight: 10062 },
  freight1: { baseLabel: '基础配送费', base: 10064, distance: 10067, weight: 10068 },
  freightErrend: { baseLabel: '帮我送取基础配送费', base: 10025, distance: 10074, weight: 10075, distanceFrom: 10072, weightFrom: 10073, circle: ERRAND_CIRCLE },
  freightErrend1: { baseLabel: '帮我买基础配送费', base: 10026, circle: ERRAND_CIRCLE },
}

/** A row: its label and its value in pieces (text before, the number as it comes, the unit). */
export interface FreightRow {
  label: string
  value: [string, string, string]
}

export interface FreightBlock {
  /** The block's heading row; the first block has none, its one row is the heading. */
  title?: string
  rows: FreightRow[]
}

export type DictValues = ReadonlyMap<string, string>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The entries of the group by id, values as the back end sends them. */
export function dictValues(records: unknown): Map<string, string> {
  const map = new Map<string, string>()
  if (!Array.isArray(records)) return map
  for (const r of records as Array<{ id?: unknown; value?: unknown }>) if (r && r.id !== undefined) map.set(String(r.id), text(r.value))
  return map
}

/** The bad-weather fee of the wanted circle: the last matching record, or empty. */
export function badWeatherFee(records: unknown, circleId: unknown): string {
  if (!Array.isArray(records) || text(circleId) === '') return ''
  let fee = ''
  for (const r of records as Array<{ id?: unknown; badWeatherDeliveryFee?: unknown }>) if (r && text(r.id) === text(circleId)) fee = text(r.badWeatherDeliveryFee)
  return fee
}

export function freightBlocks(page: FreightPage, dict: DictValues, badWeather: string): FreightBlock[] {
  const rule = FREIGHT_PAGES[page]
  const value = (id: number | undefined): string => (id === undefined ? '' : (dict.get(String(id)) ?? ''))
  const blocks: FreightBlock[] = [
    { rows: [{ label: rule.baseLabel, value: ['', value(rule.base), '元'] }] },
    { title: '附加配送费', rows: [{ label: '恶劣天气配送费', value: ['', badWeather, '元'] }] },
  ]
  if (rule.distance === undefined || rule.weight === undefined) return blocks
  const distanceFrom = rule.distanceFrom === undefined ? '3公里以上' : `${value(rule.distanceFrom)}公里以上`
  const weightFrom = rule.weightFrom === undefined ? '3kg以上' : `${value(rule.weightFrom)}kg以上`
  blocks.push(
    {
      title: '距离附加费',
      rows: [
        { label: '0-3公里（包含3公里）', value: ['基础配送费', '', ''] },
        { label: distanceFrom, value: ['每0.1公里+', value(rule.distance), '元'] },
      ],
    },
    {
      title: '重量附加费',
      rows: [
        { label: '0-3kg（包含3kg）', value: ['基础配送费', '', ''] },
        { label: weightFrom, value: ['每0.1kg+', value(rule.weight), '元'] },
      ],
    },
  )
  return blocks
}
