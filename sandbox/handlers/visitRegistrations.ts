/**
 * The property back end's own visitor registrations and the one-code pass.
 * Registrations are kept in memory; the list answers every household's,
 * as the back end does for the app's sign-in. The pass is a fresh text at
 * every request, for a phone the back end knows.
 */
import fixture from '../fixtures/visitRegistrations.json'
import property from '../fixtures/property.json'
import { fillTemplate } from '../seed'
import { memoryState } from '../state'
import { accountOf } from './account'
import { bodyFields, httpError, mainOk, tenementOk, tenementRefuse } from './reply'
import { defineTable, type RouteHandler, type RouteTable } from './table'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'

type Checker = (req: FakeRequest) => FakeReply | null
type Registration = Record<string, unknown> & { id: string }

const FIELDS = ['areaName', 'buildingName', 'unitNo', 'roomNo', 'visitName', 'visitPhone', 'masterName', 'masterPhone', 'visitTime', 'visitEndTime', 'visitReason']

const state = memoryState(() => ({
  registrations: fillTemplate(fixture.registrations) as Registration[],
  nextId: fixture.registrations.length + 1,
  passes: 0,
}))

export const visitRegistrations = (): readonly Registration[] => state().registrations
/** How many pass texts each back end has handed out. */
export const passCount = (): number => state().passes

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const guarded = (check: Checker, handler: RouteHandler): RouteHandler => (req, params) => check(req) ?? handler(req, params)

function register(req: FakeRequest): FakeReply {
  const body = bodyFields(req) ?? {}
  const record: Registration = { id: String(state().nextId++) }
  for (const f of FIELDS) record[f] = text(body[f])
  record.flowState = '待审核'
  state().registrations.unshift(record)
  return tenementOk({}, '申报成功')
}

function update(req: FakeRequest): FakeReply {
  const body = bodyFields(req) ?? {}
  const found = state().registrations.find((r) => r.id === text(body.id))
  if (!found) return tenementRefuse('申报记录不存在')
  Object.assign(found, body, { id: found.id })
  return tenementOk({}, '操作成功')
}

const knownPhones = (): Set<string> => new Set(fillTemplate(property.residents).map((r) => r.user.phone))

function propertyPass(req: FakeRequest): FakeReply {
  const phone = text(bodyFields(req)?.phone)
  if (!knownPhones().has(phone)) return tenementRefuse('无权限')
  const n = ++state().passes
  return tenementOk({ result: `PRQ-PASS:${phone}:${n}:${Date.now()}` })
}

/** The property routes, each behind the app-token check. */
export function visitRegistrationRoutes(check: Checker): RouteTable {
  return {
    'POST /prq/visitApply': guarded(check, register),
    'GET /prq/visitApply/list': guarded(check, () => tenementOk({ list: state().registrations })),
    'GET /prq/visitApply/:id': guarded(check, (_req, { id }) => {
      const found = state().registrations.find((r) => r.id === id)
      return found ? tenementOk({ instance: found }) : tenementRefuse('申报记录不存在')
    }),
    'PUT /prq/visitApply': guarded(check, update),
    'POST /prq/houseHold/generate/qrCode': guarded(check, propertyPass),
  }
}

/** The main back end's pass of the signed-in user. */
export const mainPassHandlers = defineTable({
  'POST /tarvik-user/user/getUserOneYardPassageQrCode': (req) => {
    const user = accountOf(req)
    if (!user) return httpError(401, '请先登录')
    const n = ++state().passes
    return mainOk(`VLMR-PASS:${user.record.id}:${n}:${Date.now()}`)
  },
})
