import type { ActionContext, Module } from 'vuex'
import { loadApi } from '@/api/load'
import { isFilledRecord, isPresent, isRecord, storedToken, successData, toCount, type PlainRecord } from './records'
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

type CartLists = Pick<CartState, 'dealerList' | 'loseList' | 'cartCount'>

const INVALID_LINE = 3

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

const emptyCart = (): CartLists => ({ dealerList: {}, loseList: [], cartCount: 0 })

/** Groups the back end's lines by dealer in answer order; invalid lines go apart and are not counted. */
export function groupCartLines(records: readonly unknown[]): CartLists {
  const cart = emptyCart()
  for (const record of records) {
    if (!isRecord(record)) continue
    const line = record as CartLineRecord
    if (Number(line.state) === INVALID_LINE) {
      cart.loseList.push(line)
      continue
    }
    cart.cartCount++
    const key = String(line.dealerId)
    const group = (cart.dealerList[key] ??= {
      products: [],
      checked: false,
      dealerId: line.dealerId,
      dealerName: line.dealerName,
      dealerNameShow: line.dealerNameShow,
      dealerType: line.dealerType,
      vendorNo: line.vendorNo,
      isSelf: line.isSelf,
    })
    group.products.push({ ...line, checked: false })
  }
  return cart
}

/** A patch the local change can apply; any other options ask for a full reload. */
function isLocalPatch(options: unknown): options is Required<CartLinePatch> {
  if (!isRecord(options)) return false
  const { dealerId, item, amount } = options
  return isPresent(dealerId) && isRecord(item) && typeof amount === 'number' && Number.isFinite(amount) && amount !== 0
}

/**
 * The cart with one line's amount changed or the line removed. A line that is
 * not in its dealer's group leaves the cart as it was. A group whose last line
 * goes stays, empty, until the next reload.
 */
export function patchCartLine<C extends Pick<CartState, 'dealerList' | 'cartCount'>>(cart: C, patch: Required<CartLinePatch>): C {
  const key = String(patch.dealerId)
  const group = cart.dealerList[key]
  const index = group ? group.products.findIndex((line) => String(line.id) === String(patch.item.id)) : -1
  if (!group || index < 0) return cart
  const products =
    patch.amount > 0
      ? group.products.map((line, i) => (i === index ? { ...line, amount: patch.amount } : line))
      : group.products.filter((_, i) => i !== index)
  return {
    ...cart,
    dealerList: { ...cart.dealerList, [key]: { ...group, products } },
    cartCount: patch.amount > 0 ? cart.cartCount : Math.max(0, cart.cartCount - 1),
  }
}

export function cartModule(): Module<CartState, AppState> {
  // Only the newest reload is applied; emptying the cart also outdates every reload in flight.
  let reloads = 0
  let reloadInFlight = false
  // Local changes made while the newest reload runs are laid over its answer, which predates them.
  let laterPatches: Array<Required<CartLinePatch>> = []
  let counts = 0

  function empty(commit: ActionContext<CartState, AppState>['commit']): void {
    reloads++
    counts++
    reloadInFlight = false
    laterPatches = []
    commit('setCartState', emptyCart())
  }

  async function reload({ commit, rootState }: ActionContext<CartState, AppState>): Promise<void> {
    const mine = ++reloads
    reloadInFlight = true
    laterPatches = []
    const fields: PlainRecord = { current: 1, size: -1 }
    const companyId = rootState.userInfo.currentCompanyInfo?.id
    if (isPresent(companyId)) fields.companyId = companyId
    let answer: unknown
    try {
      answer = await (await loadApi.mall()).getOrderFormProductInfoPage(fields)
    } finally {
      if (mine === reloads) reloadInFlight = false
    }
    if (mine !== reloads) return
    const patches = laterPatches
    laterPatches = []
    const ok = successData(answer)
    const records = ok && isRecord(ok.data) ? ok.data.records : undefined
    if (!Array.isArray(records)) return
    commit('setCartState', patches.reduce(patchCartLine, groupCartLines(records)))
  }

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
      async updateCartCount({ commit }, count?: number) {
        if (typeof count === 'number') {
          commit('updateCartCount', count)
          return
        }
        // the cart is the signed-in user's: nobody signed in sees no lines at all
        if (!storedToken()) {
          empty(commit)
          return
        }
        const mine = ++counts
        const ok = successData(await (await loadApi.mall()).getShoppingCartCount({}))
        if (ok && mine === counts) commit('updateCartCount', toCount(ok.data))
      },
      async updateShopCartData(context, options?: CartLinePatch) {
        if (!storedToken()) {
          empty(context.commit)
          return
        }
        if (!isLocalPatch(options)) return reload(context)
        if (reloadInFlight) laterPatches.push(options)
        const next = patchCartLine({ dealerList: context.state.dealerList, cartCount: context.state.cartCount }, options)
        context.commit('setCartState', next)
      },
    },
  }
}
