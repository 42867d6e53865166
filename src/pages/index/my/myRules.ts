/** What the "我的" tab decides: counters, hotline lines, the verification line and web entry addresses. */

/** The web-view host that shows pages of the web deployment. */
export const WEBVIEW_HOST = '/pages/common/webview/webview'

// one hide-empty rule for every card page and the count
export { countCards, hidesZeroCards } from '@/common/cardPack'

const DIALABLE = /^[0-9-]+$/

/**
 * The hotline block: one line per "$"-separated piece, shown as written; the
 * last piece that is a plain number (digits and "-") is the one dialled.
 * Without such a piece the number dialled so far stays.
 */
export function parseHotline(value: unknown, dialled: string): { lines: string[]; phone: string } {
  if (typeof value !== 'string' || value === '') return { lines: [], phone: dialled }
  const lines = value.split('$')
  let phone = dialled
  for (const piece of lines) {
    const trimmed = piece.trim()
    if (trimmed && DIALABLE.test(trimmed)) phone = trimmed
  }
  return { lines, phone }
}

export const isVerified = (isAuth: unknown): boolean => Number(isAuth) === 3

export const DEFAULT_NAME = 'Velmira默认用户'

export interface AuthView {
  name: string
  /** Empty when no line is shown. */
  line: string
  /** A tap on the line opens the verification page. */
  opensAuth: boolean
}

const AUTH_LINES: Record<number, Omit<AuthView, 'name'>> = {
  1: { line: '去实名认证>', opensAuth: true },
  2: { line: '认证中', opensAuth: false },
  3: { line: '认证成功', opensAuth: false },
  4: { line: '认证失败', opensAuth: true },
}

export function authView(isAuth: unknown, name: unknown): AuthView {
  const state = AUTH_LINES[Number(isAuth)] ?? { line: '', opensAuth: false }
  return { name: isVerified(isAuth) && typeof name === 'string' ? name : DEFAULT_NAME, ...state }
}

export const ID_CARD_AUTH = '/pages/index/my/enterprise/idCardAuth'

export function idCardAuthUrl(phone: unknown): string {
  return `${ID_CARD_AUTH}?phone=${encodeURIComponent(phone === undefined || phone === null ? '' : String(phone))}`
}

/**
 * The web-view host address of a page of the web deployment. This tab puts
 * the route right after the base address, which ends in "#"; an address with
 * more than one query parameter travels encoded as a whole, so the host
 * does not take its later parameters for its own.
 */
export function webEntryUrl(netAddress: string, route: string): string {
  const address = netAddress + route
  const query = route.includes('?') ? route.slice(route.indexOf('?') + 1) : ''
  const several = query.split('&').filter(Boolean).length > 1
  return `${WEBVIEW_HOST}?url=${several ? encodeURIComponent(address) : address}`
}
