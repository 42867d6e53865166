/*
 * Sends requests to the sandbox's handler tables and checks the replies, from the version record
 * and visit logs to pictures and sign-in. Both groups reset the sandbox state and install the
 * tables before each test, so logs and sessions left by one test do not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { resetSandboxState, sandboxTables } from '.'
import { visitLogs } from './startup'
import { placeholderImage } from './picture'
import { writableName } from './placeholderPng'
import { seedCredentials } from '../config'

const MAIN = 'http://localhost:5174'
const VERSION = '/tarvik-backend/versionLogInfo/getVersionLogInfo'
const VISIT = '/tarvik-backend/systemVisitLogInfo/addSystemVisitLogInfo'

/**
 * `code` is the back end's own result, apart from the HTTP status; picture replies are not wrapped
 * in this shape.
 */
interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

interface Spread {
  style: string
  toPage: string
  delayTime?: number
}

describe('main back end at start-up', () => {
  beforeEach(() => {
    resetSandboxState()
    testPlatform().useHandlers(sandboxTables().all())
  })

  it.each(['http://localhost:5174', 'http://127.0.0.1:5174', 'http://localhost:5179'])('answers the version record on %s', async (host) => {
    // The handler compares query values as text, so the number 1 sent here has to match the
    // record's type as "1".
    const res = await request<Envelope<Record<string, unknown>>>({ url: host + VERSION, data: { updateType: 1, clientType: 1, t: 1700000000000 } })
    expect(res.statusCode).toBe(200)
    expect(res.data.code).toBe(200)
    const record = res.data.data
    expect(record).toMatchObject({ version: expect.any(String), versionNo: expect.any(String), downloadUrl: expect.any(String), webviewVersion: expect.any(String) })
    // the update content travels as JSON text of an object with two start-up screens
    const content = JSON.parse(record.updateContent as string) as { description: string; spread: Spread[] }
    expect(content.description).toBeTruthy()
    expect(content.spread).toHaveLength(2)
    // The pictures must point at the storage origin on port 5177, whichever host was asked for the
    // record.
    for (const s of content.spread) expect(s.style).toMatch(/url\('http:\/\/localhost:5177\/miniStatic\/[^']+'\)/)
    expect(content.spread[0].toPage).toMatch(/^\/pages\//)
  })

  it('refuses a version record it does not have with a message', async () => {
    // No record pairs update type 2 with client type 1, so the lookup finds nothing and the
    // refusal carries null data.
    const res = await request<Envelope>({ url: MAIN + VERSION, data: { updateType: 2, clientType: 1 } })
    expect(res.data).toMatchObject({ code: 520, msg: expect.any(String), data: null })
  })

  it('keeps each visit log with its device fields, and a malformed one gets 400 and is not kept', async () => {
    const fields = { appVersion: '4.4.6', appVersionCode: 446, appWgtVersion: '4.4.6', brand: 'x', osName: 'android' }
    const good = await request<Envelope>({ url: MAIN + VISIT, method: 'POST', data: fields, header: { Authorization: 'tok' } })
    // Text that does not parse gives the handler no fields, so it answers 400 before it reaches
    // the step that stores a log.
    const bad = await request<Envelope>({ url: MAIN + VISIT, method: 'POST', data: 'not json' })
    expect(good.data).toMatchObject({ code: 200 })
    expect(bad.statusCode).toBe(400)
    expect(bad.data).toMatchObject({ code: 400, msg: expect.any(String) })
    // The exact list proves two rules at once: two calls leave one entry, and the token 'tok'
    // survives only as signedIn true.
    expect(visitLogs()).toEqual([{ time: expect.any(Number), signedIn: true, fields }])
    resetSandboxState()
    expect(visitLogs()).toEqual([])
  })

  it('answers a JSON 404 for a path it does not know, never an empty success', async () => {
    const res = await request<Envelope>({ url: MAIN + '/tarvik-user/nothing/here', method: 'POST', data: {} })
    expect(res.statusCode).toBe(404)
    expect(res.data).toMatchObject({ code: 404, msg: expect.stringContaining('/tarvik-user/nothing/here') })
    expect((await request({ url: 'http://localhost:5176/v3/nothing/here', data: { key: 'k' } })).statusCode).toBe(404)
  })

  it('draws a placeholder for every picture path, on object storage and the app picture path', async () => {
    for (const url of ['http://localhost:5177/miniStatic/special/mivo/logo.png', MAIN + '/upload_tarvik/app_static/image/loadingIcon.png']) {
      const res = await request<string>({ url })
      expect(res.statusCode).toBe(200)
      expect(res.header['content-type']).toBe('image/png')
    }
    // These eight bytes are the signature that opens a PNG file, so the picture data itself is
    // checked and not just its content type.
    expect([...placeholderImage('/miniStatic/logo.png').subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // one path, one picture; another path, another
    expect(placeholderImage('/a/b.png')).toEqual(placeholderImage('/a/b.png'))
    expect(placeholderImage('/a/c.png')).not.toEqual(placeholderImage('/a/b.png'))
  })

  it('writes only letters it has into the picture, whatever the path carries', () => {
    // Capitals are lowered, and each character the picture cannot write becomes one question mark:
    // < gives one, > and the quote after it give two.
    expect(writableName('Banner1-<script>"x.PNG')).toBe('banner1-?script??x.png')
    expect(writableName('图片.png')).toBe('??.png')
    // Forty letters are cut to 22 plus a closing dot, 23 characters in all.
    expect(writableName('a'.repeat(40))).toBe('a'.repeat(22) + '.')
  })
})

describe('main back end tables', () => {
  beforeEach(() => {
    resetSandboxState()
    testPlatform().useHandlers(sandboxTables().all())
  })

  it('carries the account services, and a reset forgets their sign-ins', async () => {
    const seed = seedCredentials()
    const signIn = await request<Envelope<{ token: string }>>({ url: MAIN + '/tarvik-user/user/login', method: 'POST', data: { userName: seed.phone, password: seed.password } })
    expect(signIn.data.code).toBe(200)
    // Kept as a function so the same token can be tried before and after the reset.
    const me = () => request<Envelope>({ url: MAIN + '/tarvik-user/user/getUserInfo', header: { Authorization: signIn.data.data.token } })
    expect((await me()).data).toMatchObject({ code: 200, data: { phone: seed.phone } })
    resetSandboxState()
    // The token is unchanged, but the sign-in behind it went with the reset, hence 401.
    expect((await me()).statusCode).toBe(401)
  })
})
