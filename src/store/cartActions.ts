/**
 * The cart's actions that talk to the back end: the full reload grouped by
 * dealer, the line patches laid over a reload in flight, and the count. They
 * come with the first page that changes or shows the cart.
 */
import type { ActionContext } from 'vuex'
import { loadApi } from '@/api/load'
import { isPresent, isRecord, storedToken, successData, toCount, type PlainRecord } from './records'
import { emptyCart, type CartLineRecord, type CartLinePatch, type CartLists, type CartState } from './cart'
import type { AppState } from './index'

const INVALID_LINE = 3
/** A reload that failed is asked once more after this long, so the bar does not keep a count the back end has moved past. */
export const CART_RETRY_MS = 1000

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

export interface CartActions {
  updateCartCount(context: ActionContext<CartState, AppState>, count?: number): Promise<void>
  updateShopCartData(context: ActionContext<CartState, AppState>, options?: CartLinePatch): Promise<void>
}

/** One store's cart actions, with the store's own reload and count generations. */
export function createCartActions(): CartActions {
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

  /**
   * A reload follows a change the back end has already made (a line added, an
   * amount changed): when it fails, the cart shown is behind, so it is asked
   * once more, unless a newer reload has started meanwhile.
   */
  function retryLater(context: ActionContext<CartState, AppState>, mine: number): void {
    setTimeout(() => {
      if (mine === reloads && storedToken()) reload(context, true).catch(() => undefined)
    }, CART_RETRY_MS)
  }

  async function reload(context: ActionContext<CartState, AppState>, retried = false): Promise<void> {
    const { commit, rootState } = context
    const mine = ++reloads
    reloadInFlight = true
    laterPatches = []
    const fields: PlainRecord = { current: 1, size: -1 }
    const companyId = rootState.userInfo.currentCompanyInfo?.id
    if (isPresent(companyId)) fields.companyId = companyId
    let answer: unknown
    try {
      answer = await (await loadApi.mall()).getOrderFormProductInfoPage(fields)
    } catch (e) {
      if (!retried && mine === reloads) retryLater(context, mine)
      throw e
    } finally {
      if (mine === reloads) reloadInFlight = false
    }
    if (mine !== reloads) return
    const patches = laterPatches
    laterPatches = []
    const ok = successData(answer)
    const records = ok && isRecord(ok.data) ? ok.data.records : undefined
    if (!Array.isArray(records)) {
      if (!retried) retryLater(context, mine)
      return
    }
    commit('setCartState', patches.reduce(patchCartLine, groupCartLines(records)))
  }

  return {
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
      // a refresh in the background: a failed one keeps the count shown, and no caller has to catch it
      const ok = successData(await (await loadApi.mall()).getShoppingCartCount({}).catch(() => null))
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
  }
}
