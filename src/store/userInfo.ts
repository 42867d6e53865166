import type { Module } from 'vuex'
import { setStorageSync } from '@/platform'
import { loadApi } from '@/api/load'
import { KEY_RECEIPT_ADDRESS_SELECT, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { isCommonAddress, type userAddressInfo } from '@/types/address'
import { isSignedIn } from '@/types/user'
import { isFilledRecord, isRecord, storedRecord, successData, type PlainRecord } from './records'
import type { AppState } from './index'

export interface LngLat {
  longitude: number | string
  latitude: number | string
}

/** A business circle of the takeout pages; the cart reload sends its `id`. */
export interface CompanyInfo {
  id?: string | number
  [field: string]: unknown
}

export interface UserInfoState {
  currentCompanyInfo: CompanyInfo
  /** The user's position. */
  lnglat: LngLat
  /** The current delivery address: an address-book record, a bare point, or the distance-mode marker. */
  currentAddress: userAddressInfo
  [field: string]: unknown
}

/** Where the takeout pages look when the user has no address of their own. */
export const FALLBACK_ADDRESS: Readonly<userAddressInfo> = Object.freeze({ longitude: 119.512827, latitude: 34.62367, address: '' })
/** The delivery address the store starts with, until one is chosen or looked up. */
export const START_ADDRESS: Readonly<LngLat> = Object.freeze({ longitude: 119.203815, latitude: 34.580963 })

/** The user's default address, else the first one, else none. */
export function pickAddress(records: unknown): userAddressInfo | null {
  if (!Array.isArray(records)) return null
  const addresses = records.filter(isRecord) as userAddressInfo[]
  return addresses.find(isCommonAddress) ?? addresses[0] ?? null
}

export function userInfoModule(): Module<UserInfoState, AppState> {
  // Counts the user's own picks, so a lookup that answers late never replaces one made meanwhile.
  let picks = 0

  async function lookUpAddress(): Promise<userAddressInfo | null | 'failed'> {
    if (!isSignedIn(storedRecord(KEY_VLMR_USER_INFO))) return null
    try {
      const answer = await (await loadApi.mall()).getUserAddressInfoPage({})
      const ok = successData(answer)
      return ok && isRecord(ok.data) ? pickAddress(ok.data.records) : null
    } catch {
      // the request layer has shown its toast; keep the address in use rather than storing the fallback
      return 'failed'
    }
  }

  return {
    state: (): UserInfoState => ({
      currentCompanyInfo: {},
      lnglat: { longitude: 119.2, latitude: 34.5 },
      currentAddress: { ...START_ADDRESS },
    }),
    mutations: {
      setUserInfoState(state, patch: unknown) {
        if (!isFilledRecord(patch)) return
        const target = state as PlainRecord
        for (const key of Object.keys(patch)) target[key] = patch[key]
      },
      setCurrentAddress(state, address: userAddressInfo) {
        picks++
        state.currentAddress = address
        setStorageSync(KEY_RECEIPT_ADDRESS_SELECT, address)
      },
    },
    actions: {
      setUserInfoState({ commit }, patch: unknown) {
        commit('setUserInfoState', patch)
      },
      setCurrentAddress({ commit }, address: userAddressInfo) {
        commit('setCurrentAddress', address)
      },
      async initCurrentAddress({ commit }) {
        const stored = storedRecord(KEY_RECEIPT_ADDRESS_SELECT)
        if (stored) {
          commit('setCurrentAddress', stored)
          return
        }
        const picksBefore = picks
        const found = await lookUpAddress()
        if (found === 'failed' || picks !== picksBefore) return
        commit('setCurrentAddress', found ?? { ...FALLBACK_ADDRESS })
      },
    },
  }
}
