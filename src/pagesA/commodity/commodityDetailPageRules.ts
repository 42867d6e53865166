/** The rules of the commodity detail page: slides, the shipping row, the variant choice and the purchase checks. */

const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'qt', 'flv', 'wmv', 'asf', 'mpeg', 'mpg', 'vob', 'mkv', 'rm', 'rmvb', 'ts', 'dat'])

/** A slide address is a video by what follows its last "."; a query string behind the extension makes it a picture. */
export function isVideo(url: unknown): boolean {
  const text = typeof url === 'string' ? url : ''
  const dot = text.lastIndexOf('.')
  return dot >= 0 && VIDEO_EXTENSIONS.has(text.slice(dot + 1).toLowerCase())
}

export interface Slide {
  url: string
  video: boolean
}

/** The main picture, then the non-empty entries of `image`, in order. */
export function slidesOf(adjunct: unknown, image: unknown): Slide[] {
  const urls = [typeof adjunct === 'string' ? adjunct : '', ...(typeof image === 'string' ? image.split(',') : [])].filter((u) => u !== '')
  return urls.map((url) => ({ url, video: isVideo(url) }))
}

/**
 * Only 0, as a number or as its text, puts a commodity outside the delivery
 * range; a field that is null, empty or missing says nothing, and the
 * commodity stays buyable.
 */
export function outsideDeliveryRange(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0
}

/** "月销量 12件", or nothing when the figure is missing or zero (also the text "0"). */
export function monthlySalesText(sellcount: unknown): string {
  const set = sellcount !== null && sellcount !== undefined && sellcount !== ''
  return set && Number(sellcount) !== 0 ? `月销量 ${String(sellcount)}件` : ''
}

export interface ShippingRecord {
  deliverGoodsAddress?: string | null
  freightType?: number | string | null
  fixedFreight?: number | string | null
  isSelf?: number | string | null
}

export const FALLBACK_SHIPPING_ADDRESS = '江苏连云港'

/** The "发货" row: the place, then the fulfilment items, each of which the page puts after a bar. */
export function shippingItems(record: ShippingRecord, defaultAddress: string): string[] {
  const place = record.deliverGoodsAddress ?? (defaultAddress || FALLBACK_SHIPPING_ADDRESS)
  if (Number(record.freightType) === 2) return [place, '按地区收费']
  const fee = Number(record.fixedFreight) === 0 ? '免运费' : String(record.fixedFreight ?? '')
  const express = '快递：' + fee
  const self = record.isSelf
  const kind = self === null || self === undefined || self === '' ? 0 : Number(self)
  const items: Record<number, string[]> = { 0: [express], 1: ['核销'], 2: [express, '核销'], 3: ['核销', '配送'] }
  return [place, ...(items[kind] ?? [])]
}

export interface SpecType {
  id: string | number
  specName: string
}

export interface SpecValue {
  id: string | number
  commoditySpceType: string | number
  specValue: string
  checked?: boolean
}

export interface SpecChoice {
  values: SpecValue[]
  /** The chosen values' texts joined by ",", in type order. */
  selectSpecValue: string
  /** The chosen value ids, in type order. */
  ids: string[]
  /** Every type has a value. */
  complete: boolean
}

/** The chosen values collected type by type. */
export function collectChoice(types: readonly SpecType[], values: SpecValue[]): SpecChoice {
  const chosen: SpecValue[] = []
  for (const type of types) {
    for (const v of values) if (v.checked && String(v.commoditySpceType) === String(type.id)) chosen.push(v)
  }
  return {
    values,
    selectSpecValue: chosen.map((v) => v.specValue).join(','),
    ids: chosen.map((v) => String(v.id)),
    complete: types.length > 0 && chosen.length === types.length,
  }
}

/** One value per type: the tapped value is chosen and the others of its type are not. */
export function chooseValue(types: readonly SpecType[], values: readonly SpecValue[], tapped: SpecValue): SpecChoice {
  const type = String(tapped.commoditySpceType)
  const next = values.map((v) => (String(v.commoditySpceType) === type ? { ...v, checked: String(v.id) === String(tapped.id) } : v))
  return collectChoice(types, next)
}

export interface PurchaseRecord {
  status?: number | string
  isDelete?: number | string
  isQuota?: number | string
  quotaNum?: number | string
  startBuyNum?: number | string | null
}

/** The check of a purchase button before the sheet opens; null lets it open. */
export function openRefusal(record: PurchaseRecord, number: number, stock: number, notStock: boolean): string | null {
  const status = Number(record.status)
  if (Number(record.isDelete) === 2 || status === 1 || status === 3) return '产品已下架'
  if (!notStock && number > stock) return '产品库存不足'
  return null
}

/** The checks of "确定", in their order; null lets the line be added. */
export function confirmRefusal(
  record: PurchaseRecord,
  types: readonly SpecType[],
  values: readonly SpecValue[],
  number: number,
  stock: number,
  notStock: boolean,
): string | null {
  for (const type of types) {
    if (!values.some((v) => v.checked && String(v.commoditySpceType) === String(type.id))) return '请选择' + type.specName
  }
  if (!notStock && number > stock) return '产品库存不足'
  if (Number(record.isQuota) === 2 && number > Number(record.quotaNum)) return '产品限购' + record.quotaNum + '件'
  const least = Number(record.startBuyNum) || 0
  if (number < least) return '此产品' + record.startBuyNum + '件起购'
  return null
}

/** A quantity the field may keep when it loses focus: a whole number of at least 1, else 1. */
export function settledQuantity(text: unknown): number {
  const raw = String(text ?? '').trim()
  return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : 1
}

/** The chat page's query from `getDealerImUser`'s data, each value encoded. */
export function imQuery(data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  return Object.entries(data as Record<string, unknown>)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
    .join('&')
}

export interface AddAnswer {
  code?: number | string
  msg?: string
  data?: { id?: string | number; error_code?: number | string; message?: string; msg?: string } | null
}

/** The refusal of an add, or null when the line was added. */
export function addRefusal(body: AddAnswer | null | undefined): string | null {
  const data = body?.data ?? null
  if (Number(body?.code) === 200 && Number(data?.error_code) !== 10001) return null
  return data?.message || data?.msg || body?.msg || ''
}
