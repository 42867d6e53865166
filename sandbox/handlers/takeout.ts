/**
 * Takeout commodities as the add-to-cart widget buys them, and the cart's
 * changes: adds, amount changes and deletions on the carts of `cart.ts`.
 * Commodities that are not takeout ones keep the page-request fixture's
 * answers.
 */
import takeoutFixture from '../fixtures/takeout.json'
import buyFixture from '../fixtures/buyCommodity.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { distanceKm } from './addresses'
import { cartLinesOf, forUser, type SandboxCartLine } from './cart'
import { commodityById, dealerById } from './catalogue'
import { GROUP_SHOP_ID, groupShop } from './groupShop'
import { pageRequestHandlers } from './pageRequest'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

/**
 * One buyable choice of spec values. specValueIds is a comma-separated list that the spec lookup
 * compares as a whole string, so the order of the ids matters.
 */
interface SpecCombination {
  id: string
  specValueIds: string
  specPrice: number
  specStock: number
  marketPrice: number
  imgUrl: string
}

/**
 * The common shape for commodities from the takeout fixture, the purchase records and the
 * catalogue. A specState of 2 means a combination must be chosen before adding to the cart.
 * refusedCombinations maps a specValueIds string to the message its lookup is refused with. Fields
 * not declared here, such as packagingFee, are unknown and need a type check before use.
 */
export interface SandboxCommodity {
  id: string
  name: string
  adjunct: string
  price: number
  marketPrice: number
  stock: number
  specState?: number
  isSelf?: number
  dealerId: string
  commoditySpecTypeList?: Array<{ id: string; specName: string }>
  commoditySpecValueList?: Array<{ id: string; specValue: string; commoditySpceType: string }>
  commoditySpecList?: SpecCombination[]
  refusedCombinations?: Record<string, string>
  offShelf?: boolean
  [field: string]: unknown
}

/**
 * Sent with every refusedAdd, so unknown goods and short stock carry it too; only the message
 * tells them apart.
 */
const OFF_SHELF = 10001
/**
 * Serves both as this table's route and as the key for the page-request handler it falls back to,
 * so the two cannot drift apart.
 */
const SPEC_PATH = 'GET /tarvik-life/commoditySpec/getCommoditySpecInfo'

const takeoutCommodities = (): SandboxCommodity[] => fillTemplate(takeoutFixture.commodities) as SandboxCommodity[]

/** The set meals, dishes and stays the order pages buy again, with their rules of use. */
const purchaseRecords = (): SandboxCommodity[] => fillTemplate(buyFixture.commodities).map((c) => ({ ...c, id: String(c.id) }) as unknown as SandboxCommodity)

/** A takeout commodity, else a purchase record, else one of the catalogue (which has no `specState`: lists decide). */
function commodityOf(id: string): SandboxCommodity | undefined {
  // Takeout commodities win when an id occurs in both lists.
  const takeout = takeoutCommodities().find((c) => c.id === id) ?? purchaseRecords().find((c) => c.id === id)
  if (takeout) return takeout
  const other = commodityById(id) as SandboxCommodity | undefined
  // Spreads into a new object, so the derived specState is not written onto the catalogue's
  // record; an unknown id stays undefined.
  return other && { ...other, specState: other.commoditySpecTypeList?.length ? 2 : 1 }
}

/** The record as the back end answers it: the combinations and the sandbox's own marks stay inside. */
function forBuying(c: SandboxCommodity) {
  const { commoditySpecList: _list, refusedCombinations: _refused, offShelf: _off, ...shown } = c
  // The empty lists come first, so a commodity's own lists replace them and a commodity without
  // any still answers arrays.
  return { commoditySpecTypeList: [], commoditySpecValueList: [], ...shown }
}

/**
 * Ids for lines added at run time. The counter is an object so that next++ changes the held state;
 * the first line added to a fresh state gets "9001".
 */
const lineIds = memoryState(() => ({ next: 9001 }))

/**
 * A body that yields no fields counts as an empty record, so the handlers refuse it through their
 * ordinary checks instead of throwing.
 */
const fieldsOf = (req: FakeRequest): Record<string, unknown> => (req.method === 'GET' ? req.query : (bodyFields(req) ?? {}))
/**
 * Turns ids into strings for comparison, with undefined and null both becoming ''; a 0 is kept as
 * "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A whole number of pieces, at least 1, or null. */
function pieces(v: unknown): number | null {
  // Number accepts numeric strings, so "2" gives 2. A missing value becomes NaN, '' becomes 0, and
  // 1.5 is not whole, so those three end as null.
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : null
}

/**
 * A refusal inside a successful reply: the caller has to look at error_code in data, unlike with
 * mainRefuse.
 */
const refusedAdd = (message: string): FakeReply => mainOk({ error_code: OFF_SHELF, message })

/**
 * Checks existence, shelf, amount, combination and stock in that order, and touches the cart only
 * once all have passed. The first failing check decides the answer, so an off-shelf commodity with
 * amount 0 is reported as off the shelf.
 */
function addShoppingCart(req: FakeRequest, userId: string): FakeReply {
  const f = fieldsOf(req)
  const found = commodityOf(text(f.productId))
  if (!found) return refusedAdd('商品不存在')
  if (found.offShelf) return refusedAdd('商品已下架')
  const amount = pieces(f.amount)
  if (amount === null) return mainRefuse('购买数量不正确')
  const specId = text(f.commoditySpec)
  const combination = found.commoditySpecList?.find((s) => s.id === specId)
  // Only specState 2 insists on a combination. For other commodities an unmatched commoditySpec is
  // dropped, and the line is kept under ''.
  if (found.specState === 2 && !combination) return mainRefuse('请选择规格')
  const lines = cartLinesOf(userId)
  // Product and combination together identify a line. Lines in state 3 are never added to, so such
  // a product gets a new line.
  const same = lines.find((l) => l.state !== 3 && l.productId === found.id && text(l.commoditySpec) === (combination ? specId : ''))
  const stock = combination ? combination.specStock : found.stock
  // Counts what the line already holds: with 2 in the cart and a stock of 5, adding 3 is accepted
  // and adding 4 is refused.
  if ((same?.amount ?? 0) + amount > stock) return refusedAdd('商品库存不足')
  if (same) {
    // Changes the stored line in place; it keeps its id and the price it was first added at.
    same.amount += amount
    return mainOk({ id: same.id }, '加入购物车成功')
  }
  // The value ids are turned into the readable description in their own order, for example
  // "小份,少辣"; without a combination the description is ''.
  const valueIds = combination ? combination.specValueIds.split(',') : []
  const line: SandboxCartLine = {
    id: String(lineIds().next++),
    productId: found.id,
    productName: found.name,
    productImage: found.adjunct,
    price: combination ? combination.specPrice : found.price,
    originalPrice: combination ? combination.marketPrice : found.marketPrice,
    amount,
    commoditySpec: combination ? combination.id : '',
    commoditySpecDesc: valueIds.map((id) => found.commoditySpecValueList?.find((v) => v.id === id)?.specValue ?? '').join(','),
    dealerId: found.dealerId,
    isSelf: found.isSelf ?? 0,
    state: 1,
  }
  // Copied only when it is a number, so lines of commodities without the fee lack the field
  // altogether.
  if (typeof found.packagingFee === 'number') (line as { packagingFee?: number }).packagingFee = found.packagingFee
  lines.push(line)
  return mainOk({ id: line.id }, '加入购物车成功')
}

function updateShoppingCartAmount(req: FakeRequest, userId: string): FakeReply {
  const f = fieldsOf(req)
  // Searches the caller's cart only, so the id of another user's line is answered as not found.
  const line = cartLinesOf(userId).find((l) => l.id === text(f.id))
  if (!line) return mainRefuse('购物车商品不存在')
  const amount = pieces(f.amount)
  if (amount === null) return mainRefuse('购买数量不正确')
  line.amount = amount
  return mainOk(true)
}

/** Deletes the user's own lines among `ids`; ids of other carts are passed over. */
function deleteOrderFormProductInfo(req: FakeRequest, userId: string): FakeReply {
  // Empty parts are dropped, so a trailing comma does no harm and a missing ids field gives an
  // empty set.
  const ids = new Set(text(fieldsOf(req).ids).split(',').filter(Boolean))
  const lines = cartLinesOf(userId)
  const kept = lines.filter((l) => !ids.has(l.id))
  // Equal lengths mean that nothing matched. One matching id is enough for success, even if others
  // in the list are unknown.
  if (kept.length === lines.length) return mainRefuse('购物车商品不存在')
  // Replaces the contents in place, because the array is the stored cart; assigning a new array to
  // the local name would leave the cart unchanged.
  lines.splice(0, lines.length, ...kept)
  return mainOk(true, '删除成功')
}

/**
 * Taken from the fixture's own entries, so the type follows the JSON; duration is added as
 * optional.
 */
export type SandboxDealer = (typeof takeoutFixture.dealers)[number] & { duration?: number }

export const takeoutDealers = (): SandboxDealer[] => fillTemplate(takeoutFixture.dealers) as SandboxDealer[]

/** The card's commodity strip: the dealer's own summaries, else its takeout commodities. */
function withCommodities(dealer: SandboxDealer) {
  // A strip given in the fixture wins; only an empty one is filled, with five fields of each of
  // the dealer's commodities.
  if (dealer.commodityInfoVoList.length) return dealer
  const own = takeoutCommodities().filter((c) => c.dealerId === dealer.id)
  return { ...dealer, commodityInfoVoList: own.map(({ id, name, adjunct, price, marketPrice }) => ({ id, name, adjunct, price, marketPrice })) }
}

function positionOf(q: Record<string, string>): { longitude: number; latitude: number } | null {
  const longitude = Number(q.longitude)
  const latitude = Number(q.latitude)
  // The raw strings are tested as well because Number('') is 0, which would pass as a real
  // coordinate. The string "0" is truthy, so a coordinate of zero is still accepted.
  return q.longitude && q.latitude && Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

/** Whole metres from the asked position; no position asked, no `dis`. */
function located(dealer: SandboxDealer, at: { longitude: number; latitude: number } | null) {
  const shown = withCommodities(dealer)
  if (!at) return shown
  const km = distanceKm(at, { longitude: Number(dealer.longitude), latitude: Number(dealer.latitude) })
  // For 1.2346 km this gives dis 1235 in metres and distance 1.23 in kilometres.
  return { ...shown, dis: Math.round(km * 1000), distance: Math.round(km * 100) / 100 }
}

/** Every field the takeout home sends narrows the list; nearest first, paged. */
function getDealerByLocalPage(req: FakeRequest): FakeReply {
  const q = req.query
  const at = positionOf(q)
  // A missing, non-numeric or zero limit becomes 0, which turns the distance filter off. A
  // positive limit without a position leaves an empty list, since no dealer then has a dis to
  // compare.
  const limit = Number(q.limitDis) || 0
  // Query values are strings, so numeric flags are turned into strings before comparing, and an
  // empty value does not narrow. dealerModel is a comma-separated list, matched by whole entries.
  const found = takeoutDealers()
    .filter(
      (d) =>
        (!q.detailTypeLike || d.detailType.includes(q.detailTypeLike)) &&
        (!q.isBooking || String(d.isBooking) === q.isBooking) &&
        (!q.isShihuajidi || String(d.isShihuajidi) === q.isShihuajidi) &&
        (!q.dealerModel || d.dealerModel.split(',').includes(q.dealerModel)) &&
        (!q.dealerNameLike || d.dealerName.includes(q.dealerNameLike)) &&
        (!q.companyId || d.companyId === q.companyId),
    )
    .map((d) => located(d, at))
    .filter((d) => !(limit > 0) || ('dis' in d && d.dis <= limit))
  // Sorting has to precede the slice, or each page would be ordered only within itself. Without a
  // position the fixture's order stays.
  if (at) found.sort((a, b) => ('dis' in a && 'dis' in b ? a.dis - b.dis : 0))
  const size = Number(q.size) || 10
  const current = Math.max(1, Number(q.current) || 1)
  // Page 2 of size 10 takes indexes 10 to 19; total counts all matches, not only those on the
  // page.
  return mainOk({ records: found.slice((current - 1) * size, current * size), total: found.length, current, size })
}

/** A shop's record: a takeout shop, a catalogue shop, or the group-purchase shop. */
function getDealerInfo(req: FakeRequest): FakeReply {
  const id = text(req.query.id)
  const found = id === GROUP_SHOP_ID ? groupShop() : (takeoutDealers().find((d) => String(d.id) === id) ?? dealerById(id))
  return found ? mainOk(found) : mainRefuse('店铺不存在')
}

/**
 * The three cart routes are wrapped in forUser, which supplies the user id their handlers take as
 * second argument; the other routes take the request alone.
 */
export const takeoutHandlers = defineTable({
  'GET /tarvik-life/dealerInfo/getDealerByLocalPage': getDealerByLocalPage,
  'GET /tarvik-life/dealerInfo/getDealerInfo': getDealerInfo,
  'GET /tarvik-life/commodityInfo/getBuyCommodityInfo': (req) => {
    const found = commodityOf(text(req.query.id))
    return found ? mainOk(forBuying(found)) : mainRefuse('商品不存在')
  },
  [SPEC_PATH]: (req) => {
    // Looks among the takeout commodities only, unlike the route above, so purchase records and
    // catalogue commodities go on to the page-request handler.
    const found = takeoutCommodities().find((c) => c.id === text(req.query.commodityId))
    if (!found) return pageRequestHandlers[SPEC_PATH](req)
    const ids = text(req.query.specValueIds)
    const refused = found.refusedCombinations?.[ids]
    const combination = found.commoditySpecList?.find((s) => s.specValueIds === ids)
    // A listed refusal wins even if the combination exists, and its own message is sent; a
    // combination that is simply absent gets the general text.
    if (refused || !combination) return mainRefuse(refused ?? '该规格已售罄')
    // The reply is an array even though at most one combination matches.
    return mainOk([combination])
  },
  'POST /tarvik-order/orderFormProductInfo/addShoppingCart': forUser(addShoppingCart),
  'POST /tarvik-order/orderFormProductInfo/updateShoppingCartAmount': forUser(updateShoppingCartAmount),
  'POST /tarvik-order/orderFormProductInfo/deleteOrderFormProductInfo': forUser(deleteOrderFormProductInfo),
})
