import type { Module } from 'vuex'
import { isFilledRecord } from './records'
import type { AppState } from './index'

/** The property user of the signed-in phone, as the property back end's role answer gives it. */
export interface TenementUser {
  id?: string | number
  realName?: string
  [field: string]: unknown
}

export interface TenementState {
  /** Null until the role lookup found a property user for the phone. */
  user: TenementUser | null
  /** The role of the same answer; kept alongside, read by no page. */
  role: unknown
}

/** Whether the module holds a property user, which opens the property tiles. */
export function hasPropertyUser(user: unknown): user is TenementUser {
  return isFilledRecord(user)
}

export function tenementModule(): Module<TenementState, AppState> {
  return {
    namespaced: true,
    state: (): TenementState => ({ user: null, role: null }),
    getters: {
      user: (state) => state.user,
      role: (state) => state.role,
    },
    mutations: {
      setUser(state, user: TenementUser | null | undefined) {
        state.user = user ?? null
      },
      setRole(state, role: unknown) {
        state.role = role ?? null
      },
    },
  }
}
