/**
 * A mainland mobile number, tested as text: an optional country prefix
 * ("+86" or "0086"), then 1, a digit from 3 to 9 and nine more digits.
 */
const MAINLAND_MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

export function isMainlandMobile(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && MAINLAND_MOBILE.test(String(value))
}
