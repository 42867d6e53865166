/**
 * The rules of the condition filter drawer: its result record, option
 * marks, defaults, confirming, clearing, dates and number ranges. The
 * drawer component holds the state and draws it; everything it decides is here.
 */
export interface ConditionOption {
  title: string
  value: unknown
  isSelected?: boolean
}

export interface ConditionItem {
  key: string
  title: string
  type: string
  isMutiple?: boolean
  detailList?: ConditionOption[]
  minName?: string
  maxName?: string
  showMoreList?: boolean
}

export type ConditionResult = Record<string, unknown>

export interface ConfirmedConditions {
  str_result: Record<string, unknown>
  result: ConditionResult
  hasChoose: boolean
  visibleDrawer: false
}

/** What the drawer sends when it is closed without confirming. */
export interface ClosedConditions {
  type: 1
}

const RANGE_KINDS = ['range', 'rangetime', 'rangenumber']
export const isRange = (type: string) => RANGE_KINDS.includes(type)
export const lowerName = (item: ConditionItem) => item.minName || `${item.key}Min`
export const upperName = (item: ConditionItem) => item.maxName || `${item.key}Max`

/** A copy the drawer may mark; the caller's menu is never changed. */
export function copyMenu(list: readonly ConditionItem[]): ConditionItem[] {
  return JSON.parse(JSON.stringify(list ?? [])) as ConditionItem[]
}

/** A fresh result for a menu; options without a mark get the mark false. */
export function freshResult(menu: ConditionItem[]): ConditionResult {
  const result: ConditionResult = {}
  for (const item of menu) {
    if (item.type === 'custom') {
      result[item.key] = item.isMutiple ? [] : ''
      for (const option of item.detailList ?? []) option.isSelected ??= false
    } else if (isRange(item.type)) {
      result[item.key] = []
      result[lowerName(item)] = ''
      result[upperName(item)] = ''
    } else {
      result[item.key] = ''
    }
  }
  return result
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/**
 * The defaults applied to a copy of the menu (marks) and to the result
 * (ranges, dates, inputs). Null when there is nothing to apply.
 */
export function applyDefaults(menu: ConditionItem[], result: ConditionResult, defaults: Record<string, unknown> | null | undefined): ConditionItem[] | null {
  if (!defaults || Object.keys(defaults).length === 0) return null
  const copy = copyMenu(menu)
  for (const [key, value] of Object.entries(defaults)) {
    for (const item of copy.filter((i) => i.key === key)) {
      if (item.type === 'custom') {
        for (const option of item.detailList ?? []) {
          if (Array.isArray(value) ? value.includes(option.value) : String(option.value) === String(value)) option.isSelected = true
        }
      } else if (isRange(item.type)) {
        if (Array.isArray(value) && value.length === 2) {
          result[key] = [...value]
          result[lowerName(item)] = value[0]
          result[upperName(item)] = value[1]
        }
      } else if ((item.type === 'date' || item.type === 'singleinput') && !isEmpty(value)) {
        result[key] = value
      }
    }
  }
  return copy
}

/** A tap on one option of a condition. */
export function tapOption(result: ConditionResult, options: ConditionOption[], index: number, key: string, multiple: boolean): void {
  const option = options[index]
  if (!option) return
  if (multiple) {
    option.isSelected = !option.isSelected
    const chosen = Array.isArray(result[key]) ? (result[key] as unknown[]) : []
    result[key] = option.isSelected ? [...chosen, option.value] : chosen.filter((v) => v !== option.value)
    return
  }
  result[key] = option.isSelected ? '' : option.value
  options.forEach((o, i) => (o.isSelected = i === index ? !o.isSelected : false))
}

/** The confirmed record: the marks become the result, lists are joined for `str_result`. */
export function confirmConditions(menu: ConditionItem[], result: ConditionResult): ConfirmedConditions {
  for (const item of menu) {
    if (item.type !== 'custom' || !item.detailList?.length) continue
    const marked = item.detailList.filter((o) => o.isSelected).map((o) => o.value)
    result[item.key] = item.isMutiple ? marked : (marked[0] ?? '')
  }
  const str_result: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(result)) str_result[name] = Array.isArray(value) ? value.join(',') : value
  const hasChoose = Object.values(str_result).some((v) => v !== '')
  return { str_result, result, hasChoose, visibleDrawer: false }
}

/** Clears every value and mark; nothing is sent. */
export function clearConditions(menu: ConditionItem[], result: ConditionResult): void {
  for (const name of Object.keys(result)) result[name] = Array.isArray(result[name]) ? [] : ''
  for (const item of menu) if (item.type === 'custom') for (const option of item.detailList ?? []) option.isSelected = false
}

/** The date picker's answer for a condition: a date text, or the two ends of a range. */
export function takeDate(result: ConditionResult, item: ConditionItem, key: string, answer: { value?: unknown } | null | undefined): void {
  if (!answer) return
  result[key] = answer.value
  if (isEmpty(answer.value) || item.type === 'date' || !Array.isArray(answer.value)) return
  const [from, to] = answer.value as unknown[]
  result[lowerName(item)] = String(from ?? '').replace(/\//g, '-')
  result[upperName(item)] = String(to ?? '').replace(/\//g, '-')
}

/** A date text ("YYYY/MM/DD", "YYYY-MM-DD", either with a time) as a local day, or null. */
function dayOf(value: unknown, min: Date, max: Date): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(typeof value === 'string' ? value.trim() : '')
  if (!m) return null
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (day.getMonth() !== Number(m[2]) - 1 || day < min || day > max) return null
  return day
}

/**
 * Where the date picker opens: at the value already chosen for the condition
 * (one day, or the two ends of a range); null, and so today, when nothing
 * usable is chosen or it lies outside the picker's span.
 */
export function pickerStart(value: unknown, single: boolean, min: Date, max: Date): Date | Date[] | null {
  if (single) return dayOf(Array.isArray(value) ? value[0] : value, min, max)
  if (!Array.isArray(value) || value.length !== 2) return null
  const from = dayOf(value[0], min, max)
  const to = dayOf(value[1], min, max)
  return from && to && from <= to ? [from, to] : null
}

/** A number read from an input; anything that is not a number reads as empty. */
function numberOf(value: unknown): number | '' {
  if (isEmpty(value)) return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

/** A number range input left: the two ends in order, and the list of both as numbers. */
export function settleNumberRange(result: ConditionResult, item: ConditionItem): void {
  const low = lowerName(item)
  const high = upperName(item)
  const a = numberOf(result[low])
  const b = numberOf(result[high])
  if (a !== '' && b !== '' && a > b) {
    ;[result[low], result[high]] = [result[high], result[low]]
    result[item.key] = [b, a]
    return
  }
  result[item.key] = [a, b]
}

/**
 * What a listing page takes from the drawer: a confirmed result's
 * `str_result` as its filter values; a close (`type`) is ignored (null).
 */
export function confirmedFilters<K extends string>(e: ConfirmedConditions | ClosedConditions | null | undefined, keys: readonly K[]): Record<K, string> | null {
  if (!e || 'type' in e) return null
  const out = {} as Record<K, string>
  for (const key of keys) {
    const v = e.str_result?.[key]
    out[key] = v === undefined || v === null ? '' : String(v)
  }
  return out
}
