import property from '../fixtures/property.json'
import { propertyAppId } from '../config'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { bodyFields, header, tenementOk, tenementRefuse } from './reply'
import { defineTable, mergeTables, type RouteHandler } from './table'
import { propertyPictureRoutes } from './propertyPictures'
import { propertyServiceRoutes } from './propertyServices'
import { procurementRoutes } from './procurement'
import { visitHandlers } from './visit'
import { visitRegistrationRoutes } from './visitRegistrations'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'

/** App tokens handed out by the sign-in since the last reset. */
const tokens = memoryState(() => new Set<string>())

/**
 * The lapse answer when the request's app token (header `appToken`, or
 * `Authorization` for uploads) was not handed out by this back end, else null.
 */
export function checkAppToken(req: FakeRequest, name = 'appToken'): FakeReply | null {
  return tokens().has(header(req, name)) ? null : { status: 200, body: { code: 401, msg: '登录已过期，请重新登录' } }
}

const signIn: RouteHandler = (req) => {
  const appId = bodyFields(req)?.appId
  if (appId !== propertyAppId()) return tenementRefuse('应用标识无效')
  const appToken = `prq-${globalThis.crypto.randomUUID()}`
  tokens().add(appToken)
  return tenementOk({ instance: { appToken, appId } })
}

const getUserRole: RouteHandler = (req, { phone }) => {
  const lapsed = checkAppToken(req)
  if (lapsed) return lapsed
  const found = fillTemplate(property.residents).find((r) => r.user.phone === phone)
  return found ? tenementOk({ map: { user: found.user, role: found.role } }) : tenementRefuse('该手机号未关联物业用户')
}

/** The property back end, with the visitor back end under /vmq/. */
export const propertyHandlers = mergeTables(
  defineTable({
    'POST /api/app/secret': signIn,
    'GET /prq/api/getUserRole/:phone': getUserRole,
    ...propertyPictureRoutes(checkAppToken),
    ...propertyServiceRoutes((req) => checkAppToken(req)),
    ...visitRegistrationRoutes((req) => checkAppToken(req)),
    ...procurementRoutes((req) => checkAppToken(req)),
  }),
  visitHandlers,
)
