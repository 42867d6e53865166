/**
 * Member-price, flash-sale and first-order commodities: each variant's
 * detail with an activity whose window is set from the sandbox's clock when
 * its state is made, and the order lines bought at the activity's price.
 *
 * By commodity: 7101 running, 7102 starting 30 s after the state was made,
 * 7103 ended an hour before, 7104 without an activity, 7105 outside the
 * delivery region, 7106 not a new user's first order (first-order page),
 * 7108 off the shelf; any other commodity of the catalogue runs like 7101.
 */
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { interfaceTable, type InterfaceName } from '../../src/api/interfaces'
import { memoryState } from '../state'
import { commodityById } from './catalogue'
import { doOrderFormProductAdd, forUser, keepCommodityLine } from './orders'
import { bodyFields } from './reply'
import { defineTable } from './table'

type Variant = 'vip' | 'group' | 'first'

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const HOUR = 3600_000

/** The windows, fixed when the state is made so a countdown reaches its instant. */
const windows = memoryState(() => {
  const now = Date.now()
  return {
    running: { beginDate: stamp(now - HOUR), endDate: stamp(now + 24 * HOUR) },
    soon: { beginDate: stamp(now + 30_000), endDate: stamp(now + 2 * HOUR) },
    ended: { beginDate: stamp(now - 48 * HOUR), endDate: stamp(now - HOUR) },
  }
})

const NO_ACTIVITY = '7104'
const OUT_OF_REGION = '7105'
const NOT_FIRST = '7106'

function windowOf(commodityId: string) {
  const w = windows()
  if (commodityId === '7102') return w.soon
  if (commodityId === '7103') return w.ended
  return w.running
}

/** The activity of a commodity in a variant; the id tells the variant and the commodity. */
function activityOf(variant: Variant, commodityId: string): Record<string, unknown> | null {
  const c = commodityById(commodityId)
  if (!c || commodityId === NO_ACTIVITY) return null
  const price = Math.round(Number(c.price) * 80) / 100
  const base = { id: `${variant}-${commodityId}`, ...windowOf(commodityId), stock: 100 }
  if (variant === 'group') return { ...base, groupPrice: price, groupNum: 36, groupState: 2 }
  return { ...base, price, sellcount: commodityId === '7102' ? 0 : 18, state: 2 }
}

function fields(req: FakeRequest): Record<string, unknown> {
  return req.method === 'GET' ? req.query : (bodyFields(req) ?? {})
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function detail(variant: Variant) {
  return (req: FakeRequest): FakeReply => {
    const id = text(fields(req).id)
    const found = commodityById(id)
    if (!found) return { status: 200, body: { code: 520, msg: '商品不存在', data: null } }
    const activity = activityOf(variant, id)
    const body: Record<string, unknown> = {
      code: 200,
      msg: '',
      data: found,
      [variant === 'group' ? 'groupData' : 'activityData']: activity,
      isFavorites: 0,
      regionState: id === OUT_OF_REGION ? 0 : 1,
    }
    if (variant === 'first') body.isFirst = id === NOT_FIRST ? 2 : 1
    return { status: 200, body }
  }
}

const refused: FakeReply = { status: 200, body: { flag: 0 } }

function running(activity: Record<string, unknown>): boolean {
  const now = stamp(Date.now())
  return String(activity.beginDate) <= now && now < String(activity.endDate)
}

/** An activity line: only inside the running window of that very activity; a refusal carries no message. */
function activityLine(variant: Variant, key: string) {
  return forUser((req, userId) => {
    const f = fields(req)
    const id = text(f['commodityInfo.id'])
    const c = commodityById(id)
    const activity = activityOf(variant, id)
    if (!c || !activity || text(f[key]) !== activity.id || !running(activity) || Number(c.status) !== 2) return refused
    const line = keepCommodityLine(userId, c, Number(variant === 'group' ? activity.groupPrice : activity.price))
    return { status: 200, body: { flag: 1, message: '操作成功', orderFormProductId: line.id } }
  })
}

/** The older form of the ordinary line ("commodityInfo.id", the regular price); the newer form keeps its own handler. */
const ordinaryLine = forUser((req, userId) => {
  const f = fields(req)
  if (!('commodityInfo.id' in f)) return doOrderFormProductAdd(req) as FakeReply
  const c = commodityById(text(f['commodityInfo.id']))
  if (!c || Number(c.status) !== 2) return { status: 200, body: { flag: 0, message: '产品已下架' } }
  const line = keepCommodityLine(userId, c, Number(c.price), Number(f.addType) === 2 ? 2 : 1)
  return { status: 200, body: { flag: 1, message: '操作成功', orderFormProductId: line.id } }
})

const key = (name: InterfaceName) => `${interfaceTable[name].method} ${interfaceTable[name].path}`

export const specialOfferHandlers: HandlerTable = defineTable({
  [key('loadCommodityVipDetail')]: detail('vip'),
  [key('loadCommodityGroupDetail')]: detail('group'),
  [key('loadCommodityFirstDetail')]: detail('first'),
  [key('doOrderFormProductVipAdd')]: activityLine('vip', 'commodityVipInfo.id'),
  [key('doOrderFormProductGroupAdd')]: activityLine('group', 'commodityGroupInfo.id'),
  [key('doOrderFormProductFirstAdd')]: activityLine('first', 'commodityFirstInfo.id'),
  [key('doOrderFormProductAdd')]: ordinaryLine,
})
