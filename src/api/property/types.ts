/** The property back end's answer body. */
export interface TenementResponse<T = Record<string, unknown>> {
  /** 40000 success; 40002 a refusal or empty finding the caller handles; 401 the app token has lapsed. */
  code: number
  msg: string
  instance?: T
  list?: T[]
  page?: { records: T[]; [field: string]: unknown }
  tree?: Array<T & { children?: T[] }>
  map?: Record<string, unknown>
  category?: unknown[]
  result?: unknown
  [field: string]: unknown
}

export const TENEMENT_OK = 40000
export const TENEMENT_REFUSED = 40002
export const TENEMENT_LAPSED = 401

/** What the app-level sign-in answers in `instance`. */
export interface PropertySignIn {
  appToken: string
  appId: string
}

/** The body of a picture upload, delivered as JSON text. */
export interface PictureUploadReply {
  /** 40000 success, else failure with `msg`. */
  code: number
  msg: string
  /** Stored file name of the picture. */
  path: string
  /** Server-side folder that holds it. */
  filePath: string
}
