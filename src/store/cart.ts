import type { Module } from 'vuex'
import { lazyModule, later } from '@/platform/lazy'
import { isFilledRecord, isRecord, type PlainRecord } from './records'
import type { CartActions } from './cartActions'
import type { AppState } from './index'

type Id = string | number

/** A cart line: an order line of the back end that is in no order yet. */
export interface CartLineRecord {
  id: Id
  productId?: Id
  productName?: string
  productImage?: string
  /** Yuan per piece as charged. */
  price?: number
  originalPrice?: number
  /** Yuan per piece; absent means 0. */
  packagingFee?: number
  /** Pieces. */
  amount: number
  commoditySpec?: Id
  commoditySpecDesc?: string
  dealerId: Id
  dealerName?: string
  dealerNameShow?: string
  dealerType?: number
  vendorNo?: string
  /** 0 express delivery, 1 verification at the shop, 2 delivery or verification, 3 verification or local delivery. */
  isSelf?: number
  /** 3 marks an invalid line. */
  state?: number
  [field: string]: unknown
}

/** A valid line as the cart holds it, with its selection flag. */
export interface CartLine extends CartLineRecord {
  checked: boolean
}

/** The valid lines of one dealer, with the dealer fields of its first line. */
export interface CartDealerGroup {
  products: CartLine[]
  checked: boolean
  dealerId: Id
  dealerName?: string
  dealerNameShow?: string
  dealerType?: number
  vendorNo?: string
  isSelf?: number
}

/** The floating cart's box, and the screen point of the shop page's cart icon (−1 when unknown). */
export interface CartPosition {
  x: number
  y: number
  bottom: number
  height: number
  left: number
  right: number
  top: number
  width: number
}

export interface CartState {
  /** Valid lines, not pieces. */
  cartCount: number
  position: CartPosition
  dealerList: Record<string, CartDealerGroup>
  loseList: CartLineRecord[]
}

/** A line's new amount; a negative amount removes the line. */
export interface CartLinePatch {
  dealerId?: Id
  item?: { id?: Id } & PlainRecord
  amount?: number
}

export type CartLists = Pick<CartState, 'dealerList' | 'loseList' | 'cartCount'>

export const START_POSITION: Readonly<CartPosition> = Object.freeze({
  x: -1,
  y: -1,
  bottom: 667,
  height: 55,
  left: 0,
  right: 375,
  top: 612,
  width: 375,
})

export const emptyCart = (): CartLists => ({ dealerList: {}, loseList: [], cartCount: 0 })

export function cartModule(): Module<CartState, AppState> {
  // the actions that reach the back end come with their first use, each store with its own generations
  const actions = lazyModule(() => import('./cartActions').then((m) => m.createCartActions()))
  const later_ = <K extends keyof CartActions>(name: K) => later(actions, name)
  return {
    state: (): CartState => ({ ...emptyCart(), position: { ...START_POSITION } }),
    mutations: {
      setCartState(state, patch: unknown) {
        if (!isFilledRecord(patch)) return
        const target = state as unknown as PlainRecord
        for (const key of Object.keys(patch)) target[key] = patch[key]
      },
      updateCartCount(state, count: number) {
        state.cartCount = count
      },
      setPosition(state, patch: Partial<CartPosition>) {
        state.position = { ...state.position, ...(isRecord(patch) ? patch : {}) }
      },
    },
    actions: {
      setCartState({ commit }, patch: unknown) {
        commit('setCartState', patch)
      },
      setPosition({ commit }, patch: Partial<CartPosition>) {
        commit('setPosition', patch)
      },
      updateCartCount: later_('updateCartCount'),
      updateShopCartData: later_('updateShopCartData'),
    },
  }
}
