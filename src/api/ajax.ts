import {
  getCurrentPages,
  getStorageSync,
  hideLoading,
  reLaunch,
  redirectTo,
  removeStorageSync,
  request,
  askAhead,
  showToast,
  type HttpResponse,
  type RequestOptions,
  type RequestError,
} from '@/platform'
import { apiHostOf } from '@/app/config'
import { KEY_AUTHORIZATION, KEY_IS_CAN_USE, KEY_PS_ENV, KEY_SESSION_KEY, KEY_USER_INFO } from '@/app/storageKeys'
import type { ApiResponse } from '@/types/api'

export interface AjaxOptions {
  /** Path below the base address, beginning with "/". */
  url?: string
  /** "GET" or "POST"; "get" when absent. */
  method?: string
  /** Request fields: the query for GET, a JSON body for POST. */
  data?: Record<string, unknown>
  /** A POST that the back end takes with no body at all (not even "{}"). */
  noBody?: boolean
  /** Suppresses every toast of the layer. */
  hideToast?: boolean
}

const LOGIN_ROUTE = '/pages/login/login'
/** A burst of 401 answers leads to one sign-in redirect; the window closes this long after the last one. */
export const SIGN_IN_WINDOW_MS = 1000
export const TRANSPORT_FAILURE_TEXT = '网络异常，请稍后重试'
export const UNEXPECTED_STATUS_TEXT = '网络异常，请稍后再试'

let signInWindow: ReturnType<typeof setTimeout> | null = null

/** Closes the sign-in redirect window (between tests). */
export function resetAjaxState(): void {
  if (signInWindow) clearTimeout(signInWindow)
  signInWindow = null
}

/** Tells a 400 or 500 answer, which `ajax` resolves with, from an envelope. */
export function isHttpResponse(value: unknown): value is HttpResponse {
  return typeof value === 'object' && value !== null && typeof (value as HttpResponse).statusCode === 'number' && 'header' in value
}

function storedToken(): string {
  const token = getStorageSync(KEY_AUTHORIZATION)
  return typeof token === 'string' ? token : ''
}

function toast(title: string, options: AjaxOptions): void {
  if (!options.hideToast) void showToast({ title, icon: 'none' })
}

function redirectToSignIn(): void {
  removeStorageSync(KEY_SESSION_KEY)
  removeStorageSync(KEY_IS_CAN_USE)
  removeStorageSync(KEY_USER_INFO)
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  // already signing in: a fresh login page would lose the page it returns to
  if (top && '/' + top.route === LOGIN_ROUTE) return
  // the login page returns to the home tab when it has no page to return to
  const opened = top
    ? redirectTo(`${LOGIN_ROUTE}?url=${top.route}&query=${encodeURIComponent(JSON.stringify(top.options))}`)
    : reLaunch(LOGIN_ROUTE)
  opened.catch((e: unknown) => console.error('sign-in redirect failed', e))
}

/** Leading edge of a shared window: the first 401 redirects, later ones only keep the window open. */
function onUnauthorised(): void {
  const open = signInWindow !== null
  if (signInWindow) clearTimeout(signInWindow)
  signInWindow = setTimeout(() => {
    signInWindow = null
  }, SIGN_IN_WINDOW_MS)
  if (!open) redirectToSignIn()
  removeStorageSync(KEY_AUTHORIZATION)
}

function bodyMsg(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

function requestOf(options: AjaxOptions): RequestOptions {
  return {
    url: apiHostOf(getStorageSync(KEY_PS_ENV)) + (options.url ?? ''),
    method: options.method || 'get',
    data: options.noBody ? undefined : (options.data ?? {}),
    header: { Authorization: storedToken() },
  }
}

/**
 * Asks the main back end now for a GET that a page is about to send through
 * `ajax`: the page's call then takes this answer (see `askAhead`), with all
 * of `ajax`'s handling, which this call leaves to it.
 */
export function askMainAhead(path: string, data: Record<string, unknown>): Promise<unknown> {
  // the body of an answer of 200, for what the start reads ahead of the page; anything else is the page's to handle
  return Promise.resolve(askAhead(requestOf({ url: path, method: 'GET', data })))
    .then((r) => (r?.statusCode === 200 ? JSON.parse(r.text) : undefined))
    .catch(() => undefined)
}

/**
 * Sends one request to the main back end with the stored token.
 * Resolves with the body for 200 to 399 and with the raw response for 400
 * and 500 (after a toast of its `msg`); rejects with the raw response for a
 * 401 (after the sign-in redirect) or any other status, and with the HTTP
 * client's error when no answer came.
 */
export async function ajax<T = ApiResponse>(options: AjaxOptions): Promise<T> {
  let response: HttpResponse
  try {
    response = await request(requestOf(options))
  } catch (e) {
    hideLoading()
    toast(TRANSPORT_FAILURE_TEXT, options)
    throw e as RequestError
  }
  hideLoading()
  const status = Number(response.statusCode)
  if (status >= 200 && status < 400) return response.data as T
  if (status === 400 || status === 500) {
    const msg = bodyMsg(response.data)
    if (msg) toast(msg, options)
    return response as T
  }
  if (status === 401) {
    onUnauthorised()
    throw response
  }
  toast(UNEXPECTED_STATUS_TEXT + status, options)
  throw response
}
