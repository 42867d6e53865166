/**
 * The app's own sign-in to the property back end (no user credential) and
 * the lookup of the signed-in resident's property user and role by phone.
 */
import { getStorageSync, setStorageSync } from '@/platform'
import { settings } from '@/app/config'
import { KEY_TENEMENT_APP_ID, KEY_TENEMENT_TOKEN } from '@/app/storageKeys'
import type { AppStore } from '@/store'
import { request } from './request'
import { TENEMENT_OK, TENEMENT_REFUSED, type PropertySignIn, type TenementResponse } from './types'

export interface PropertySignInBody {
  appId: string
  [field: string]: unknown
}

/** The role lookup's answer: `map.user` and `map.role`. */
export interface PropertyRoleMap {
  user?: Record<string, unknown>
  role?: unknown
}

/**
 * A phone the role lookup may send: digits with an optional leading "+".
 * Anything else reads as no phone, so no other text reaches the path.
 */
export function propertyPhone(value: unknown): string {
  const text = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\+?\d+$/.test(text) ? text : ''
}

export const propertyAuthApi = {
  /** The service word of this app is a setting; the back end answers the app token and app id. */
  login(body: PropertySignInBody = { appId: settings.propertyAppId }): Promise<TenementResponse<PropertySignIn>> {
    return request<PropertySignIn>({ url: '/api/app/secret', method: 'POST', data: body })
  },
  getUserInfo(phone: string): Promise<TenementResponse> {
    return request({ url: '/prq/api/getUserRole/' + encodeURIComponent(phone) })
  },
}

/** Keeps the app token and app id of a successful sign-in; true when the answer was one. */
export function keepSignIn(answer: TenementResponse<PropertySignIn>): boolean {
  if (Number(answer.code) !== TENEMENT_OK) return false
  setStorageSync(KEY_TENEMENT_TOKEN, String(answer.instance?.appToken ?? ''))
  setStorageSync(KEY_TENEMENT_APP_ID, String(answer.instance?.appId ?? ''))
  return true
}

/**
 * Signs the app in and keeps the token. Resolves also on a refusal (40002),
 * which keeps nothing; rejects when the request did, so an awaiting page
 * skips its first loads.
 */
export async function checkLogin(): Promise<void> {
  keepSignIn(await propertyAuthApi.login({ appId: settings.propertyAppId }))
}

/**
 * Fills the store module `tenement` with the property user and role of the
 * signed-in user's phone. Without a usable phone nothing is sent; a phone
 * without a property user (40002) leaves the store as it was.
 */
export async function onGetUserInfo(store: AppStore): Promise<void> {
  const phone = propertyPhone(store.state.$userInfo?.phone)
  if (!phone) return
  const answer = await propertyAuthApi.getUserInfo(phone)
  if (Number(answer.code) === TENEMENT_REFUSED) return
  const map = (answer.map ?? {}) as PropertyRoleMap
  store.commit('tenement/setUser', map.user)
  store.commit('tenement/setRole', map.role)
}

/**
 * The sign-in, then the role lookup without waiting for it. Resolves once
 * the sign-in has been answered: true when it succeeded.
 */
export async function signInAndLookUp(store: AppStore, lookUp: () => Promise<void> = () => onGetUserInfo(store)): Promise<boolean> {
  const signedIn = keepSignIn(await propertyAuthApi.login({ appId: settings.propertyAppId }))
  // a failed lookup has been shown by the request layer; the store stays empty
  if (signedIn) lookUp().catch(() => undefined)
  return signedIn
}

/**
 * The role lookup for a user who has just signed in, from an empty
 * `tenement`, so a phone without a property user leaves it empty. Without an app token
 * (the sign-in at launch failed) the app signs in first, so the lookup is not
 * answered as a lapse that would send the user on to the property sign-in page.
 */
export async function lookUpAfterUserSignIn(store: AppStore): Promise<void> {
  // the role of whoever was signed in before must not open the property tiles to this user
  store.commit('tenement/setUser', null)
  store.commit('tenement/setRole', null)
  if (getStorageSync(KEY_TENEMENT_TOKEN)) await onGetUserInfo(store)
  else await signInAndLookUp(store)
}
