/** The takeout shop's record as the page reads it: comment counts and filters, shop kinds, the checkout checks and the reviews. */
import { toFixedx } from '@/common/numbers'
import type { CartLine } from '@/store/cart'
import type { dealerInfo } from '@/components/fDealerCommodity/dealerRules'
import type { CartInfo } from './shopMivoRules'

/** The rating filters in order, with what each adds to the comment request. */
export const COMMENT_FILTERS: ReadonlyArray<{ title: string; field: { commentStatus?: number } }> = [
  { title: '全部', field: {} },
  { title: '好评', field: { commentStatus: 1 } },
  { title: '中评', field: { commentStatus: 2 } },
  { title: '差评', field: { commentStatus: 3 } },
]

/** Fewer records than this make a comment page the last. */
export const COMMENT_LOAD_SIZE = 8
export const COMMENT_PAGE_SIZE = 10

export const STATUS_TAGS: Readonly<Record<string, string>> = { '1': '好评', '2': '中评', '3': '差评' }

/**
 * The tab's count and each filter's: "全部" the running sum over the answered
 * entries, the others their rating's count; no list leaves every count 0.
 */
export function commentCounts(commentInfo: unknown): { tab: number; filters: number[] } {
  const filters = [0, 0, 0, 0]
  let tab = 0
  if (!Array.isArray(commentInfo)) return { tab, filters }
  for (const entry of commentInfo) {
    if (!entry || typeof entry !== 'object') continue
    const { commentStatus, commentCount } = entry as { commentStatus?: unknown; commentCount?: unknown }
    const n = Number(commentCount)
    const count = Number.isFinite(n) ? n : 0
    tab += count
    const status = Number(commentStatus)
    if (status >= 1 && status <= 3) filters[status] = count
  }
  filters[0] = tab
  return { tab, filters }
}

/** The shop's kinds: the dictionary names of its ids, in its own order, joined by "/"; unknown ids are left out. */
export function dealerModelNames(records: unknown, dealerModel: unknown): string {
  if (!Array.isArray(records) || !dealerModel) return ''
  const names = new Map<string, string>()
  for (const r of records) {
    if (r && typeof r === 'object') names.set(String((r as { id?: unknown }).id), String((r as { name?: unknown }).name ?? ''))
  }
  return String(dealerModel)
    .split(',')
    .filter((id) => names.has(id))
    .map((id) => names.get(id))
    .join('/')
}

/** A reviewer's name: its first character, then one "*" for each further one. */
export function maskName(name: unknown): string {
  if (name === undefined || name === null || name === '') return ''
  const chars = [...String(name)]
  return chars[0] + '*'.repeat(chars.length - 1)
}

export type CheckoutVerdict = { toast: string } | { modal: string } | { checkid: string }

/** Delivery kinds that cannot share an order; kind 3 goes with any of them. */
const EXCLUSIVE_KINDS = new Set([0, 1, 2])

/** The checks of the checkout button, the first failing one wins; passing, the lines' ids for order confirmation. */
export function checkoutVerdict(shop: Pick<dealerInfo, 'isStartOpen' | 'startSendPrice'>, info: Pick<CartInfo, 'total'>, lines: readonly Pick<CartLine, 'id' | 'isSelf'>[]): CheckoutVerdict {
  if (Number(shop.isStartOpen) !== 1) return { toast: '商家已打烊' }
  const minimum = Number(shop.startSendPrice)
  if (Number.isFinite(minimum) && minimum > info.total) return { toast: '未满足商品起送价' }
  if (!lines.length) return { toast: '请添加产品' }
  const kinds = new Set(lines.map((l) => Number(l.isSelf)).filter((k) => EXCLUSIVE_KINDS.has(k)))
  if (kinds.size > 1) return { modal: '快递和核销产品不能一起下单' }
  // each id is encoded, the "," between them stays as it is
  return { checkid: lines.map((l) => encodeURIComponent(String(l.id))).join(',') }
}

/** The header's facts after the score: sales, the minimum order and the distance, each only when it says something. */
export function headerFacts(shop: Pick<dealerInfo, 'sellcount' | 'startSendPrice' | 'dis' | 'distance'>): string[] {
  const facts: string[] = []
  if (Number(shop.sellcount)) facts.push(`销量:${shop.sellcount}`)
  if (Number(shop.startSendPrice)) facts.push(`起送价:￥${shop.startSendPrice}`)
  if (Number(shop.dis) > -1) facts.push(`${toFixedx(shop.distance ?? 0, 2)}km`)
  return facts
}

/** Picture addresses joined by ",", without empty ones. */
export const pictures = (joined: unknown): string[] =>
  typeof joined === 'string'
    ? joined
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
    : []

export interface ShopComment {
  commentUser?: string
  commentStatus?: number | string
  commentDate?: string
  commodityScore?: number
  tasteScore?: number
  packageScore?: number
  commentContent?: string
  adjunct?: string
  dealerCommentContent?: string
  dealerCommentApproveState?: number | string
  title?: string
  name?: string
  [field: string]: unknown
}

/** Only an approved reply is shown. */
export const shownReply = (c: ShopComment): string => (c.dealerCommentContent && Number(c.dealerCommentApproveState) === 1 ? c.dealerCommentContent : '')

export const boughtText = (c: ShopComment): string => `已消费：${c.title || c.name || ''}`
