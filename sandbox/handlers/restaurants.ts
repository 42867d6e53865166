/**
 * The restaurants' back end: a dealer by id, for the restaurant, set meal and
 * group-buy pages. The records are the catalogue's (with the restaurants'
 * own fixture merged in), so a card's dealer is the one its detail shows.
 */
import type { FakeRequest } from '../../src/platform/testing/fakeHttp'
import { dealerById } from './catalogue'
import { forUser } from './orders'
import { isFavourite } from './pageRequest'
import { mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

function dealerInfo(req: FakeRequest) {
  const dealer = dealerById(String(req.query.id ?? ''))
  return dealer ? mainOk(dealer) : mainRefuse('商家不存在')
}

/** 1 when the commodity is a favourite, else 0; the app asks only for a signed-in user. */
const favouriteState = forUser((req) => mainOk(isFavourite(String(req.query.type ?? ''), String(req.query.sourceId ?? '')) ? 1 : 0))

export const restaurantHandlers = defineTable({
  'GET /tarvik-life/memberFavoritesInfo/getMemberFavoritesStateBySourceId': favouriteState,
  'GET /tarvik-life/dealerInfo/getDealerInfo': dealerInfo,
})
