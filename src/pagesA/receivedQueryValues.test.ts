/*
 * Mounts pages with a percent-encoded parameter and reads the value back from the request the page
 * then sends. Every row is crossed with every written value, so eight rows and three values give
 * 24 cases. The sign-in has to come before the mount, and so does the stubbed answer, because the
 * page sends its request while it loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, ok, settle, testPlatform } from '@/platform/testing'
import { interfaceTable, type InterfaceName } from '@/api/interfaces'
import { signInSeeded } from '@/pages/index/my/accountTesting'

/**
 * The commodity and confirmation pages take their ids from the query as the
 * sender meant them: decoded once, a value that does not decode kept as
 * written, and the "," between line ids left as it is.
 */
const endpoint = (n: InterfaceName) => `${interfaceTable[n].method} ${interfaceTable[n].path}`
const INIT = 'POST /tarvik-order/orderFormInfo/submitOrderFormInfoInit'

type Row = [page: string, route: string, param: string, endpoint: string, field: string]
const ROWS: Row[] = [
  ['commodity detail', 'pagesA/commodity/commodityDetail', 'id', endpoint('getCommodityInfo'), 'id'],
  ['commodity detail', 'pagesA/commodity/commodityDetail', 'scene', endpoint('getCommodityInfo'), 'id'],
  ['member price', 'pagesA/commodity/commodityVip', 'id', endpoint('loadCommodityVipDetail'), 'id'],
  ['flash sale', 'pagesA/commodity/commodityGroup', 'id', endpoint('loadCommodityGroupDetail'), 'id'],
  ['first order', 'pagesA/commodity/commodityFirst', 'id', endpoint('loadCommodityFirstDetail'), 'id'],
  ['points commodity', 'pagesA/commodity/PointsProductDetails', 'id', endpoint('getCommodityIntegral'), 'id'],
  ['order confirmation', 'pagesA/pay/orderSure', 'checkid', INIT, 'orderFormProductIds'],
  ['coupon-exchange confirmation', 'pagesA/pay/couponExchangeOrderSure', 'checkid', endpoint('getInitOrderFormInfoAdd'), 'checkid'],
]

/**
 * A lone % cannot be decoded and must come through unchanged. An encoded comma ends up the same as
 * a plain one: 5001,50%2C02 is sent as 5001,50,02.
 */
const VALUES: Array<[written: string, meant: string]> = [
  ['a%26b%3D1%2Bc', 'a&b=1+c'],
  ['5001,50%2C02', '5001,50,02'],
  ['100%', '100%'],
]

beforeEach(async () => {
  await signInSeeded({ userLevel: '3' })
})

describe('ids read from the query', () => {
  describe.each(ROWS)('%s (%s, %s)', (_page, route, param, key, field) => {
    it.each(VALUES)('%j is sent as %j', async (written, meant) => {
      testPlatform().useHandlers({ [key]: () => ok({ code: 200, flag: 1, data: {} }) })
      await mountPage(route, { [param]: written })
      await settle()
      const call = testPlatform().calls.find((c) => `${c.method} ${c.path}` === key)
      // A GET carries its fields in the query, the other methods in the body. If the page never
      // sent the request, sent is undefined and the comparison fails.
      const sent = call?.method === 'GET' ? call.query : (call?.body as Record<string, unknown> | undefined)
      expect(sent?.[field]).toBe(meant)
    })
  })
})
