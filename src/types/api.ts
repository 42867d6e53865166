import type { HttpResponse } from '@/platform'

/** The main back end's answer envelope. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  success?: boolean
}

export type { HttpResponse }
