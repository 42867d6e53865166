/** Scan-to-pay: the merchant read from the code, the best money-off activity in whole fen, and the addresses it opens. */
import { fenToShort, toFen } from '@/common/money'
import { decodeOnce } from '@/common/queryValue'
import { linkParam } from '@/pages/index/bridgeParams'
import { CASHIER_ROUTE } from '@/common/order/routes'

export const SCAN_ROUTE = 'pagesA/shopScanner/shopScanner'

/**
 * The dealer: from the scanned address `q` when given (decoded once; one that
 * does not decode has none), else the page's own `id`, decoded once.
 */
export function dealerIdOf(options: Readonly<Record<string, string | undefined>>): string {
  if (options.q !== undefined) {
    let link: string
    try {
      link = decodeURIComponent(options.q)
    } catch {
      return ''
    }
    return linkParam(link, 'id')
  }
  return decodeOnce(options.id)
}

/** The till: the page's own `machineIndex`, never one inside `q`; "0" without one. */
export const machineIndexOf = (options: Readonly<Record<string, string | undefined>>): string => decodeOnce(options.machineIndex) || '0'

export interface Activity {
  favorableOrderPrice?: number | string
  subtractPrice?: number | string
  [field: string]: unknown
}

/** A typed amount as the page keeps it: a number, a negative one as 0; no number is NaN. */
export function typedYuan(text: unknown): number {
  const n = text === '' || text === null || text === undefined ? NaN : Number(text)
  return Number.isNaN(n) ? NaN : Math.max(0, n)
}

/**
 * The amount to pay in yuan: the amount to two decimals, less the largest
 * reduction among the activities whose threshold it reaches (the first of
 * equal ones), never below 0.
 */
export function amountToPay(amount: unknown, activities: readonly Activity[]): number {
  const base = toFen(typeof amount === 'number' && Number.isNaN(amount) ? null : amount) ?? 0
  let best = 0
  for (const a of activities) {
    const threshold = toFen(a.favorableOrderPrice)
    const cut = toFen(a.subtractPrice) ?? 0
    if (threshold !== null && base >= threshold && cut > best) best = cut
  }
  return Number(fenToShort(Math.max(0, base - best)))
}

/** The shop's title: the business circle, " -" and the shop, or the shop alone. */
export const scannerTitle = (dealer: { companyName?: unknown; dealerName?: unknown }): string =>
  dealer.companyName ? `${String(dealer.companyName)} -${String(dealer.dealerName ?? '')}` : String(dealer.dealerName ?? '')

const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The way back after signing in: this page with its dealer and till. */
export const loginUrl = (id: string, machineIndex: string): string =>
  `/pages/login/login?url=${SCAN_ROUTE}&query=${enc(JSON.stringify({ id, machineIndex }))}`

export interface CashierFields {
  orderBatchNo: unknown
  dealerId: unknown
  dealerName: unknown
  amountPaid: unknown
  createDate: unknown
}

/** The cashier for the amount order, every value encoded once. */
export const cashierUrl = (f: CashierFields): string =>
  `${CASHIER_ROUTE}?sceneType=3&out_trade_no=${enc(f.orderBatchNo)}&dealerId=${enc(f.dealerId)}&dealerName=${enc(f.dealerName)}&amountPaid=${enc(f.amountPaid)}&orderName=${enc('扫码付')}&createDate=${enc(f.createDate)}`
