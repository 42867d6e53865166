/** The real-name page's start state from its query and the stored identity, and the face check's address. */

export type AuthStep = 0 | 1 | 2
/** The face check's state on this page; the user record's `isAuth` is another thing. */
export type FaceState = 'init' | 'fail'

export interface Identity {
  realname: string
  idcard: string
  phone: string
}

export interface IdCardAuthStart extends Identity {
  step: AuthStep
  faceState: FaceState
}

export const WEBVIEW_HOST = '/pages/common/webview/webview'
export const FACE_CHECK_ROUTE = '/pagesA/auth/auth'

/** A query value decoded once; one that does not decode stays as written. */
export function decodeOnce(value: string | undefined): string | undefined {
  if (value === undefined) return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The stored form: the three joined with ",". */
export const joinIdentity = ({ realname, idcard, phone }: Identity): string => [realname, idcard, phone].join(',')

/** The stored text split at ","; anything but a text gives three empty parts. */
export function splitIdentity(stored: unknown, separator = ','): Identity {
  const [realname = '', idcard = '', phone = ''] = typeof stored === 'string' ? stored.split(separator) : []
  return { realname, idcard, phone }
}

function stepOf(value: string | undefined): AuthStep {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

/**
 * Query values replace the start values; the identity no longer travels in
 * the face check's return address, so where the query has none the page
 * takes it from the identity stored before the check.
 */
export function startState(options: Record<string, string | undefined>, stored: unknown): IdCardAuthStart {
  const saved = splitIdentity(stored)
  const pick = (name: keyof Identity) => decodeOnce(options[name]) ?? saved[name]
  return {
    step: options.step === undefined ? 0 : stepOf(decodeOnce(options.step)),
    faceState: decodeOnce(options.isAuth) === 'fail' ? 'fail' : 'init',
    realname: pick('realname'),
    idcard: pick('idcard'),
    phone: pick('phone'),
  }
}

/** The web-view host showing the face check page of the web deployment. */
export function faceCheckUrl(netAddress: string): string {
  return `${WEBVIEW_HOST}?url=${encodeURIComponent(netAddress + FACE_CHECK_ROUTE)}`
}
