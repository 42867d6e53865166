/**
 * The seat and time choice's rules: the days and hourly slots offered from
 * the clock, the variant groups of a room type, the combination a
 * choice makes, and the booking form's checks.
 */

export const SLOTS: readonly string[] = ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00', '21:00', '22:00']
export const WEEK_WORDS: readonly string[] = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAYS = 5

export interface SeatDay {
  /** Days from today: 0 is today. */
  offset: number
  /** Month and day joined by "-", without leading zeros. */
  title: string
  /** "今天", "明天", else the title. */
  label: string
  week: string
  /** "3月5日". */
  day: string
  /** "2025-3-5": the day's own year, month and day. */
  year: string
}

/** Today's slots: those whose hour is past the current one. */
export function todaySlots(hour: number): string[] {
  return SLOTS.filter((s) => Number(s.slice(0, 2)) > hour)
}

function dayAt(now: Date, offset: number): SeatDay {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  const m = d.getMonth() + 1
  const date = d.getDate()
  const title = `${m}-${date}`
  return {
    offset,
    title,
    label: offset === 0 ? '今天' : offset === 1 ? '明天' : title,
    week: WEEK_WORDS[d.getDay()],
    day: `${m}月${date}日`,
    year: `${d.getFullYear()}-${m}-${date}`,
  }
}

/** Five days: from today while it has slots left, else from tomorrow. */
export function seatDays(now: Date): SeatDay[] {
  const first = todaySlots(now.getHours()).length ? 0 : 1
  return Array.from({ length: DAYS }, (_, i) => dayAt(now, first + i))
}

export function slotsOf(day: SeatDay | undefined, now: Date): string[] {
  return day?.offset === 0 ? todaySlots(now.getHours()) : [...SLOTS]
}

/**
 * Whether a slot of a day has begun: the list is drawn once per show, so a
 * slot may still stand there after its hour has come.
 */
export function slotPassed(day: SeatDay | undefined, slot: string | undefined, now: Date): boolean {
  if (!day || !slot) return true
  const [y, m, d] = day.year.split('-').map(Number)
  return new Date(y, m - 1, d, Number(slot.slice(0, 2))).getTime() <= now.getTime()
}

export interface SeatChoice {
  days: SeatDay[]
  dayIndex: number
  slots: string[]
  slotIndex: number
}

/**
 * The choice on a show: the day chosen before (counted from today) and the
 * slot position chosen before stay when still offered, else the first.
 */
export function seatChoice(now: Date, before: { offset: number; slotIndex: number } | null): SeatChoice {
  const days = seatDays(now)
  const kept = before ? days.findIndex((d) => d.offset === before.offset) : -1
  const dayIndex = kept < 0 ? 0 : kept
  const slots = slotsOf(days[dayIndex], now)
  const slotIndex = before && before.slotIndex >= 0 && before.slotIndex < slots.length ? before.slotIndex : 0
  return { days, dayIndex, slots, slotIndex }
}

export interface SpecValue {
  id: string
  specValue: string
}

export interface SpecGroup {
  typeId: string
  specName: string
  values: SpecValue[]
  /** The chosen value's position, -1 for none. */
  chosen: number
}

interface SpecAnswer {
  commoditySpecTypeList?: Array<{ id?: unknown; specName?: unknown }> | null
  commoditySpecValueList?: Array<{ id?: unknown; specValue?: unknown; commoditySpceType?: unknown }> | null
}

/** The values of the first two variant types, in answer order, the first of each chosen. */
export function specGroups(answer: SpecAnswer | null | undefined): SpecGroup[] {
  const values = answer?.commoditySpecValueList ?? []
  return (answer?.commoditySpecTypeList ?? []).slice(0, 2).map((type) => {
    const own = values.filter((v) => String(v?.commoditySpceType) === String(type?.id)).map((v) => ({ id: String(v.id), specValue: String(v.specValue ?? '') }))
    return { typeId: String(type?.id), specName: String(type?.specName ?? ''), values: own, chosen: own.length ? 0 : -1 }
  })
}

const chosenValue = (g: SpecGroup | undefined): SpecValue | undefined => (g && g.chosen >= 0 ? g.values[g.chosen] : undefined)

/** The chosen value of the first group, which a reservation needs. */
export const firstChoice = (groups: readonly SpecGroup[]): SpecValue | undefined => chosenValue(groups[0])

interface Combination {
  id?: unknown
  specValueIds?: unknown
  describeSpec?: unknown
}

function idsOf(specValueIds: unknown): string[] {
  if (Array.isArray(specValueIds)) return specValueIds.map((v) => String(v).trim())
  return typeof specValueIds === 'string' || typeof specValueIds === 'number' ? String(specValueIds).split(',').map((v) => v.trim()) : []
}

/**
 * The combination of the chosen values, matched by whole value ids; of
 * several matches the last counts. No match gives 0 and 0.
 */
export function matchCombination(list: readonly Combination[] | null | undefined, groups: readonly SpecGroup[]): { commoditySpec: unknown; peoplenum: unknown } {
  const first = chosenValue(groups[0])
  const second = chosenValue(groups[1])
  let found: Combination | undefined
  for (const c of list ?? []) {
    const ids = idsOf(c?.specValueIds)
    if (first && ids.includes(first.id) && (!second || ids.includes(second.id))) found = c
  }
  return found ? { commoditySpec: found.id, peoplenum: found.describeSpec } : { commoditySpec: 0, peoplenum: 0 }
}

export interface BookingForm {
  name: string
  phone: string
  consent: boolean
}

/** The first check a booking fails, with its toast, or null when it may be sent. */
export function bookingProblem(form: BookingForm): { title: string; icon: 'error' | 'none' } | null {
  if (form.name.trim() === '') return { title: '请填写姓名', icon: 'error' }
  if (form.phone.trim() === '') return { title: '请填写手机号', icon: 'none' }
  if (form.phone.trim().length < 11) return { title: '请填写正确手机号', icon: 'none' }
  if (!form.consent) return { title: '请勾选协议', icon: 'none' }
  return null
}

/** The booking's arrival: the date, one blank, the slot and ":00". */
export const arrivalText = (year: string, time: string): string => `${year} ${time}:00`

/** The booking form's summary line. */
export const summaryText = (day: string, time: string, people: string, roomName: string): string => `${day} ${time} ,${people} ,${roomName}`
