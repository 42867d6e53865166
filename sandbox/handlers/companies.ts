/**
 * Business circles near a position: the park's two shop circles (those of the
 * catalogue's shops, 11 and 12), the errand circle 15, and the circles of the
 * farther shops (13, 14, 16). Circle 12 answers twice, an older record first,
 * as the back end lists a circle that moved. With a position sent each carries
 * its `dis` in metres and the nearest come first; a name narrows the list.
 */
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { distanceKm } from './addresses'
import { mainOk } from './reply'
import { defineTable } from './table'

const CIRCLES = [
  { id: 11, companyName: '塔维克园区', address: '科苑路 1 号', longitude: 119.2038, latitude: 34.581, badWeatherDeliveryFee: 2 },
  { id: 12, companyName: '人才公寓商圈', address: '人才公寓北门', longitude: 119.2101, latitude: 34.5862, badWeatherDeliveryFee: 1 },
  { id: 15, companyName: '园区跑腿', address: '科苑路 1 号', longitude: 119.2038, latitude: 34.581, badWeatherDeliveryFee: 3 },
  { id: 12, companyName: '人才公寓商圈', address: '人才公寓北门', longitude: 119.2101, latitude: 34.5862, badWeatherDeliveryFee: 1.5 },
  { id: 13, companyName: '海州商圈', address: '海连中路 66 号', longitude: 119.242025, latitude: 34.594452, badWeatherDeliveryFee: 3 },
  { id: 14, companyName: '南城商圈', address: '南城路 20 号', longitude: 119.170012, latitude: 34.562011, badWeatherDeliveryFee: 2.5 },
  { id: 16, companyName: '港口商圈', address: '港城大道 1 号', longitude: 119.302068, latitude: 34.607941, badWeatherDeliveryFee: 4 },
]

function positionOf(q: Record<string, string>): { longitude: number; latitude: number } | null {
  const longitude = Number(q.longitude)
  const latitude = Number(q.latitude)
  return q.longitude && q.latitude && Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

function companyInfoByLocal(req: FakeRequest): FakeReply {
  const { id, companyName } = req.query
  const at = positionOf(req.query)
  const found: Array<(typeof CIRCLES)[number] & { dis?: number }> = CIRCLES.filter(
    (c) => (!id || String(c.id) === id) && (!companyName || c.companyName.includes(companyName)),
  ).map((c) => (at ? { ...c, dis: Math.round(distanceKm(at, c) * 1000) } : { ...c }))
  // a stable sort: the two records of circle 12 keep their order
  if (at) found.sort((a, b) => Number(a.dis) - Number(b.dis))
  const size = Number(req.query.size)
  const current = Math.max(1, Number(req.query.current) || 1)
  const records = size > 0 ? found.slice((current - 1) * size, current * size) : found
  return mainOk({ records, total: found.length, size: size > 0 ? size : -1, current })
}

export const companyHandlers = defineTable({
  'GET /tarvik-life/companyInfo/getCompanyInfoByLocalPage': companyInfoByLocal,
})
