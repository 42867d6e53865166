/** What the pay status page shows and where its one button leaves to. */
import { decodeOnce } from '@/common/queryValue'
import { SCENE_TYPE, isScene } from '@/common/payCodes'

export interface PayStatusQuery {
  orderName: string
  amountPaid: string
  dealerName: string
  status: string
  sceneType: string
  out_trade_no: string
}

const QUERY_KEYS: ReadonlyArray<keyof PayStatusQuery> = ['orderName', 'amountPaid', 'dealerName', 'status', 'sceneType', 'out_trade_no']

/** The longest title shown, in characters (code points, so a cut never splits one). */
export const ORDER_NAME_LIMIT = 150

export function cutOrderName(name: string): string {
  const chars = Array.from(name)
  return chars.length > ORDER_NAME_LIMIT ? chars.slice(0, ORDER_NAME_LIMIT).join('') + '...' : name
}

/** The route's six values, each decoded once and "" unless given; a long title is cut. */
export function readPayStatusQuery(options: Record<string, unknown> | undefined): PayStatusQuery {
  const q: PayStatusQuery = { orderName: '', amountPaid: '', dealerName: '', status: '', sceneType: '', out_trade_no: '' }
  for (const key of QUERY_KEYS) {
    const value = decodeOnce(options?.[key])
    if (value !== '') q[key] = value
  }
  q.orderName = cutOrderName(q.orderName)
  return q
}

export type Outcome = 'paid' | 'failed' | null

export function outcomeOf(status: string): Outcome {
  return status === '0' ? 'paid' : status === '1' ? 'failed' : null
}

export const OUTCOME_TEXT: Record<Exclude<Outcome, null>, { line: string; button: string }> = {
  paid: { line: '支付完成', button: '完成' },
  failed: { line: '支付失败', button: '确定' },
}

export const ERRAND_ORDER_TYPE = 2064
export const HOME_ROUTE = '/pages/index/home/home'
/** Where a payment whose order is not known ends: the orders, rather than an order detail without an id. */
export const ORDER_LIST_ROUTE = '/pagesA/user_center/orderList'

export type Exit = { kind: 'relaunch'; url: string } | { kind: 'back' } | { kind: 'redirect'; url: string }

export interface KnownOrder {
  /** "" until the lookup has found the order. */
  id: string
  /** -1 until the lookup has found the order. */
  orderType: number
}

/** Scene 3 goes home, scene 4 back to where the payment began, any other scene to the paid order in the web deployment. */
export function exitOf(sceneType: string, order: KnownOrder, netAddress: string): Exit {
  if (isScene(sceneType, SCENE_TYPE.USER_SCANS_DEALER)) return { kind: 'relaunch', url: HOME_ROUTE }
  if (isScene(sceneType, SCENE_TYPE.DEALER_SCANS_USER)) return { kind: 'back' }
  if (order.id === '') return { kind: 'redirect', url: ORDER_LIST_ROUTE }
  const webRoute = order.orderType === ERRAND_ORDER_TYPE ? '/pagesA/errand/orderPlace?id=' : '/pages/mall/order/orderDetail?id='
  return { kind: 'redirect', url: `/pages/common/webview/webview?url=${encodeURIComponent(netAddress + webRoute + order.id)}` }
}
