/**
 * The property back end's request layer. It stands beside `ajax`: its own
 * host, the app token and app id as headers, one loading indicator for all
 * open requests, and its own answer codes.
 */
import {
  encodeQuery,
  getCurrentPages,
  getStorageSync,
  hideLoading,
  reLaunch,
  redirectTo,
  removeStorageSync,
  request as httpRequest,
  showLoading,
  showToast,
  type HttpResponse,
  type RequestError,
} from '@/platform'
import { settings } from '@/app/config'
import { KEY_TENEMENT_APP_ID, KEY_TENEMENT_TOKEN } from '@/app/storageKeys'
import { TENEMENT_LAPSED, TENEMENT_OK, TENEMENT_REFUSED, type TenementResponse } from './types'

/** Base address of the property back end; one for every environment. */
export const apiUrl = settings.propertyHost
/** Root of the service paths. */
export const imageUrl = `${apiUrl}/prq`

export const PROPERTY_LOGIN_ROUTE = 'pages/tenement/login/index'
const MAIN_LOGIN_URL = '/pages/login/login'
export const LOADING_TEXT = '请稍候...'
export const TRANSPORT_FAILURE_TEXT = '网络异常，请稍后重试'
export const UNEXPECTED_STATUS_TEXT = '网络异常，请稍后再试'
export const SESSION_EXPIRED_TEXT = '用户信息已过期'
/** Time the expiry toast is shown before the app starts again at the login page. */
export const RELOGIN_DELAY_MS = 2000

export type PropertyMethod = 'GET' | 'POST' | 'PUT'

export interface PropertyRequestOptions {
  /** Service path, appended to `apiUrl` unchanged (it may carry its own query). */
  url?: string
  method?: PropertyMethod
  /** GET: the query fields; POST and PUT: the body. */
  data?: Record<string, unknown> | unknown[]
  /** POST only; "application/json" when absent. */
  contentType?: string
  custom?: { showLoading?: boolean; auth?: boolean }
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

let openRequests = 0
/** Set while the redirect to the property sign-in page is under way. */
let redirecting = false
/** The timer of the pending relaunch at the login page, so a burst of 401s relaunches once. */
let relaunchTimer: ReturnType<typeof setTimeout> | null = null

/** Forgets the open-request count and a pending redirect (between tests). */
export function resetPropertyRequestState(): void {
  openRequests = 0
  redirecting = false
  if (relaunchTimer) clearTimeout(relaunchTimer)
  relaunchTimer = null
}

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

function requestEnded(counted: boolean): void {
  if (!counted) return
  openRequests = Math.max(0, openRequests - 1)
  if (openRequests === 0) hideLoading()
}

function bodyOf(data: unknown): Partial<TenementResponse> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Partial<TenementResponse>) : {}
}

/**
 * Sends the page on top to the property sign-in page, which signs in again and
 * comes back. Both values are URI-encoded, so a query holding "&" or "=" comes
 * back whole. A page already waiting there is not sent again, or a burst of
 * lapsed answers would make it its own return target.
 */
function toPropertySignIn(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top || top.route === PROPERTY_LOGIN_ROUTE || redirecting) return
  const url =
    `/${PROPERTY_LOGIN_ROUTE}?redirect=${encodeURIComponent(top.route)}` +
    `&options=${encodeURIComponent(JSON.stringify(top.options))}`
  redirecting = true
  redirectTo(url)
    .catch((e: unknown) => console.error('property sign-in redirect failed', e))
    .finally(() => {
      redirecting = false
    })
}

function buildHeaders(method: PropertyMethod, auth: boolean, contentType: string | undefined): Record<string, string> {
  const header: Record<string, string> = {
    appToken: auth ? storedText(KEY_TENEMENT_TOKEN) : '',
    appId: auth ? storedText(KEY_TENEMENT_APP_ID) : '',
  }
  if (method === 'POST') header['content-type'] = contentType || 'application/json'
  return header
}

function bodyFor(method: PropertyMethod, data: PropertyRequestOptions['data'], header: Record<string, string>): unknown {
  // a form body travels as name=value pairs, not as JSON
  if (method === 'POST' && header['content-type'].toLowerCase().startsWith(FORM_TYPE) && !Array.isArray(data)) return encodeQuery(data)
  return data
}

/** One request of the property back end; resolves with the body for codes 40000 and 40002. */
export async function request<T = Record<string, unknown>>(options: PropertyRequestOptions = {}): Promise<TenementResponse<T>> {
  const method: PropertyMethod = options.method ?? 'GET'
  const url = options.url ?? ''
  const data = options.data ?? {}
  const counted = options.custom?.showLoading !== false
  const auth = options.custom?.auth !== false
  if (counted) {
    openRequests += 1
    if (openRequests === 1) void showLoading({ title: LOADING_TEXT })
  }
  const header = buildHeaders(method, auth, options.contentType)
  let response: HttpResponse
  try {
    response = await httpRequest({ url: apiUrl + url, method, data: bodyFor(method, data, header), header })
  } catch (e) {
    requestEnded(counted)
    toast(TRANSPORT_FAILURE_TEXT)
    throw e as RequestError
  }
  requestEnded(counted)
  const status = Number(response.statusCode)
  if (status === 200) {
    const body = bodyOf(response.data)
    const code = Number(body.code)
    if (code === TENEMENT_OK || code === TENEMENT_REFUSED) return response.data as TenementResponse<T>
    if (code === TENEMENT_LAPSED) {
      removeStorageSync(KEY_TENEMENT_TOKEN)
      toPropertySignIn()
      throw response.data
    }
    toast(typeof body.msg === 'string' && body.msg ? body.msg : UNEXPECTED_STATUS_TEXT)
    throw response.data
  }
  if (status === 401) {
    toast(SESSION_EXPIRED_TEXT)
    relaunchTimer ??= setTimeout(() => {
      relaunchTimer = null
      reLaunch(MAIN_LOGIN_URL).catch((e: unknown) => console.error('login relaunch failed', e))
    }, RELOGIN_DELAY_MS)
    throw response.data
  }
  toast(UNEXPECTED_STATUS_TEXT)
  throw response.data
}
