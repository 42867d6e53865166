/** The address editor's rules: region lookup and confirm, the checks and the save body. */
import type { RegionEntry, RegionTable } from './regionTable'

export const DEFAULT_POINT = Object.freeze({ longitude: 119.494832, latitude: 34.617039 })

export const MOBILE_PATTERN = /^1\d{10}$/

export interface AddressForm {
  id?: string | number
  receiptPerson: string
  phone: string
  address: string
  addressPush: string
  isCommon: number
  province: string
  provinceName: string
  city: string
  cityName: string
  area: string
  areaName: string
}

export const FORM_FIELDS = ['receiptPerson', 'phone', 'address', 'addressPush', 'isCommon', 'province', 'provinceName', 'city', 'cityName', 'area', 'areaName'] as const

export function emptyForm(): AddressForm {
  return { receiptPerson: '', phone: '', address: '', addressPush: '', isCommon: 1, province: '', provinceName: '', city: '', cityName: '', area: '', areaName: '' }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The form filled from an address handed over for editing (with its `id`). */
export function formFromAddress(address: Record<string, unknown>): AddressForm {
  const form = emptyForm()
  for (const key of FORM_FIELDS) if (key !== 'isCommon') form[key] = text(address[key])
  form.isCommon = Number(address.isCommon) === 1 ? 1 : 0
  if (address.id !== undefined && address.id !== null && address.id !== '') form.id = address.id as string | number
  return form
}

export function regionLabel(names: readonly unknown[]): string {
  return names.map(text).join('-')
}

export interface PlaceRegion {
  province: string
  city: string
  area: string
}

export interface RegionChoice {
  label: string
  names: [string, string, string]
  codes: [string, string, string]
}

/**
 * The region of a place's texts in the table. A pick on the map (`loose`)
 * also takes a city or area label one character shorter than the text
 * ("连云港" for "连云港市"); the chooser's pick must match exactly.
 */
export function lookUpRegion(table: RegionTable | null, place: PlaceRegion, loose: boolean): RegionChoice | null {
  if (!table) return null
  const [provinces, cities, areas] = table
  const p = provinces.findIndex((e) => place.province.includes(e.label))
  if (p < 0) return null
  const match = (list: RegionEntry[] | undefined, wanted: string) => {
    if (!list) return -1
    const exact = list.findIndex((e) => e.label === wanted)
    return exact >= 0 || !loose ? exact : list.findIndex((e) => e.label === wanted.slice(0, -1))
  }
  const c = match(cities[p], place.city)
  if (c < 0) return null
  const a = match(areas[p]?.[c], place.area)
  if (a < 0) return null
  return {
    label: regionLabel([place.province, place.city, place.area]),
    names: [place.province, place.city, place.area],
    codes: [String(provinces[p].value), String(cities[p][c].value), String(areas[p][c][a].value)],
  }
}

/** What confirming a region writes: the label, the code prefixes and the names. */
export function confirmedRegion(choice: RegionChoice): { label: string; patch: Pick<AddressForm, 'province' | 'city' | 'area' | 'provinceName' | 'cityName' | 'areaName'> } {
  const [province, city, area] = choice.codes
  const [provinceName, cityName, areaName] = choice.names
  return {
    label: choice.label,
    patch: { province: province.slice(0, 4), city: city.slice(0, 6), area: area.slice(0, 8), provinceName, cityName, areaName },
  }
}

/** The first reason the form cannot be saved, or null. */
export function formProblem(form: AddressForm, addressType: string): string | null {
  if (addressType === '1') {
    if (!form.address.trim()) return '请选择地址'
    if (!form.phone) return '请输入手机号'
  }
  if (!form.receiptPerson.trim()) return '请输入收货人姓名'
  if (!form.phone) return '请输入收货人手机号'
  if (!MOBILE_PATTERN.test(form.phone)) return '请输入正确的手机号码'
  return null
}

/** The body of a save: the label and the marker's point, then the form (whose fields win). */
export function saveBody(form: AddressForm, label: string, marker: { longitude: number; latitude: number }): Record<string, unknown> {
  return { pcadetail: label, longitude: marker.longitude, latitude: marker.latitude, ...form }
}

/** The first place of a search answer, or null unless it is `code` 200 with data. */
export function firstPlace(answer: unknown): Record<string, unknown> | null {
  if (typeof answer !== 'object' || answer === null) return null
  const { code, data } = answer as { code?: unknown; data?: unknown }
  if (Number(code) !== 200 || !data) return null
  const first = Array.isArray(data) ? data[0] : null
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {}
}
