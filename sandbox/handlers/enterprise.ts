/**
 * Enterprise verification: the district's enterprises, searchable by name,
 * and each user's applications, latest first. Applying adds one under
 * review; unbinding clears the user's enterprise. The seeded users cover
 * every view of the verification page: 13800000001 bound, 13800000003 with
 * neither enterprise nor application, 13800000004 approved and since
 * unbound, 13800000005 under review, 13800000006 rejected.
 */
import enterpriseFixture from '../fixtures/enterprise.json'
import type { FakeRequest } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { accountOf } from './account'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable, type RouteHandler } from './table'

type Enterprise = (typeof enterpriseFixture.enterprises)[number]

/**
 * The applicant is not stored here: the user id is the map key in the state, and the list handler
 * adds it, with the enterprise record, when it answers.
 */
interface Application {
  id: string
  enterpriseId: string
  /** 0 under review, 1 approved, 2 rejected. */
  approveState: 0 | 1 | 2
  createDate: string
}

/**
 * Rows are copied out of the fixture so the state never shares objects with the imported JSON.
 * Lists are kept newest first, which both the page handler and the pending check rely on. New ids
 * start at ea-100.
 */
const applications = memoryState(() => {
  const byUser = new Map<string, Application[]>()
  for (const [userId, list] of Object.entries(enterpriseFixture.applications)) byUser.set(userId, list.map((a) => ({ ...a }) as Application))
  return { byUser, nextId: 100 }
})

const enterprise = (id: string): Enterprise | undefined => enterpriseFixture.enterprises.find((e) => e.id === id)

/**
 * A missing, zero, negative or non-numeric size becomes 10, and a page below 1 becomes 1. Size 10
 * with current 2 gives slice(10, 20). A page past the end has no records but still reports the
 * full total.
 */
function pageOf<T>(records: T[], req: FakeRequest) {
  const size = Number(req.query.size) > 0 ? Number(req.query.size) : 10
  const current = Math.max(1, Number(req.query.current) || 1)
  return { records: records.slice((current - 1) * size, current * size), total: records.length, current, size }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time, not UTC. getMonth counts from 0, hence the + 1.
 */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const signedOut = () => httpError(401, '登录已过期，请重新登录')

const getEnterpriseInfoPage: RouteHandler = (req) => {
  // A blank or absent word becomes '', which every name includes, so the whole list is paged.
  const word = (req.query.nameLike ?? '').trim()
  return mainOk(pageOf(enterpriseFixture.enterprises.filter((e) => e.name.includes(word)), req))
}

const getUserEnterpriseAuthLogPage: RouteHandler = (req) => {
  const account = accountOf(req)
  if (!account) return signedOut()
  const list = applications().byUser.get(account.record.id) ?? []
  // enterpriseInfo is null when the id matches no fixture enterprise, so readers must allow for
  // it.
  return mainOk(pageOf(list.map((a) => ({ ...a, userId: account.record.id, enterpriseInfo: enterprise(a.enterpriseId) ?? null })), req))
}

const addUserEnterpriseAuthLog: RouteHandler = (req) => {
  const account = accountOf(req)
  if (!account) return signedOut()
  const body = bodyFields(req) ?? {}
  const found = enterprise(String(body.enterpriseId ?? ''))
  if (!found) return mainRefuse('请选择园区内的企业')
  const state = applications()
  const list = state.byUser.get(account.record.id) ?? []
  // Looking at the first entry is enough to see the newest application, since additions go in
  // front. A newest state of 1 or 2 lets the user apply again.
  if (list[0]?.approveState === 0) return mainRefuse('已有企业认证申请正在审核中')
  // The id is taken only after every refusal has been passed, so refused calls use up no numbers.
  const added: Application = { id: `ea-${state.nextId++}`, enterpriseId: found.id, approveState: 0, createDate: now() }
  state.byUser.set(account.record.id, [added, ...list])
  return mainOk({ ...added, enterpriseInfo: found }, '申请已提交')
}

const updateUserEnterprise: RouteHandler = (req) => {
  const account = accountOf(req)
  if (!account) return signedOut()
  if (!account.record.orgId) return mainRefuse('当前未绑定企业')
  // The record is replaced by a changed copy, not edited in place. The emptied orgId is what makes
  // a second unbinding refused. Applications are left alone, so an approved one can remain for an
  // unbound user.
  account.record = { ...account.record, orgId: '', orgName: '', userLevel: 1 }
  return mainOk(null, '解绑成功')
}

export const enterpriseHandlers = defineTable({
  'GET /tarvik-user/enterpriseInfo/getEnterpriseInfoPage': getEnterpriseInfoPage,
  'GET /tarvik-user/userEnterpriseAuthLog/getUserEnterpriseAuthLogPage': getUserEnterpriseAuthLogPage,
  'POST /tarvik-user/userEnterpriseAuthLog/addUserEnterpriseAuthLog': addUserEnterpriseAuthLog,
  'POST /tarvik-user/user/updateUserEnterprise': updateUserEnterprise,
})
