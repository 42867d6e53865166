/** The face-check pages' rules: whose identity to check, the provider's address, and the result on return. */
import { splitIdentity, type Identity } from '@/pages/index/my/enterprise/idCardAuthRules'

export const ID_CARD_AUTH_ROUTE = '/pages/index/my/enterprise/idCardAuth'
/** Where the real-name page goes on: only the step and the outcome, never the identity. */
export const PASSED_ROUTE = `${ID_CARD_AUTH_ROUTE}?step=2&isAuth=success`
export const FAILED_ROUTE = `${ID_CARD_AUTH_ROUTE}?step=1&isAuth=fail`

/**
 * The identity stored by the real-name page when all three parts are there;
 * else the query's `realname` (name, ID number and phone joined by "_")
 * when it has a name and an ID number; else none.
 */
export function identityToCheck(stored: unknown, queryRealname: string | undefined): Identity | null {
  const saved = splitIdentity(stored)
  if (saved.realname && saved.idcard && saved.phone) return saved
  const fromQuery = splitIdentity(queryRealname ?? '', '_')
  return fromQuery.realname && fromQuery.idcard ? fromQuery : null
}

/** Only a web address is the provider's page; anything else the back end sends goes nowhere. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The provider's result code: from the text between the first "?" and the
 * first "#" after it (or the end), split at "&", the value as it stands.
 * None gives null.
 */
export function resultCodeOf(address: string): string | null {
  const start = address.indexOf('?')
  if (start < 0) return null
  const rest = address.slice(start + 1)
  const hash = rest.indexOf('#')
  const query = hash < 0 ? rest : rest.slice(0, hash)
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    if (name === 'code') return at < 0 ? '' : pair.slice(at + 1)
  }
  return null
}

/** Passed only for the code "0" with an answer that carries `data`; a missing or empty code never passes. */
export function resultRoute(code: string | null, answer: unknown): string {
  const data = (answer as { data?: unknown } | null)?.data
  return code === '0' && data !== undefined && data !== null ? PASSED_ROUTE : FAILED_ROUTE
}
