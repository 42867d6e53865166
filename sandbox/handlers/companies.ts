/**
 * Business circles near a position: the park's two shop circles (those of the
 * catalogue's shops, 11 and 12) and the errand circle 15. Circle 12 answers
 * twice, an older record first, as the back end lists a circle that moved.
 */
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { mainOk } from './reply'
import { defineTable } from './table'

const CIRCLES = [
  { id: 11, companyName: '塔维克园区', longitude: 119.2038, latitude: 34.581, badWeatherDeliveryFee: 2 },
  { id: 12, companyName: '人才公寓商圈', longitude: 119.2101, latitude: 34.5862, badWeatherDeliveryFee: 1 },
  { id: 15, companyName: '园区跑腿', longitude: 119.2038, latitude: 34.581, badWeatherDeliveryFee: 3 },
  { id: 12, companyName: '人才公寓商圈', longitude: 119.2101, latitude: 34.5862, badWeatherDeliveryFee: 1.5 },
]

function companyInfoByLocal(req: FakeRequest): FakeReply {
  const id = req.query.id
  const records = CIRCLES.filter((c) => !id || String(c.id) === id).map((c) => ({ ...c }))
  return mainOk({ records, total: records.length, size: -1, current: 1 })
}

export const companyHandlers = defineTable({
  'GET /tarvik-life/companyInfo/getCompanyInfoByLocalPage': companyInfoByLocal,
})
