/**
 * The one app-wide store. Its root holds the user record, the environment
 * and the web deployment's base address, each mirrored in storage at once
 * and read back when the store is built; the modules hold what pages share
 * in memory (and the ride city and places, which the `car` module keeps).
 */
import { createStore, type ActionContext, type Store } from 'vuex'
import { getStorageSync, setStorageSync } from '@/platform'
import { loadApi } from '@/api/load'
import { isEnvironment, netAddressOf, toEnvironment, type Environment } from '@/app/config'
import { KEY_PS_ENV, KEY_VLMR_CHOICE_DATE, KEY_VLMR_DEALER_INFO, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import type { UserInfo } from '@/types/user'
import { isRecord, storedRecord, storedToken, successData, type PlainRecord } from './records'
import { tenementModule, type TenementState } from './tenement'
import { msgModule, type MsgState } from './msg'
import { userInfoModule, type UserInfoState } from './userInfo'
import { cartModule, type CartState } from './cart'
import { carModule, type CarState } from './car'

/** One day of a stay: the date and its weekday (0 Sunday to 6). */
export interface ChoiceDay {
  re: string
  week: number
}

/** Check-in and check-out, or the empty object when no stay was ever stored. */
export type ChoiceDate = ChoiceDay[] | Record<string, never>

export interface RootState {
  $userInfo: UserInfo
  $env: Environment
  /** Base address of the web deployment; follows `$env`. */
  $netAddress: string
  $choiceDate: ChoiceDate
  $dealerInfo: PlainRecord
}

export interface AppState extends RootState {
  tenement: TenementState
  msg: MsgState
  userInfo: UserInfoState
  cart: CartState
  car: CarState
}

export type AppStore = Store<AppState>

function restoredChoiceDate(): ChoiceDate {
  const stored = getStorageSync(KEY_VLMR_CHOICE_DATE)
  return Array.isArray(stored) ? (stored.filter(isRecord) as unknown as ChoiceDay[]) : {}
}

/** Read at build time; a missing or damaged value gives the start value, never a failed start. */
function restoredRootState(): RootState {
  const env = toEnvironment(getStorageSync(KEY_PS_ENV))
  return {
    $userInfo: (storedRecord(KEY_VLMR_USER_INFO) ?? {}) as UserInfo,
    $env: env,
    $netAddress: netAddressOf(env),
    $choiceDate: restoredChoiceDate(),
    $dealerInfo: storedRecord(KEY_VLMR_DEALER_INFO) ?? {},
  }
}

type RootContext = ActionContext<AppState, AppState>

export function createAppStore(): AppStore {
  return createStore<AppState>({
    // the modules add their own state under their names
    state: restoredRootState as () => AppState,
    mutations: {
      setUserInfo(state, record: UserInfo | null | undefined) {
        const user: UserInfo = { ...(isRecord(record) ? record : {}), token: storedToken() }
        state.$userInfo = user
        setStorageSync(KEY_VLMR_USER_INFO, user)
      },
      setEnv(state, env: unknown) {
        if (!isEnvironment(env)) return
        state.$env = env
        state.$netAddress = netAddressOf(env)
        setStorageSync(KEY_PS_ENV, env)
      },
      setChoiceDate(state, value: ChoiceDate) {
        state.$choiceDate = value
        setStorageSync(KEY_VLMR_CHOICE_DATE, value)
      },
      setDealerInfo(state, value: PlainRecord) {
        state.$dealerInfo = value
        setStorageSync(KEY_VLMR_DEALER_INFO, value)
      },
    },
    actions: {
      setUserInfo: ({ commit }: RootContext, record: UserInfo) => commit('setUserInfo', record),
      setEnv: ({ commit }: RootContext, env: Environment) => commit('setEnv', env),
      setChoiceDate: ({ commit }: RootContext, value: ChoiceDate) => commit('setChoiceDate', value),
      setDealerInfo: ({ commit }: RootContext, value: PlainRecord) => commit('setDealerInfo', value),
      /**
       * Reloads the user record and the unread count. Resolves true when the
       * record was replaced; a refusal or a failed request (already shown by
       * the request layer) leaves everything as it was and resolves false, so
       * callers that go on at once leave no rejection behind.
       */
      async appUpdateUserInfo({ dispatch }: RootContext): Promise<boolean> {
        let answer: unknown
        try {
          answer = await (await loadApi.qel()).getUserInfo({})
        } catch {
          return false
        }
        const ok = successData(answer)
        if (!ok || !isRecord(ok.data)) return false
        await dispatch('setUserInfo', ok.data)
        await dispatch('msg/setCount', ok.data.messageCount)
        return true
      },
    },
    modules: {
      tenement: tenementModule(),
      msg: msgModule(),
      userInfo: userInfoModule(),
      cart: cartModule(),
      car: carModule(),
    },
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}

export type { UserInfo } from '@/types/user'
export type { userAddressInfo } from '@/types/address'
export type { TenementState, TenementUser } from './tenement'
export { hasPropertyUser } from './tenement'
export type { MsgState } from './msg'
export type { UserInfoState, LngLat, CompanyInfo } from './userInfo'
export type { CartState, CartLine, CartLineRecord, CartDealerGroup, CartPosition, CartLinePatch } from './cart'
export type { CarState, RidePlace, RideOrder } from './car'
