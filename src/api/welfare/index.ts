/**
 * The welfare mall's requests: the main back end's production deployment
 * (whatever environment the login page chose) and the partner card service.
 * No toast, no loading indicator, no sign-in redirect: the welfare pages act
 * on their success codes alone and leave the screen as it was otherwise.
 */
import { getStorageSync, request, type RequestOptions } from '@/platform'
import { apiHosts } from '@/app/config/environment'
import { settings } from '@/app/config/settings'
import { welfareSettings } from '@/app/config/welfareSettings'
import { KEY_TOKEN } from '@/app/storageKeys'
import { looseEquals } from '@/common/loose'

export const urls = Object.freeze({
  baseUrl: apiHosts.pro,
  brqeUrl: settings.partnerCardHost,
})

/** The operator's merchant number at the partner card service, sent in every balance, charge and records request. */
export const mid = welfareSettings.partnerMerchantNumber

export const MAIN_OK = 200
export const MAIN_REFUSED = 520
export const PARTNER_OK = 40000

export interface WelfareRequestOptions {
  /** A base address of `urls` followed by the endpoint's path. */
  url: string
  method?: string
  data?: unknown
  /** Replaced: each service gets exactly its own headers. */
  header?: Record<string, string>
}

export interface WelfareAnswer<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  instance?: T
  [field: string]: unknown
}

/** The user's card at the partner card service, as the lookup by phone answers it. */
export interface PartnerCard {
  movieCardNum?: string
  generalCardNum?: string
  generalCardPsd?: string
  [field: string]: unknown
}

export interface PartnerChargeRecord {
  name?: string
  type?: number | string
  scene?: 'exchange' | 'movie' | string
  created_time?: number | string
  content?: Array<Array<{ key: string; value: string }>> | string
  point?: number | string
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE'])

function methodOf(method: string | undefined): RequestOptions['method'] {
  const upper = (method ?? 'GET').toUpperCase()
  return (METHODS.has(upper) ? upper : 'GET') as RequestOptions['method']
}

/*
 * The main token goes only to the main back end: the partner card service is
 * another operator's, and a token sent there could be replayed against ours.
 */
function headersFor(url: string): Record<string, string> {
  if (!url.startsWith(urls.baseUrl + '/')) return { 'content-type': 'application/json' }
  const token = getStorageSync(KEY_TOKEN)
  return { 'content-type': 'application/json', Authorization: typeof token === 'string' ? token : '' }
}

/** Resolves with the answer's body whatever its status; rejects on a transport failure. */
export async function welfareRequest<T = WelfareAnswer>(options: WelfareRequestOptions): Promise<T> {
  const response = await request<T>({ url: options.url, method: methodOf(options.method), data: options.data, header: headersFor(options.url) })
  return response.data
}

/** Both services write their codes as numbers or as text. */
export function hasCode(answer: unknown, code: number): boolean {
  return typeof answer === 'object' && answer !== null && looseEquals((answer as WelfareAnswer).code, code)
}

/** A request that fails on the way counts as an answer with no code, so a sequence goes on. */
export function quietly<T>(work: Promise<T>): Promise<T | undefined> {
  return work.catch(() => undefined)
}

const main = (path: string) => urls.baseUrl + path
const partner = (path: string) => urls.brqeUrl + path

export const welfareApi = {
  getMyCards: () => welfareRequest<WelfareAnswer<unknown[]>>({ url: main('/tarvik-payment/cardPackInfo/getMyCards'), method: 'GET' }),
  getCardQrcode: (id: unknown) => welfareRequest<WelfareAnswer<string>>({ url: main('/tarvik-payment/cardPackInfo/getCardQrcode'), method: 'GET', data: { id } }),
  getCardPackLogPage3: (query: { size: number; current: number; payType: number; cardPackId: unknown }) =>
    welfareRequest<WelfareAnswer<{ ipage?: { records?: unknown[]; total?: number | string } }>>({
      url: main('/tarvik-payment/cardPackLog/getCardPackLogPage3'),
      method: 'GET',
      data: query,
    }),
  addScanCodePaymentOrder: (body: { amount: string; dealerId: number; userId: unknown; sceneType: number; cardId: unknown }) =>
    welfareRequest<WelfareAnswer<{ orderBatchNo?: string }>>({ url: main('/tarvik-order/orderFormInfo/addScanCodePaymentOrder'), method: 'POST', data: body }),
  pay: (body: { out_trade_no: string; sceneType: number; cardId: unknown; payPassword: string }) =>
    welfareRequest<WelfareAnswer>({ url: main('/tarvik-payment/cardPackInfo/pay'), method: 'POST', data: body }),
  /** The phone is a path segment: encoded, so no character of it can change the path. */
  partnerCardByPhone: (phone: unknown) =>
    welfareRequest<WelfareAnswer<PartnerCard>>({ url: partner('/movieCard/getInfo/byPhone/' + encodeURIComponent(phone === undefined || phone === null ? '' : String(phone))), method: 'GET' }),
  getBalance: (number: string) =>
    welfareRequest<WelfareAnswer<{ balance?: number | string }>>({ url: partner('/movieCard/api/charge/get_balance'), method: 'POST', data: { mid, number } }),
  bindCharge: (form: Record<string, unknown>) => welfareRequest<WelfareAnswer>({ url: partner('/movieCard/api/charge/bind_charge'), method: 'POST', data: form }),
  getRecords: (number: string) =>
    welfareRequest<WelfareAnswer<PartnerChargeRecord[]>>({ url: partner('/movieCard/api/charge/get_records'), method: 'POST', data: { mid, number } }),
}
