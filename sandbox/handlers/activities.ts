/**
 * The park activities (the home tab's block and the park pages read the same
 * records) and each user's enrolments, kept in memory. Every user starts
 * enrolled in activity 3005, so the detail page's "已报名" can be seen.
 */
import homeFixture from '../fixtures/home.json'
import type { FakeRequest } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { accountOf } from './account'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable, type RouteHandler } from './table'

export type SandboxActivity = (typeof homeFixture.activities)[number]

const SEEDED_ENROLMENT = 3005

const activities = (): SandboxActivity[] => fillTemplate(homeFixture.activities)

export interface Enrolment {
  name: string
  phone: string
  actId: number
}

/** Enrolments by user id, created with the seeded one on first use. */
const enrolments = memoryState(() => new Map<string, Enrolment[]>())

function enrolmentsOf(userId: string): Enrolment[] {
  const all = enrolments()
  let list = all.get(userId)
  if (!list) all.set(userId, (list = [{ name: '', phone: '', actId: SEEDED_ENROLMENT }]))
  return list
}

function pageOf<T>(records: T[], req: FakeRequest) {
  const size = Number(req.query.size)
  const current = Math.max(1, Number(req.query.current) || 1)
  const slice = size > 0 ? records.slice((current - 1) * size, current * size) : records
  return { records: slice, total: records.length, current, size: size > 0 ? size : records.length }
}

const getActivityInfoPage: RouteHandler = (req) => mainOk(pageOf(activities(), req))

/** One activity; for a signed-in user with `enroll` 1 once enrolled. */
const getActivityInfo: RouteHandler = (req) => {
  const found = activities().find((a) => String(a.id) === req.query.id)
  if (!found) return mainRefuse('活动不存在')
  const account = accountOf(req)
  const enrolled = account ? enrolmentsOf(account.record.id).some((e) => e.actId === found.id) : false
  return mainOk(enrolled ? { ...found, enroll: 1 } : found)
}

const addActivityEnrollInfo: RouteHandler = (req) => {
  const account = accountOf(req)
  if (!account) return httpError(401, '登录已过期，请重新登录')
  const body = bodyFields(req) ?? {}
  const found = activities().find((a) => String(a.id) === String(body.actId ?? ''))
  if (!found) return mainRefuse('活动不存在')
  if (found.status !== 1) return mainRefuse(found.status === 0 ? '活动未开始' : '活动已结束')
  const name = String(body.name ?? '').trim()
  const phone = String(body.phone ?? '').trim()
  if (!name || !phone) return mainRefuse('请填写报名人姓名和电话')
  const list = enrolmentsOf(account.record.id)
  if (list.some((e) => e.actId === found.id)) return mainRefuse('已报名')
  list.push({ name, phone, actId: found.id })
  return mainOk(true, '报名成功')
}

export const activityHandlers = defineTable({
  'GET /tarvik-life/activityInfo/getActivityInfoPage': getActivityInfoPage,
  'GET /tarvik-life/activityInfo/getActivityInfo': getActivityInfo,
  'POST /tarvik-life/ActivityEnrollInfo/addActivityEnrollInfo': addActivityEnrollInfo,
})
