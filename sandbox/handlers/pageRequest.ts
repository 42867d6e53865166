/**
 * The endpoints of the page request layer, answered from a small fixture in
 * the form each endpoint has (the envelope with `code`, or the older `flag`,
 * `success` and `value` forms). Addresses and methods come from the app's
 * own table, so the two cannot drift apart. Favourites, claimed coupons
 * and bound codes are kept in memory; the user-centre orders are the order
 * store's (userCentreOrders.ts).
 */
import { welfareSpecial } from './welfareCommodity'
import fixture from '../fixtures/pageRequest.json'
import topicsFixture from '../fixtures/topics.json'
import takeoutFixture from '../fixtures/takeout.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { commonEndpoints, interfaceTable, type InterfaceName } from '../../src/api/interfaces'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { catalogueCommodities, catalogueDealers, commentCounts, commodityById, dealerById, filteredComments, filteredCommodities } from './catalogue'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { doOrderFormProductAdd, forUser, lineReviewsReply, markPaid, ordersUnder } from './orders'
import { userCentreOrderReplies } from './userCentreOrders'
import * as member from './memberCentre'
import { deleteHeldCoupons, heldCoupons, usedCoupons } from './coupons'
import { addPointsLine, pointsDetail } from './points'
import type { RouteHandler } from './table'
import { addDealerApplyInfo, GROUP_SHOP_ID, groupShopCategories, groupShopCommodities } from './groupShop'

/**
 * What these endpoints remember between requests. No key includes a user, so favourites, claims
 * and bound codes are shared by whoever is signed in.
 */
interface PageRequestState {
  /**
   * Keys are `type:id`, such as `1:7101` for a commodity or `2:` and the id for a shop. A reader
   * that builds the key differently will not find the entry.
   */
  favourites: Set<string>
  claimed: Set<string>
  boundCodes: Set<string>
  /** Points events received, oldest first. */
  pointsEvents: unknown[]
  /**
   * One counter serves all prefixes, so an order line `L1` can be followed by an order `O2`.
   */
  nextId: number
}

/**
 * Call `state()` at each use rather than keeping its result, so that a reset is seen by the next
 * request.
 */
const state = memoryState<PageRequestState>(() => ({
  favourites: new Set(),
  claimed: new Set(),
  boundCodes: new Set(),
  pointsEvents: [],
  nextId: 1,
}))

/** Points events received since the last reset. */
export const pointsEvents = (): readonly unknown[] => state().pointsEvents

const data = () => fillTemplate(fixture)

/** The request's fields: the query of a GET, the body of a POST. */
function fields(req: FakeRequest): Record<string, unknown> {
  // A request other than a GET is read from its body alone, and its query is ignored. A body that
  // yields no fields counts as an empty set.
  return req.method === 'GET' ? req.query : (bodyFields(req) ?? {})
}

/**
 * Values come out as strings, with '' for a missing or null one. Comparisons therefore use `'2'`,
 * not 2, and a sent 0 becomes `'0'`, which is still truthy.
 */
const field = (req: FakeRequest, name: string): string => String(fields(req)[name] ?? '')

/**
 * `extra` is spread last, so a `flag` or `message` in it would replace the default.
 */
const flagOk = (extra: Record<string, unknown> = {}, message = '操作成功'): FakeReply => ({ status: 200, body: { flag: 1, message, ...extra } })
const flagRefuse = (message: string): FakeReply => ({ status: 200, body: { flag: 0, message } })

/** A page of records by `current` and `size` (or `pageNum` and `pageSize`); size -1 or 0 gives all. */
function paged<T>(req: FakeRequest, records: T[]): { records: T[]; total: number } {
  // The `||` chain works on strings, so a size of `'0'` is kept and later means all records, while
  // a missing size falls back to 10.
  const size = Number(field(req, 'size') || field(req, 'pageSize') || 10)
  const current = Math.max(1, Number(field(req, 'current') || field(req, 'pageNum') || 1))
  // With 11 records, current 2 and size 10 the slice is 10 to 20, which holds one record, and
  // `total` stays 11. A page past the end is empty with the same total. When the size is not
  // positive, `current` has no effect.
  const slice = size > 0 ? records.slice((current - 1) * size, current * size) : records
  return { records: slice, total: records.length }
}

const newId = (prefix: string) => `${prefix}${state().nextId++}`

const commodity = commodityById

/** The older mall's shops. */
const shopOf = (id: string) => data().shops.find((d) => d.id === id)

/**
 * Decides whether categories and advertisements are narrowed to one shop or come from the general
 * lists.
 */
const isShop = (id: string): boolean => data().shops.some((d) => d.id === id)

function commodityReply(req: FakeRequest, extra: Record<string, unknown>): FakeReply {
  const found = commodity(field(req, 'id'))
  if (!found) return mainRefuse('商品不存在')
  // The favourite mark sits beside `data`, not inside it. `extra` comes last and adds the activity
  // or group part that tells the detail endpoints apart.
  return { status: 200, body: { code: 200, msg: '', data: found, isFavorites: state().favourites.has(`1:${found.id}`) ? 1 : 0, regionState: 1, ...extra } }
}

/** Whether a commodity (`type` 1) or shop is a favourite: the one favourite store every page reads. */
export const isFavourite = (type: string, sourceId: string): boolean => state().favourites.has(`${type || 1}:${sourceId}`)

/**
 * Returns the new state: true when the key is now a favourite. `Set.delete` reports whether the
 * key was there, so the one call both tests and removes it.
 */
function toggleFavourite(key: string): boolean {
  const favourites = state().favourites
  if (favourites.delete(key)) return false
  favourites.add(key)
  return true
}

/**
 * A code is judged by its length and by whether it was used before; there is no list of valid
 * codes. The length is checked first, so a refused code is not recorded and does not count as
 * used. Both binding endpoints share the set.
 */
function bindCode(req: FakeRequest, lengths: number[]): FakeReply {
  const code = field(req, 'exchangeCode')
  if (!lengths.includes(code.length)) return flagRefuse('兑换码格式不正确')
  if (state().boundCodes.has(code)) return flagRefuse('兑换码已使用')
  state().boundCodes.add(code)
  return flagOk({}, '绑定成功')
}

/**
 * Confirms the commodity exists and hands out a new line id, but stores no line. Four activity add
 * endpoints share it.
 */
const activityLineAdd: RouteHandler = (req) => {
  const id = field(req, 'commodityInfo.id')
  if (!commodity(id)) return flagRefuse('商品不存在')
  return flagOk({ orderFormProductId: newId('L') })
}

/** "积分兑换" */
const PAY_TYPE_POINTS = 8

/** A points batch is paid from the user's points at once ("1"); any other batch is left to the cashier ("2"). */
function integralOrderPay(req: FakeRequest, userId: string): FakeReply {
  const no = field(req, 'orderFormBatchNo')
  const orders = ordersUnder(userId, no)
  // The empty case has to be refused first, because `every` is true for an empty list and would
  // carry on to `markPaid`.
  if (!orders.length) return mainRefuse('订单不存在')
  // One order of another kind sends the whole batch to the cashier, with nothing marked paid.
  // `String` lets the value be a number or text.
  if (!orders.every((o) => String(o.isVirtual) === '8')) return mainOk({ payType: '2' })
  markPaid(userId, no, PAY_TYPE_POINTS)
  return mainOk({ payType: '1' })
}

/** `isReceive` of a coupon this user has claimed. */
const CLAIMED = 2

/**
 * The resident's long-kept favourites, eleven of them so the list takes two
 * pages; one commodity's shop is gone (no `dealerName`), which the page skips.
 */
function seededFavourites(): Array<{ id: string; commodityInfo: Record<string, unknown> }> {
  const all = catalogueCommodities()
  return Array.from({ length: 11 }, (_, i) => {
    // The index wraps round when the catalogue has fewer than 11 commodities, so one may appear
    // twice; the `f-seed-` ids stay distinct.
    const c = all[i % all.length]
    // A copy is made so that the deletion below leaves the catalogue's own record whole.
    const commodityInfo: Record<string, unknown> = { ...c, id: c.id }
    if (i === 3) delete commodityInfo.dealerName
    return { id: `f-seed-${i + 1}`, commodityInfo }
  })
}

/**
 * The `Record` over `InterfaceName` makes the type checker demand a handler for each name in the
 * app's table, so a new endpoint there fails to compile until it is answered here.
 */
const replies: Record<InterfaceName, RouteHandler> = {
  addMemberCouponInfo: (req) => {
    const id = field(req, 'memberCoupon')
    // the takeout shops' own coupons are claimed here too
    const known = data().coupons.some((c) => c.id === id) || takeoutFixture.dealers.some((d) => d.couponInfoList.some((c) => c.id === id))
    if (!known) return mainRefuse('优惠券不存在')
    // Claiming is not a toggle: a second claim is refused, and the coupon can be claimed again
    // only after it is deleted or the state is reset.
    if (state().claimed.has(id)) return mainRefuse('已领取过该优惠券')
    state().claimed.add(id)
    return mainOk(true, '领取成功')
  },
  addMemberFavoritesInfo: (req) => {
    // The type defaults to 1 and the id may come as `commodityId` or `sourceId`, so callers using
    // either name reach the same key.
    const on = toggleFavourite(`${field(req, 'type') || 1}:${field(req, 'commodityId') || field(req, 'sourceId')}`)
    // the toggle took effect either way; the message says which way
    return { status: 200, body: { code: 200, success: true, msg: on ? '关注成功' : '已取消关注', data: true } }
  },
  appGetCommodityInfoPage: (req) => mainOk(paged(req, filteredCommodities(req.query))),
  deleteMemberCouponInfo: (req) => {
    // Splitting an empty string gives one empty piece, which the filter drops, so a request
    // without ids deletes nothing.
    const ids = field(req, 'ids').split(',').filter(Boolean)
    for (const id of ids) state().claimed.delete(id)
    deleteHeldCoupons(ids)
    return mainOk(true, '删除成功')
  },
  // The order store is asked first; the catalogue's comments are used only when it gives no reply.
  getCommentInfoPage: (req) => lineReviewsReply(req) ?? mainOk(paged(req, filteredComments(req.query))),
  getCommoditySpecInfo: (req) => {
    const found = commodity(field(req, 'commodityId'))
    // The value ids are compared as one whole string, so the same ids in another order do not
    // match. An unknown commodity ends in the same refusal as an unknown specification.
    const spec = found?.commoditySpecList.find((s) => s.specValueIds === field(req, 'specValueIds'))
    return spec ? mainOk([spec]) : mainRefuse('该规格已售罄')
  },
  getDealerCommodityTypeList: (req) => mainOk(field(req, 'dealerId') === GROUP_SHOP_ID ? groupShopCategories() : data().dealerCategories),
  getIntegralOrderPay: forUser(integralOrderPay),
  getMemberCouponInfoPage: (req) => heldCoupons(req, data().coupons.filter((c) => state().claimed.has(c.id))),
  getMemberUsedouponInfoPage: usedCoupons,
  getNoticeInfoPage: (req) => mainOk(paged(req, [{ id: 'n-1', title: '园区公告', content: '<p>欢迎使用</p>' }])),
  getRefCommodityTypePage: (req) => {
    const dealerId = field(req, 'dealerId')
    return mainOk(paged(req, isShop(dealerId) ? data().shopCategories.filter((c) => c.dealerId === dealerId) : data().dealerCategories))
  },
  getShoppingCartCount: () => mainOk(0),
  getSpecial: (req) => {
    const id = field(req, 'id')
    const topic = (topicsFixture.topics as Record<string, unknown>)[id]
    if (topic) return mainOk(fillTemplate(topic))
    // the welfare pages' stored schemas, then the one mall topic
    const welfare = welfareSpecial(id)
    if (welfare) return mainOk(welfare)
    return id === String(data().special.id) ? mainOk(data().special) : mainRefuse('专题不存在')
  },
  getSpecialEntityPage: (req) => mainOk(paged(req, catalogueCommodities())),

  getCommodityInfo: (req) => {
    const id = field(req, 'id')
    // The wider search runs only when the main lookup finds nothing, and the first match wins in
    // the order the lists are joined.
    const found = commodity(id) ?? [...data().shopCommodities, ...data().catalogueCommodities, ...groupShopCommodities()].find((c) => c.id === id)
    return found ? mainOk(found) : mainRefuse('商品不存在')
  },
  getCommodityIntegral: pointsDetail,
  loadCommodityVipDetail: (req) => commodityReply(req, { activityData: data().activity }),
  loadCommodityGroupDetail: (req) => commodityReply(req, { groupData: data().group }),
  loadCommodityFirstDetail: (req) => commodityReply(req, { activityData: data().activity, isFirst: 1 }),
  loadCommodityCouponExchangeDetail: (req) => commodityReply(req, { activityData: data().activity }),
  loadCommoditySearchList: () => flagOk({ data: catalogueCommodities() }),
  getCommentInfoCount: (req) => mainOk(commentCounts(field(req, 'commodityId'))),
  loadDealerInfoDetail: (req) => {
    const shop = shopOf(field(req, 'id')) ?? dealerById(field(req, 'id'))
    return shop ? mainOk(shop) : mainRefuse('店铺不存在')
  },
  loadDealerRecommendCommodityList: (req) => {
    const ids = (data().shopRecommended as Record<string, string[]>)[field(req, 'id')]
    if (!ids) return mainOk(catalogueCommodities())
    // A missing or zero size gives the full recommended list. A shop without a list of its own has
    // already been answered with the whole catalogue.
    const size = Number(field(req, 'size')) || ids.length
    return mainOk(ids.slice(0, size).map((id) => data().shopCommodities.find((c) => c.id === id)))
  },
  getDealerImUser: () => mainOk({}),
  addDealerApplyInfo,
  getMemberFavoritesCommodityId: (req) => mainOk(state().favourites.has(`${field(req, 'type') || 1}:${field(req, 'sourceId')}`) ? 1 : 0),
  getMemberFavoritesInfoPage: (req) => {
    if (field(req, 'type') === '2') {
      // The first three shops are listed whatever has been toggled; later ones appear once their
      // `2:` key is stored.
      const shops = catalogueDealers().filter((d, i) => i < 3 || state().favourites.has(`2:${d.id}`))
      return mainOk(paged(req, shops))
    }
    const toggled = catalogueCommodities().filter((c) => state().favourites.has(`1:${c.id}`)).map((c) => ({ id: `f-${c.id}`, commodityInfo: c }))
    // Toggled favourites come first, so a newly added one shows on page one ahead of the eleven
    // seeded entries, which no toggle removes.
    return mainOk(paged(req, [...toggled, ...seededFavourites()]))
  },
  doUserFavoritesAdd: (req) => {
    const on = toggleFavourite(`1:${field(req, 'commodityInfo.id')}`)
    return { status: 200, body: { value: on ? 1 : 0, message: on ? '关注成功' : '已取消关注' } }
  },
  getBrowsingHistoryInfoPage: (req) => mainOk(paged(req, catalogueCommodities().map((c) => ({ id: `h-${c.id}`, commodityInfo: c })))),

  getAdvertisementInfoPage: (req) => {
    const dealerId = field(req, 'dealerId')
    return mainOk(paged(req, isShop(dealerId) ? data().shopAdvertisements.filter((a) => a.dealerId === dealerId) : data().advertisements))
  },
  loadAdvertisingData: () => mainOk({ banner12: fillTemplate(topicsFixture.banner12) }),
  // The claim is laid over a copy of each coupon, so unclaimed ones keep the `isReceive` of the
  // fixture.
  loadCouponList: (req) => mainOk(paged(req, data().coupons.map((c) => ({ ...c, isReceive: state().claimed.has(c.id) ? CLAIMED : c.isReceive })))),
  getShortCouponInfoPage: (req) => mainOk(paged(req, data().coupons.filter((c) => c.activityId === field(req, 'activityId')))),
  // the coupon-exchange order sends a six-character code, the binding page a twelve-character one
  doUserCouponBind: (req) => bindCode(req, [6, 12]),
  doRechargeVoucherBind: (req) => bindCode(req, [8]),

  doOrderFormProductAdd,
  ...userCentreOrderReplies,
  doOrderFormProductVipAdd: activityLineAdd,
  doOrderFormProductGroupAdd: activityLineAdd,
  doOrderFormProductFirstAdd: activityLineAdd,
  doOrderFormProductCouponExchangeAdd: activityLineAdd,
  doOrderFormProductDelete: () => flagOk(),
  addShoppingCartIntegral: addPointsLine,
  getInitOrderFormInfoAdd: () => {
    // Taken by position: the first two addresses in the fixture become `receiptAddress` and
    // `receiptAddress1`, so their order there matters.
    const [point, station] = data().deliveryAddresses
    return flagOk({ receiptAddress: point, receiptAddress1: station, productList: data().orders[0].orderFormProductInfoList, couponList: [] })
  },
  doOrderFormInfoAdd: () => flagOk({ orderFormId: newId('O') }),
  loadUserOrderFormRedPoint: () => mainOk(data().redPoint),
  orderDelay: () => mainOk(true, '已延长收货'),
  miniPayPhp: () => mainOk(true),
  refundFastpayastpayCauseList: (req) => mainOk(paged(req, data().refundCauses)),
  getDistributionModeInfoList: () => mainOk(data().expressCompanies),

  loadUserInfo: member.loadUserInfo,
  updateMemberInfo: member.updateMemberInfo,
  unbindingMemberOpenId: member.unbindingMemberOpenId,
  videoAuth: () => mainOk(true),
  addMemberComplaintInfo: member.addMemberComplaintInfo,
  loadDeliveryAddressInfoData: () => flagOk({ data: data().deliveryAddresses }),
  getCodePidList: (req) => {
    const list = (data().codes as Record<string, unknown[]>)[field(req, 'pid')]
    return list ? flagOk({ data: list }) : flagRefuse('没有数据')
  },
}

/**
 * Turns the replies by name into a table keyed by method and path, such as `GET` followed by the
 * address. An entry with `alsoBy` gets a second key for the same handler, so both methods share
 * their behaviour and state.
 */
function keyed(): HandlerTable {
  const table: HandlerTable = {}
  for (const [name, entry] of Object.entries(interfaceTable)) {
    const handler = replies[name as InterfaceName]
    for (const method of [entry.method, 'alsoBy' in entry ? entry.alsoBy : undefined]) {
      if (method) table[`${method} ${entry.path}`] = (req) => handler(req, {})
    }
  }
  // This endpoint is listed outside `interfaceTable`, so the loop does not reach it. Its body is
  // kept as received, without checking the event code.
  const points = commonEndpoints.userIntegralRecordAdd
  table[`${points.method} ${points.path}`] = (req) => {
    state().pointsEvents.push(bodyFields(req))
    return mainOk(true)
  }
  return table
}

/**
 * Built once when the module loads. Handlers look up their state on each request, so a reset needs
 * no new table.
 */
export const pageRequestHandlers: HandlerTable = keyed()
