/**
 * The page request layer of the older store, order and user-centre pages:
 * a callback form and a promise form over `ajax`, with endpoint addresses
 * from `interfaces`. Callers test the answer themselves, so every answer the
 * back end sends reaches them as its body, whatever its code.
 */
import { hideLoading, showLoading } from '@/platform'
import { ajax, isHttpResponse } from './ajax'

export interface PageRequestOptions {
  /** An address of `interfaces`. */
  url: string
  /** Field names may hold a dot ("commodityInfo.id") and are sent as written. */
  data?: Record<string, unknown>
  /** "GET" or "POST" in any case; GET when absent. */
  method?: string
}

export interface PageRequestCallbacks<T = unknown> extends PageRequestOptions {
  /** No loading indicator of the layer's own. */
  hideLoading?: boolean
  /** Called with the answer body whenever an answer arrives. */
  success?: (body: T) => void
  /** Called when no usable answer came; the request layer has told the user. */
  fail?: (error: unknown) => void
  /** Called once when the request has ended, whatever the outcome. */
  complete?: () => void
}

export const PAGE_REQUEST_LOADING_TEXT = '加载中'

function unknownEndpoint(url: unknown): { errMsg: string } {
  return { errMsg: `request:fail unknown endpoint ${String(url)}` }
}

function methodOf(method: string | undefined): string {
  return (method || 'GET').toUpperCase()
}

/** Resolves with the answer body; rejects when no answer came or the status was not one the layer hands back. */
export async function requestPromise<T = unknown>(options: PageRequestOptions): Promise<T> {
  const url = options?.url
  // a misspelt endpoint name gives undefined, which must not become a request to the host's root
  if (typeof url !== 'string' || !url.startsWith('/')) throw unknownEndpoint(url)
  const answer = await ajax<unknown>({ url, method: methodOf(options.method), data: options.data ?? {} })
  // HTTP 400 and 500 come back as the raw response; the callers read the body
  return (isHttpResponse(answer) ? answer.data : answer) as T
}

function report(where: string, err: unknown): void {
  console.error(`page request ${where} callback failed`, err)
}

/** The callback form: `success` with the body, then `complete`, which also follows a failure. */
export async function request<T = unknown>(options: PageRequestCallbacks<T>): Promise<void> {
  if (!options?.hideLoading) void showLoading({ title: PAGE_REQUEST_LOADING_TEXT })
  let body: T
  try {
    body = await requestPromise<T>(options)
  } catch (err) {
    // `ajax` hides it when it has sent; a request refused before sending has not
    if (!options?.hideLoading) hideLoading()
    try {
      options?.fail?.(err)
    } catch (e) {
      report('fail', e)
    }
    finish(options)
    return
  }
  try {
    options.success?.(body)
  } catch (e) {
    report('success', e)
  }
  finish(options)
}

function finish(options: Pick<PageRequestCallbacks, 'complete'> | undefined): void {
  try {
    options?.complete?.()
  } catch (e) {
    report('complete', e)
  }
}

export const pageRequest = { request, requestPromise }

export type PageRequest = typeof pageRequest
