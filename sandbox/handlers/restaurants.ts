/**
 * The restaurants' back end: dealers by id and by page (restaurants with
 * their commodities, shops that take table reservations), a restaurant's
 * menu categories and reviews, the room types' full variants, and the
 * favourite state. The records are the catalogue's (with the restaurants'
 * fixture merged in), so a card's dealer is the one its detail shows; the
 * long lists are made here, the same at every start.
 */
import restaurantFixture from '../fixtures/restaurants.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { fillTemplate } from '../seed'
import { catalogueCommodities, catalogueDealers, commodityById } from './catalogue'
import { forUser } from './orders'
import { isFavourite, pageRequestHandlers } from './pageRequest'
import { mainOk } from './reply'
import { defineTable } from './table'
import { takeoutHandlers } from './takeout'

type Dealer = Record<string, unknown> & { id: string; dealerName: string; detailType?: string }
type Listed = { id: string; name: string; detailType: number; price: number; marketPrice: number }

const oss = () => fillTemplate('{ossHost}/miniStatic')

/**
 * Twenty shops that take table reservations besides 501, so their list has a
 * second page: 5105 sells no table (its "订座" finds no seat), every third has
 * no `dealerLabel` (its words are not shown), every fourth an empty label text.
 */
function seatShops(): Dealer[] {
  return Array.from({ length: 20 }, (_, i) => {
    const n = i + 1
    const id = String(5100 + n)
    return {
      id,
      dealerName: `园区订座餐厅${n}`,
      image: `${oss()}/dealer/seat-${n}.png`,
      address: `塔维克园区美食街 ${20 + n} 号`,
      dealerDetail: n % 2 ? '可订包间' : '大厅散座',
      dealerType: 2,
      detailType: '1',
      dealerLabel: n % 3 === 0 ? '' : '1',
      dealerLabelDes: n % 4 === 0 ? '' : '包间,靠窗',
      commodityInfoVoList:
        n === 5
          ? [{ id: `${id}01`, name: '代金券', detailType: 2, price: 50, marketPrice: 60 }]
          : [{ id: `${id}01`, name: '大厅', detailType: 1, price: 0, marketPrice: 0 }],
    }
  })
}

/**
 * Group-buy restaurants besides 501 and 502: on the first page of the list
 * only 5203 of eighteen sells anything, so the list asks page 2 at once,
 * where all eight sell (5222 with its group buy only in fourth place).
 */
function listRestaurants(): Dealer[] {
  const meal = (id: string, name: string, detailType: number, price: number, marketPrice: number): Listed => ({ id, name, detailType, price, marketPrice })
  return Array.from({ length: 26 }, (_, i) => {
    const n = i + 1
    const id = String(5200 + n)
    const sells = n === 3 || n > 18
    const wares: Listed[] =
      n === 22
        ? [meal(`${id}1`, '外卖盒饭', 4, 15, 18), meal(`${id}2`, '外卖面条', 4, 12, 15), meal(`${id}3`, '外卖饺子', 4, 20, 22), meal(`${id}4`, '双人餐', 2, 88, 108)]
        : sells
          ? [meal(`${id}1`, '双人套餐', 2, 68 + n, 98 + n), meal(`${id}2`, '单人套餐', 2, 28, 38)]
          : []
    return {
      id,
      dealerName: `园区美食${n}号店`,
      image: `${oss()}/dealer/food-${n}.png`,
      provinceName: '江苏省',
      cityName: '连云港市',
      areaName: '海州区',
      address: `园区美食广场 ${n} 号`,
      dealerType: 2,
      detailType: n % 2 ? '2,4' : '2',
      dealerLabelDes: n % 2 ? '快餐,实惠' : '',
      coreSum: n % 5 === 0 ? 0 : 27,
      commentNum: n % 5 === 0 ? 0 : 2,
      sellcount: 100 + n,
      commodityInfoVoList: wares,
    }
  })
}

/** A dealer's commodities as the dealer lists answer them: its own summaries, else its catalogue commodities. */
function withCommodities(d: Dealer): Dealer {
  if (Array.isArray(d.commodityInfoVoList)) return d
  const wares = catalogueCommodities()
    .filter((c) => c.dealerId === d.id)
    .map((c) => ({ id: c.id, name: c.name, detailType: c.detailType, price: c.price, marketPrice: c.marketPrice }))
  return { ...d, commodityInfoVoList: wares }
}

const kindsOf = (d: Dealer): string[] => String(d.detailType ?? '').split(',').filter(Boolean)

function allDealers(): Dealer[] {
  return [...(catalogueDealers() as unknown as Dealer[]), ...seatShops(), ...listRestaurants()]
}

function positive(raw: unknown, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function pageOf<T>(records: T[], req: FakeRequest) {
  const size = positive(req.query.size, 10)
  const current = positive(req.query.current, 1)
  return { records: records.slice((current - 1) * size, current * size), total: records.length, size, current }
}

/** Dealers for the client: by kind of business, dealer type and part of the name. */
function dealerPage(req: FakeRequest): FakeReply {
  const { dealerType, detailTypeLike, dealerNameLike } = req.query
  const found = allDealers()
    .filter(
      (d) =>
        (!dealerType || String(d.dealerType ?? '') === dealerType) &&
        (!detailTypeLike || kindsOf(d).includes(detailTypeLike)) &&
        (!dealerNameLike || d.dealerName.includes(dealerNameLike)),
    )
    .map(withCommodities)
  return mainOk(pageOf(found, req))
}

/** A restaurant of the long lists; the other shops (the group-purchase shop among them) are the takeout table's. */
function dealerInfo(req: FakeRequest) {
  const dealer = allDealers().find((d) => d.id === String(req.query.id ?? ''))
  return dealer ? mainOk(dealer) : takeoutHandlers['GET /tarvik-life/dealerInfo/getDealerInfo'](req)
}

const reviewsOf = (dealerId: string) => fillTemplate((restaurantFixture.reviews as Record<string, Array<Record<string, unknown>>>)[dealerId] ?? [])

const COMMENTS = 'GET /tarvik-life/commentInfo/getCommentInfoPage'
const CATEGORIES = 'GET /tarvik-life/refCommodityType/getDealerCommodityTypeList'
const BUY = 'GET /tarvik-life/commodityInfo/getBuyCommodityInfo'

/** A dealer's group-buy reviews, paged; a commodity's or an order line's reviews are the comment store's. */
function comments(req: FakeRequest) {
  const { dealerId, commodityId, orderFormId, orderFormProductId } = req.query
  if (!dealerId || commodityId || orderFormId || orderFormProductId) return pageRequestHandlers[COMMENTS](req)
  return mainOk(pageOf(reviewsOf(dealerId), req))
}

/** A restaurant's menu; any other dealer keeps the mall's categories. */
function categories(req: FakeRequest) {
  const menu = (restaurantFixture.menuCategories as Record<string, unknown[]>)[String(req.query.dealerId ?? '')]
  return menu ? mainOk(menu) : pageRequestHandlers[CATEGORIES](req)
}

/** A room type is bought with its combinations, which the seat choice matches; anything else as the takeout back end answers. */
function buyInfo(req: FakeRequest) {
  const found = commodityById(String(req.query.id ?? ''))
  // only a restaurant's tables: the mall's commodities of the same kind code keep their combinations inside
  if (found && Number(found.detailType) === 1 && Number(found.dealerType) === 2) return mainOk(found)
  return takeoutHandlers[BUY](req)
}

/** 1 when the commodity is a favourite, else 0; the app asks only for a signed-in user. */
const favouriteState = forUser((req) => mainOk(isFavourite(String(req.query.type ?? ''), String(req.query.sourceId ?? '')) ? 1 : 0))

export const restaurantHandlers = defineTable({
  'GET /tarvik-life/memberFavoritesInfo/getMemberFavoritesStateBySourceId': favouriteState,
  'GET /tarvik-life/dealerInfo/getDealerInfo': dealerInfo,
  'GET /tarvik-life/dealerInfo/appGetDealerInfoPage': dealerPage,
  [COMMENTS]: comments,
  [CATEGORIES]: categories,
  [BUY]: buyInfo,
})
