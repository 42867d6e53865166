import type { Module } from 'vuex'
import { toCount } from './records'
import type { AppState } from './index'

export interface MsgState {
  /** Unread messages: the badge of the tab bar's "消息" item. */
  count: number
}

export function msgModule(): Module<MsgState, AppState> {
  return {
    namespaced: true,
    state: (): MsgState => ({ count: 0 }),
    mutations: {
      // the user record carries the count as text or number, or not at all
      setCount(state, count: unknown) {
        state.count = toCount(count)
      },
    },
    actions: {
      setCount({ commit }, count: unknown) {
        commit('setCount', count)
      },
    },
  }
}
