/**
 * The web deployment's sign-in. Its storage is its own (another origin), so
 * each time it starts inside a host it asks the app, through the bridge, for
 * the user record, the token and the environment, and keeps them where its
 * request layer and store read them. The token comes only from the bridge,
 * never from the page's address.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { isEnvironment } from '@/app/config'
import { KEY_AUTHORIZATION, KEY_PS_ENV, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import type { JSBridgeFunction } from '@/platform/webview/bridgeClient'
import type { BridgeReply } from '@/platform/webview/types'

/** A host that has not answered by then is taken as no host: the deployment starts signed out. */
export const BRIDGE_WAIT_MS = 3000

const OK = '0000'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function signOut(): void {
  removeStorageSync(KEY_AUTHORIZATION)
  removeStorageSync(KEY_VLMR_USER_INFO)
}

export interface BridgeSignInOptions {
  /** The bridge client's call; absent when the client is not installed. */
  bridge?: JSBridgeFunction
  /** False in a plain browser tab, where nobody could answer. */
  framed?: boolean
  waitMs?: number
}

/**
 * Signs the deployment in as the app's user, or out. Resolves true when a
 * user record and a token came; never rejects and never waits past
 * `waitMs`. Outside a host nothing is asked and what was held is dropped.
 */
export async function signInThroughBridge(options: BridgeSignInOptions = {}): Promise<boolean> {
  const { bridge = window.JSBridge, framed = window.parent !== window, waitMs = BRIDGE_WAIT_MS } = options
  if (!framed || !bridge) {
    signOut()
    return false
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs)
  })
  const ask = (type: string, value?: unknown): Promise<BridgeReply | null> =>
    Promise.race([
      Promise.resolve()
        .then(() => bridge({ type, value }))
        .catch(() => null),
      deadline,
    ])
  const [user, token, env] = await Promise.all([
    ask('BusinessApi.getUserInfo'),
    ask('BusinessApi.getStorage', { key: KEY_AUTHORIZATION }),
    ask('BusinessApi.getStorage', { key: KEY_PS_ENV }),
  ])
  clearTimeout(timer)

  // the app's back end, whichever way the rest turns out
  if (env?.code === OK && isEnvironment(env.data)) setStorageSync(KEY_PS_ENV, env.data)
  else removeStorageSync(KEY_PS_ENV)

  const record = user?.code === OK && isRecord(user.data) ? user.data : null
  const tokenText = token?.code === OK && typeof token.data === 'string' && token.data ? token.data : ''
  if (!record || !tokenText) {
    signOut()
    return false
  }
  // the token first: the store stamps the record with the stored token
  setStorageSync(KEY_AUTHORIZATION, tokenText)
  setStorageSync(KEY_VLMR_USER_INFO, { ...record, token: tokenText })
  return true
}

/** True when the deployment holds a signed-in user (after `signInThroughBridge`). */
export function signedInThroughBridge(): boolean {
  const token = getStorageSync(KEY_AUTHORIZATION)
  return typeof token === 'string' && token !== '' && isRecord(getStorageSync(KEY_VLMR_USER_INFO))
}
