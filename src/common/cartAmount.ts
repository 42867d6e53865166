/**
 * Cart amounts on the server. The updates belong to the app, not to a page:
 * a page that hides or closes leaves its pending updates to run, and the
 * checkout waits for them before it hands the lines on.
 */
import { showToast } from '@/platform'
import { loadApi } from '@/api/load'
import { isRecord } from '@/store/records'
import type { CartLinePatch } from '@/store'
import { dispatchToStore } from './context'

export const CART_AMOUNT_WAIT_MS = 500

/** The fields of a cart line that an amount change needs. */
export interface CartAmountLine {
  id?: string | number
  dealerId?: string | number
  [field: string]: unknown
}

interface Pending {
  timer: ReturnType<typeof setTimeout>
  line: CartAmountLine
  amount: number
  waiters: Array<(accepted: boolean) => void>
}

/** A full reload, which brings the store back in line with the server; its own failure changes nothing. */
async function reloadCart(): Promise<void> {
  try {
    await dispatchToStore('updateShopCartData')
  } catch {
    // the request layer has reported it; the cart keeps what it shows
  }
}

/**
 * Sets the line's amount on the server, or deletes the line below 1, and
 * brings the store's cart in line. Resolves true when the server took a new
 * amount above 0.
 */
export async function updateCartAmount(line: CartAmountLine, amount: number): Promise<boolean> {
  const n = Number(amount)
  let answer: unknown
  try {
    const mall = await loadApi.mall()
    answer = n < 1 ? await mall.deleteOrderFormProductInfo({ ids: line.id }) : await mall.updateShoppingCartAmount({ id: line.id, amount: n })
  } catch {
    // nobody knows what the server holds now: the reload tells
    await reloadCart()
    return false
  }
  const body = isRecord(answer) ? answer : {}
  if (Number(body.code) === 200 && n > 0) {
    await dispatchToStore('updateShopCartData', { dealerId: line.dealerId, item: line, amount: n } satisfies CartLinePatch)
    return true
  }
  if (n > 0 && typeof body.msg === 'string' && body.msg) void showToast({ title: body.msg, icon: 'none' })
  await reloadCart()
  return false
}

export interface CartAmounts {
  updateCartAmount: typeof updateCartAmount
  /**
   * Shows the amount at once and sends it after 500 ms without a further
   * change of the same line. Resolves when the line's last update has ended,
   * true when the server took it.
   */
  debounceUpdateCartAmount(line: CartAmountLine, amount: number): Promise<boolean>
  /**
   * Takes the line out of the store at once and deletes it on the server now,
   * in place of any update of the line still waiting. For a list that shows
   * the store's lines: a deletion sent as an amount of 0 would reload the cart
   * first, and the line would stand there with its old amount until the wait
   * ran out.
   */
  removeCartLine(line: CartAmountLine): Promise<boolean>
  /** Sends every waiting update now and resolves when all have ended: true when the server took every one. */
  settleCartAmounts(): Promise<boolean>
}

export function createCartAmounts(): CartAmounts {
  const pending = new Map<string, Pending>()
  const inFlight = new Set<Promise<boolean>>()

  function send(key: string): Promise<boolean> {
    const entry = pending.get(key)
    if (!entry) return Promise.resolve(true)
    pending.delete(key)
    clearTimeout(entry.timer)
    const run = updateCartAmount(entry.line, entry.amount).catch(() => false)
    inFlight.add(run)
    void run.then((accepted) => {
      inFlight.delete(run)
      for (const waiter of entry.waiters) waiter(accepted)
    })
    return run
  }

  /** The line's update, in place of one still waiting, whose waiters it takes over. */
  function wait(line: CartAmountLine, amount: number, ms: number): Promise<boolean> {
    const key = String(line?.id)
    const earlier = pending.get(key)
    if (earlier) clearTimeout(earlier.timer)
    return new Promise<boolean>((resolve) => {
      const waiters = [...(earlier?.waiters ?? []), resolve]
      pending.set(key, { timer: setTimeout(() => void send(key), ms), line, amount, waiters })
    })
  }

  return {
    updateCartAmount,
    debounceUpdateCartAmount(line, amount) {
      const n = Number(amount)
      dispatchToStore('updateShopCartData', { dealerId: line?.dealerId, item: line, amount: n } satisfies CartLinePatch).catch(() => undefined)
      return wait(line, n, CART_AMOUNT_WAIT_MS)
    },
    removeCartLine(line) {
      // a negative amount is the store's own removal of one line, without a reload
      dispatchToStore('updateShopCartData', { dealerId: line?.dealerId, item: line, amount: -1 } satisfies CartLinePatch).catch(() => undefined)
      const done = wait(line, 0, 0)
      void send(String(line?.id))
      return done
    },
    async settleCartAmounts() {
      const sent = [...pending.keys()].map(send)
      const results = await Promise.all([...sent, ...inFlight])
      return results.every(Boolean)
    },
  }
}
