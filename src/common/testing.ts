/** Test help for the helpers: a store they read, and stand-in pages on the app's own routes. */
import { defineComponent, h } from 'vue'
import { setStorageSync, type PageLoader } from '@/platform'
import { mountApp } from '@/platform/testing'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'
import { createAppStore, type AppStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { setCommonStore } from './context'

/** A fresh store that the helpers read, with the user signed in when a token is given. */
export function useStore(user: UserInfo = {}, token = ''): AppStore {
  if (token) setStorageSync(KEY_AUTHORIZATION, token)
  const store = createAppStore()
  store.commit('setUserInfo', user)
  setCommonStore(store)
  return store
}

function standIn(route: string) {
  return defineComponent({
    name: 'StandIn',
    data: () => ({ isDoRefresh: false as unknown }),
    render: () => h('div', { class: 'stand-in' }, route),
  })
}

/** Mounts the app with stand-in pages for the routes given; the first is opened. */
export async function openStandIns(routes: string[]) {
  const pages: Record<string, PageLoader> = Object.fromEntries(routes.map((r) => [r, async () => standIn(r)]))
  return mountApp({ pages, install: null })
}
