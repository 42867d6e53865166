/**
 * The purchase record of a commodity (`getBuyCommodityInfo`): price, labels,
 * last day, description and rules of use, as the order detail and the buy
 * pages read them.
 */
import buyFixture from '../fixtures/buyCommodity.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { fillTemplate } from '../seed'
import { mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

function buyCommodityInfo(req: FakeRequest): FakeReply {
  const id = String(req.query.id ?? '')
  const found = buyFixture.commodities.find((c) => String(c.id) === id)
  return found ? mainOk(fillTemplate(structuredClone(found))) : mainRefuse('商品不存在')
}

export const buyCommodityHandlers: HandlerTable = defineTable({
  'GET /tarvik-life/commodityInfo/getBuyCommodityInfo': buyCommodityInfo,
})
