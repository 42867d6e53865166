import type { HttpResponse } from '@/platform'

/**
 * The main back end's answer envelope. `code` 200 is success; 520 is a
 * refusal whose reason stands in `msg` for the page to show.
 */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  /** True on success; a few pages test it instead of `code`. */
  success?: boolean
}

/** Query fields of a paged list endpoint; `size` -1 asks for every record. */
export interface PageQuery {
  current: number
  size: number
}

/** One page of a list endpoint, the `data` of its `ApiResponse`. */
export interface PageData<T = unknown> {
  records: T[]
  /** The number of all records. */
  total: number
}

/** Older answer form: success is `flag` 1, otherwise `message` is shown; endpoints add fields at the top level. */
export interface FlagResponse<T = unknown> {
  flag: number
  message: string
  data: T
  [field: string]: unknown
}

/** Older answer form: success is `success` true; `msg` is shown either way. */
export interface SuccessResponse {
  success: boolean
  msg: string
}

/** Older answer form: `value` 1 means "on" (a favourite was added); `message` is shown. */
export interface ValueResponse {
  value: number
  message: string
}

export type { HttpResponse }
