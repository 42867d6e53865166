/** Where advertisements, commodities and dealers lead, and the verified-user gate. */
import { setStorageSync, showModal } from '@/platform'
import { KEY_ADVERTISEMENT_TYPE4_INFO, KEY_LINK_URL, KEY_RICH_REXT } from '@/app/storageKeys'
import { appEvents } from './events'
import { currentNetAddress, currentUser } from './context'
import { openPage, toWebStringify, WEBVIEW_ROUTE } from './links'
import { looseEquals, routeText } from './loose'

/** An advertisement as the advertisement blocks deliver it. */
export interface AdvertisementInfo {
  advertisementType?: number | string
  linkUrl?: string
  title?: string
  advertisementContent?: string
  [field: string]: unknown
}

/** What commodity routing reads of a commodity record. */
export interface CommodityRef {
  id?: string | number
  /** 2 group purchase, 3 hotel, 4 takeout, anything else an ordinary commodity. */
  detailType?: number | string
  dealerId?: string | number
  setCompany?: string | number
  [field: string]: unknown
}

export const TOPIC_LIST_ROUTE = '/pagesA/commodity/modelShowCommodityList'
export const WEB_VIEW_PAGE_ROUTE = '/pages/web_view/web_view'
export const TOPIC_EVENT = 'advertisementType2'
export const TOPIC_EVENT_DELAY_MS = 1000
export const CARD_PACK_ROUTE = '/pages/index/my/cardList'
/** The balance centre is drawn by the card pack, where the balance is. */
export const BALANCE_CENTRE_ROUTE = '/pages/money/moneyCenter'
export const ID_CARD_AUTH_ROUTE = '/pages/index/my/enterprise/idCardAuth'
export const COMING_SOON_TEXT = '即将上线，敬请期待！'

/** The value of `name` among "a=1&b=2" pairs: the text between the first and a second "=". */
function pairValue(pairs: string[], name: string): string {
  for (const pair of pairs) {
    const parts = pair.split('=')
    if (parts[0] === name) return parts[1] ?? ''
  }
  return ''
}

function openWebViewPage(link: string): void {
  const head = link.split('&&')[0]
  const q = head.indexOf('?')
  if (q < 0) return
  const pairs = head.slice(q + 1).split('&')
  void openPage(`${WEB_VIEW_PAGE_ROUTE}?type=${pairValue(pairs, 'type')}&typeId=${pairValue(pairs, 'typeId')}`)
}

/** A field as one query value: encoded once, so a "&" or "=" in it stays part of it. */
const queryPart = (value: unknown): string => encodeURIComponent(routeText(value))

function openTopic(ad: AdvertisementInfo): void {
  const type = ad.advertisementType
  setStorageSync(KEY_LINK_URL, ad.linkUrl ?? '')
  setStorageSync(KEY_ADVERTISEMENT_TYPE4_INFO, ad)
  void openPage(`${TOPIC_LIST_ROUTE}?title=${queryPart(ad.title)}&advertisementType=${queryPart(type)}&linkUrl=${queryPart(ad.linkUrl)}`)
  setTimeout(() => appEvents.$emit(TOPIC_EVENT, { advertisementType2: type }), TOPIC_EVENT_DELAY_MS)
}

/**
 * Opens what an advertisement points to. A title or id put into a route's
 * query is encoded once (the pages decode it once); a link that is itself
 * the address to open goes as the back end wrote it.
 */
export function showAdvertisingDetail(ad: AdvertisementInfo): void {
  const info = ad ?? {}
  const type = info.advertisementType
  const link = routeText(info.linkUrl)
  const linkPart = queryPart(info.linkUrl)
  const title = queryPart(info.title)
  const is = (n: number) => looseEquals(type, n)
  if (is(1)) void openPage(`${WEBVIEW_ROUTE}?url=${currentNetAddress()}/pagesA/commodity/commodityDetail?id=${linkPart}`)
  else if (is(2) || is(3)) {
    if (link) void openPage(toWebStringify(link))
  } else if (is(4)) openTopic(info)
  else if (is(5)) void openPage(`/pagesA/shop/shop?id=${linkPart}`)
  else if (is(6)) {
    setStorageSync(KEY_RICH_REXT, info.advertisementContent ?? '')
    void openPage(`/pages/common/notice/noticeDetail?title=${title}`)
  } else if (is(7)) void openPage(`${TOPIC_LIST_ROUTE}?title=${title}&recommendType=0&orderByStr=sellCount`)
  else if (is(8)) void openPage(`${TOPIC_LIST_ROUTE}?title=${title}&recommendType=0&orderByStr=rackingDate`)
  else if (type === 10 || type === 11 || type === 12) openWebViewPage(link)
  else if (type === 14) void openPage('/pagesA/commodity/midAutumn')
  else if (type === 15) void openPage(`${WEB_VIEW_PAGE_ROUTE}?type=9`)
  else if (is(0)) return
  else if (type === 16) void openPage(`${WEB_VIEW_PAGE_ROUTE}?url=${link}`)
  else void showModal({ title: '提示', content: COMING_SOON_TEXT, showCancel: false })
}

/** The app route that opens a commodity by its business kind. */
export function commodityDetailUrl(ref: CommodityRef): string {
  const c = ref ?? {}
  const id = routeText(c.id)
  const dealerId = routeText(c.dealerId)
  if (looseEquals(c.detailType, 2)) return `/pages/fineFood/setMealInfo02?id=${id}&dealerId=${dealerId}&type=2`
  if (looseEquals(c.detailType, 3)) return `/pages/hotels/hotelsOrderInfo?id=${dealerId}&initEndDate=&initStartDate=&dayCount=1`
  if (looseEquals(c.detailType, 4)) {
    const setCompany = c.setCompany === undefined || c.setCompany === null || c.setCompany === '' ? 1 : c.setCompany
    const address = `${currentNetAddress()}/pagesA/shop/shopMivo?id=${dealerId}${id ? `&commodityId=${id}` : ''}&setCompany=${setCompany}`
    return `${WEBVIEW_ROUTE}?url=${encodeURIComponent(address)}&barH=0`
  }
  return `${WEBVIEW_ROUTE}?url=${currentNetAddress()}/pagesA/commodity/commodityDetail?id=${id}`
}

export function toCommodityDetail(ref: CommodityRef): void {
  void openPage(commodityDetailUrl(ref))
}

/** Opens the shop page of a dealer. */
export function toDealer(dealer: { id?: string | number }): void {
  void openPage(`/pagesA/shop/shop?id=${encodeURIComponent(routeText(dealer?.id))}`)
}

/**
 * Opens the address (the card pack when empty) for a verified user; anyone
 * else is asked to verify first.
 */
export async function toAuthPage(address = ''): Promise<void> {
  if (isVerifiedUser()) {
    await openPage(address || CARD_PACK_ROUTE)
    return
  }
  await askToVerify()
}

export const isVerifiedUser = (): boolean => looseEquals(currentUser().isAuth, 3)

/** The modal of the verified-user gate, which leads to verification. */
export async function askToVerify(): Promise<void> {
  const answer = await showModal({ title: '提示', content: '请先完成认证', confirmText: '去认证', showCancel: true })
  if (answer.confirm) await openPage(ID_CARD_AUTH_ROUTE)
}

/** The card pack, under either of its routes, opens only through the gate. */
export function isGatedRoute(url: string): boolean {
  const path = '/' + url.split('?')[0].replace(/^\/+/, '')
  return path === CARD_PACK_ROUTE || path === BALANCE_CENTRE_ROUTE
}
