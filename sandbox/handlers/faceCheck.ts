/**
 * The face verification provider, as far as the app meets it: the main back
 * end starts a check and answers the address of the provider's hosted page;
 * that page (on the picture host, an origin of its own) lets a person pass or
 * fail and returns to the web deployment's result page with the result code
 * before the "#"; the back end then accepts a passed check and the user is
 * verified under the checked name.
 */
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { backendHosts } from '../config'
import { memoryState } from '../state'
import { accountOf } from './account'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable, type RouteHandler } from './table'

export const FACE_PAGE_PATH = '/sandbox-face/check'
export const FACE_FINISH_PATH = '/sandbox-face/finish'
/** A name the provider refuses, so the refusal can be walked. */
export const FACE_REFUSED_NAME = '超限'
export const FACE_REFUSED_MSG = '今日认证次数已超限，请明日再试'
/** The provider's code for a failed check; 0 is a pass. */
export const FACE_FAIL_CODE = '66660011'

interface FaceCheck {
  userId: string
  realname: string
  idcard: string
  result: 'open' | 'pass' | 'fail'
}

const checks = memoryState(() => ({ byId: new Map<string, FaceCheck>(), latestOfUser: new Map<string, string>(), next: 1 }))

const signedOut = () => httpError(401, '登录已过期，请重新登录')

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** An ID number is kept as the seeded records keep it: its first six and last four. */
const masked = (idcard: string): string => (idcard.length > 10 ? `${idcard.slice(0, 6)}${'*'.repeat(idcard.length - 10)}${idcard.slice(-4)}` : idcard)

const getVideoUrlByTencent: RouteHandler = (req) => {
  const account = accountOf(req)
  if (!account) return signedOut()
  const body = bodyFields(req) ?? {}
  const realname = text(body.realname)
  const idcard = text(body.idcard)
  if (!realname || !idcard) return mainRefuse('请填写姓名和身份证号')
  if (realname === FACE_REFUSED_NAME) return mainRefuse(FACE_REFUSED_MSG)
  const state = checks()
  const id = `fc-${state.next++}`
  state.byId.set(id, { userId: account.record.id, realname, idcard, result: 'open' })
  state.latestOfUser.set(account.record.id, id)
  return mainOk(`${backendHosts().ossHost}${FACE_PAGE_PATH}?session=${id}`)
}

const getTencentReturnCode: RouteHandler = (req) => {
  const account = accountOf(req)
  if (!account) return signedOut()
  const code = text((bodyFields(req) ?? {}).code)
  const state = checks()
  const id = state.latestOfUser.get(account.record.id)
  const check = id ? state.byId.get(id) : undefined
  if (code !== '0' || !check || check.result !== 'pass') return mainOk(null, '人脸核验未通过')
  state.latestOfUser.delete(account.record.id)
  account.record = { ...account.record, isAuth: '3', name: check.realname, idCard: masked(check.idcard) }
  return mainOk({ isAuth: '3', name: check.realname }, '认证成功')
}

const escapeHtml = (value: string): string =>
  value.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string)

function page(body: string): FakeReply {
  return {
    status: 200,
    body:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>刷脸认证</title><style>body{font-family:sans-serif;margin:0;padding:24px;text-align:center}a{display:block;margin:20px auto;padding:12px 24px;font-size:16px;border:1px solid #ccc;border-radius:8px;text-decoration:none;color:#333}</style>` +
      `</head><body>${body}</body></html>`,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" },
  }
}

const sessionOf = (req: FakeRequest): [string, FaceCheck | undefined] => {
  const id = req.query.session ?? ''
  return [id, checks().byId.get(id)]
}

const facePage: RouteHandler = (req) => {
  const [id, check] = sessionOf(req)
  if (!check || check.result !== 'open') return page('<h1>刷脸认证</h1><p>认证链接已失效</p>')
  const finish = (result: string) => escapeHtml(`${FACE_FINISH_PATH}?session=${encodeURIComponent(id)}&result=${result}`)
  return page(
    `<h1>刷脸认证</h1><p>请正对摄像头，完成眨眼动作</p>` +
      `<a id="face-pass" href="${finish('pass')}">模拟通过</a><a id="face-fail" href="${finish('fail')}">模拟失败</a>`,
  )
}

/** Records the outcome and sends the browser back to the web deployment's result page, the code before the "#". */
const faceFinish: RouteHandler = (req) => {
  const [, check] = sessionOf(req)
  if (!check || check.result !== 'open') return page('<h1>刷脸认证</h1><p>认证链接已失效</p>')
  check.result = req.query.result === 'pass' ? 'pass' : 'fail'
  const code = check.result === 'pass' ? '0' : FACE_FAIL_CODE
  return { status: 302, body: '', headers: { location: `${backendHosts().apiHostPro}/tkweb/?code=${code}#/pagesA/auth/authResult`, 'cache-control': 'no-store' } }
}

export const faceCheckHandlers = defineTable({
  'POST /tarvik-user/getVideoUrlByTencent': getVideoUrlByTencent,
  'POST /tarvik-user/getTencentReturnCode': getTencentReturnCode,
})

export const facePageHandlers = defineTable({
  [`GET ${FACE_PAGE_PATH}`]: facePage,
  [`GET ${FACE_FINISH_PATH}`]: faceFinish,
})
