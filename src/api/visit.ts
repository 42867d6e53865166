/**
 * The visitor back end: visitor applications, their review and the SMS
 * notices it relays. It lives under `/vmq/` on the property back end's host
 * but is a service of its own, with its own header and no loading indicator
 * or messages: the pages test every answer themselves.
 */
import { getStorageSync, request, type RequestOptions } from '@/platform'
import { featureSettings } from '@/app/config/featureSettings'
import { KEY_TOKEN } from '@/app/storageKeys'
import { apiUrl } from './property/request'

export interface VisitRequestOptions {
  /** Path below `/vmq/`, without a leading "/". */
  url: string
  method?: RequestOptions['method']
  data?: unknown
  /** Ignored: the visitor back end gets exactly its two headers. */
  header?: Record<string, string>
}

/** Review state: 0 under review, 1 agreed, 2 refused; the review writes it as text. */
export type FlowState = number | string

export interface VisitApplication {
  visitName?: string
  visitPhone?: string
  masterName?: string
  masterPhone?: string
  address?: string
  visitTime?: string
  visitEndTime?: string
  visitReason?: string
  times?: [string, string]
  flowState?: FlowState
  /** Fields the back end adds (its identity among them) travel back unchanged. */
  [field: string]: unknown
}

export interface VisitProject {
  id: string | number
  projectName: string
  /** Name of the group the project belongs to. */
  parentName?: string
}

export interface VisitPage {
  records?: VisitApplication[]
  total?: number
}

/** An answer of the visitor back end: the property envelope, 40000 on success. */
export interface VisitResponse {
  code?: number | string
  msg?: string
  page?: VisitPage
}

/** The body of every SMS push. */
export interface SmsPush {
  mobile: string
  tpl_id: number
  tpl_value: string
  key: string
}

export const VISIT_OK = 40000
export const VISIT_PAGE_SIZE = 10

/** One request of the visitor back end; resolves with the body whatever the status, rejects on a transport failure. */
export async function visitRequest<T = VisitResponse>(options: VisitRequestOptions): Promise<T> {
  const stored = getStorageSync(KEY_TOKEN)
  const header = { 'content-type': 'application/json', token: typeof stored === 'string' ? stored : '' }
  const response = await request<T>({ url: `${apiUrl}/vmq/${options.url}`, method: options.method ?? 'GET', data: options.data, header })
  return response.data
}

export const isVisitOk = (answer: unknown): boolean =>
  typeof answer === 'object' && answer !== null && Number((answer as VisitResponse).code) === VISIT_OK

export const visitApi = {
  /** Applications whose visitor is `phone`. */
  getVisitPage: (query: { current: number; size: number; phone: string }) =>
    visitRequest<VisitResponse>({ url: 'visitApply/getVisitPage', method: 'GET', data: query }),
  /** Applications whose host is `phone`. */
  getMasterPage: (query: { current: number; size: number; phone: string }) =>
    visitRequest<VisitResponse>({ url: 'visitApply/getMasterPage', method: 'GET', data: query }),
  addApplication: (body: VisitApplication) => visitRequest<VisitResponse>({ url: 'visitApply', method: 'POST', data: body }),
  reviewApplication: (body: VisitApplication) => visitRequest<VisitResponse>({ url: 'visitApply', method: 'PUT', data: body }),
  /** A bare list of projects, no envelope. */
  getProjects: () => visitRequest<unknown>({ url: 'vmqProject/query/list', method: 'GET', data: { key: '' } }),
  pushSms: (body: SmsPush) => visitRequest<unknown>({ url: 'visitApply/mobile/push/msg', method: 'POST', data: body }),
}

/*
 * Template values are joined as "#name#=value&…", which the SMS service splits
 * again; a value holding "&", "#" or "=" could add or override a variable, so
 * those characters are dropped from each value.
 */
const TEMPLATE_SEPARATORS = /[&#=]/g

function templateValue(pairs: Array<[string, unknown]>): string {
  return pairs.map(([name, value]) => `#${name}#=${String(value ?? '').replace(TEMPLATE_SEPARATORS, '')}`).join('&')
}

function push(mobile: unknown, tplId: number, pairs: Array<[string, unknown]>): SmsPush {
  return { mobile: String(mobile ?? ''), tpl_id: tplId, tpl_value: templateValue(pairs), key: featureSettings.smsServiceKey }
}

/** To the host, after the back end accepted a filing. */
export function newApplicationSms(a: VisitApplication): SmsPush {
  return push(a.masterPhone, featureSettings.smsTemplateNewApplication, [
    ['name', a.visitName],
    ['address', a.address],
    ['phone', a.masterPhone],
  ])
}

/** To the visitor, after the host agreed. */
export function agreedSms(a: VisitApplication): SmsPush {
  return push(a.visitPhone, featureSettings.smsTemplateAgreed, [
    ['address', a.address],
    ['phone', a.visitPhone],
  ])
}

/** To the visitor, after the host refused; the reason exactly as typed, blanks included. */
export function refusedSms(a: VisitApplication, argument: string): SmsPush {
  return push(a.visitPhone, featureSettings.smsTemplateRefused, [
    ['address', a.address],
    ['argument', argument],
  ])
}

/** Starts a push and forgets it: a failed notice is neither reported nor repeated. */
export function sendSmsQuietly(body: SmsPush): void {
  visitApi.pushSms(body).catch(() => undefined)
}
