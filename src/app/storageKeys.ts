/**
 * Keys of the app's persistent key-value storage. Every reader and writer
 * names a key through this table, so a key is spelled once and its owner and
 * form are known where it is used.
 */
export interface StorageKeyInfo {
  /** The key as stored. */
  name: string
  /** The stored value's form. */
  form: string
  /** Who writes it (or "none" when no page does). */
  owner: string
}

export const STORAGE_KEYS = {
  authorization: {
    name: 'authorization',
    form: 'text: the main back end token, raw',
    owner: 'login and registration; removed by the request layer on HTTP 401',
  },
  psEnv: {
    name: 'psEnv',
    form: 'text Environment ("dev", "pre", "pro"); empty counts as "pro"',
    owner: 'store (setEnv)',
  },
  sessionKey: {
    name: 'sessionKey',
    form: 'text of an older sign-in',
    owner: 'none; removed by the request layer on HTTP 401',
  },
  isCanUse: {
    name: 'isCanUse',
    form: 'flag of an older sign-in',
    owner: 'none; removed by the request layer on HTTP 401',
  },
  userInfo: {
    name: 'userInfo',
    form: 'UserInfo: a copy of the user record',
    owner: 'welfare home; removed by the request layer on HTTP 401',
  },
} as const satisfies Record<string, StorageKeyInfo>

export type StorageKeyName = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]['name']

export const KEY_AUTHORIZATION = STORAGE_KEYS.authorization.name
export const KEY_PS_ENV = STORAGE_KEYS.psEnv.name
export const KEY_SESSION_KEY = STORAGE_KEYS.sessionKey.name
export const KEY_IS_CAN_USE = STORAGE_KEYS.isCanUse.name
export const KEY_USER_INFO = STORAGE_KEYS.userInfo.name
