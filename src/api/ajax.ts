import { request } from '@/platform'
import type { ApiResponse } from '@/types/api'

export interface AjaxOptions {
  url?: string
  method?: string
  data?: Record<string, unknown>
  hideToast?: boolean
}

/** Sends one request to the main back end. */
export function ajax<T = ApiResponse>(options: AjaxOptions): Promise<T> {
  return request<T>({ url: options.url ?? '', method: options.method ?? 'get', data: options.data ?? {} }).then((r) => r.data)
}
