/**
 * Draw activities of the main back end. Each signed-in user may draw an
 * activity's `drawCount` times; the prizes come in the activity's fixed
 * `order` (repeating), so a road through the wheel is the same every time.
 * Every draw request and every prize won is kept in memory.
 */
import fixture from '../fixtures/lottery.json'
import { fillTemplate } from '../seed'
import { memoryState } from '../state'
import { accountOf } from './account'
import { httpError, mainOk, mainRefuse } from './reply'
import { defineTable, type RouteHandler } from './table'
import type { FakeRequest } from '../../src/platform/testing/fakeHttp'

export interface DrawRecord {
  userId: string
  activityId: string
  /** The prize drawn, or null when the draw was refused. */
  prizeId: number | null
  /** True when the prize is worth something. */
  won: boolean
}

const state = memoryState(() => ({ draws: [] as DrawRecord[] }))

/** Every draw request since the last reset, refused ones included. */
export const drawRecords = (): readonly DrawRecord[] => state().draws

type Activity = (typeof fixture.activities)[number]

const activities = (): Activity[] => fillTemplate(fixture.activities)
const activityOf = (req: FakeRequest): Activity | undefined => activities().find((a) => a.id === String(req.query.id ?? req.query.drawActivityId ?? ''))
const publicActivity = ({ order: _order, prizes: _prizes, ...rest }: Activity) => rest

const isWorth = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0

const prizePage: RouteHandler = (req) => {
  const activity = activities().find((a) => a.id === String(req.query.drawActivityId ?? ''))
  if (!activity) return mainRefuse('活动不存在')
  return mainOk({ records: activity.prizes, total: activity.prizes.length, current: 1, size: -1 })
}

const draw: RouteHandler = (req) => {
  const user = accountOf(req)
  if (!user) return httpError(401, '请先登录')
  const activity = activityOf(req)
  if (!activity) return mainRefuse('活动不存在')
  const mine = state().draws.filter((d) => d.userId === user.record.id && d.activityId === activity.id)
  const used = mine.filter((d) => d.prizeId !== null).length
  if (used >= activity.drawCount) {
    state().draws.push({ userId: user.record.id, activityId: activity.id, prizeId: null, won: false })
    return mainRefuse('抽奖次数已用完')
  }
  const prizeId = activity.order[used % activity.order.length]
  const prize = activity.prizes.find((p) => p.id === prizeId) ?? { ...fixture.outsidePrize, id: prizeId }
  state().draws.push({ userId: user.record.id, activityId: activity.id, prizeId, won: isWorth(prize.prizeValue) })
  return mainOk(prize)
}

/** What the sandbox recorded of the signed-in user's draws, for the browser tests (no app page asks it). */
const inspectDraws: RouteHandler = (req) => {
  const user = accountOf(req)
  if (!user) return httpError(401, '请先登录')
  const mine = state().draws.filter((d) => d.userId === user.record.id)
  return mainOk({ requests: mine.length, won: mine.filter((d) => d.won).map((d) => d.prizeId) })
}

export const lotteryHandlers = defineTable({
  'GET /tarvik-market/drawPrizeInfo/getDrawPrizeInfoPage': prizePage,
  'GET /tarvik-market/drawActivityInfo/getDrawActivityInfoPage': () => mainOk({ records: activities().map(publicActivity), total: activities().length }),
  'GET /tarvik-market/drawActivityInfo/getDrawActivityInfo': (req) => {
    const activity = activityOf(req)
    return activity ? mainOk(publicActivity(activity)) : mainRefuse('活动不存在')
  },
  'GET /tarvik-market/drawActivityInfo/getDrawActivityPrizeByUser': draw,
  'GET /sandbox/lottery/draws': inspectDraws,
})
