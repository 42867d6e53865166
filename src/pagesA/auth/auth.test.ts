/*
 * Tests the two pages around the provider's face check, with the device calls and the back end
 * answered by the test platform. The start page reads an identity from storage or the query, asks
 * the back end for the provider's address and opens it; the result page reads the code from the
 * address it was returned to, reports it and redirects to the real-name page. Storage links the
 * two, as the start page keeps the identity that the result page needs. Both pages act after a
 * delay, so the clock is faked and moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { KEY_AUTH_INFO, KEY_TEMP_NAME_ID_CARD_PHONE } from '@/app/storageKeys'
import { qel } from '@/api/modules/qel'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { FACE_FINISH_PATH } from '../../../sandbox/handlers/faceCheck'

const START = 'pagesA/auth/auth'
const RESULT = 'pagesA/auth/authResult'
const VIDEO = 'POST /tarvik-user/getVideoUrlByTencent'
const RETURN_CODE = 'POST /tarvik-user/getTencentReturnCode'
/**
 * Name, ID number and phone joined by commas, the form in which the stored identity is split.
 */
const IDENTITY = '周宁,320706199001011234,13800000002'

const sent = (path: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === path)
const opened = () => testPlatform().device.filter((d) => d.name === 'openAddress').map((d) => (d.args as { url: string }).url)
const backs = () => testPlatform().navigations.filter((n) => n.kind === 'navigateBack')
const redirects = () => testPlatform().navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url)

beforeEach(async () => {
  // the app's own bridge handler answers these pages outside the web deployment; loaded before the clock stops
  await import('@/common/jsBridge/handler')
  // Signing in happens while the clock is still real, so nothing it waits for can hang on a
  // stopped timer.
  await signInSeeded()
  // Opening an address is answered with nothing; the recorded device call is what `opened` reads.
  testPlatform().respondDevice('openAddress', () => undefined)
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts the start page and passes its 500 ms wait, so tests using this helper begin after the
 * page has acted.
 */
async function openStart(options: Record<string, string> = {}) {
  await mountPage(START, options)
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

describe('face check start page', () => {
  it('waits, takes the stored identity, keeps it for the result and sends the web view to the provider', async () => {
    setStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE, IDENTITY)
    await mountPage(START)
    // Nothing may be requested before the wait is over.
    expect(sent(VIDEO)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The phone is left out of the request but kept in storage for the result page, as the next
    // check shows.
    expect(sent(VIDEO).map((c) => c.body)).toEqual([{ realname: '周宁', idcard: '320706199001011234' }])
    expect(getStorageSync(KEY_AUTH_INFO)).toEqual({ realname: '周宁', idcard: '320706199001011234', phone: '13800000002' })
    expect(opened()).toEqual([expect.stringMatching(/^http:\/\/localhost:\d+\/sandbox-face\/check\?session=fc-\d+$/)])
  })

  it('falls back to the query when the stored phone is empty', async () => {
    // The trailing comma leaves the phone empty, which rejects the stored text as a whole; its
    // name and ID number are not mixed with the query's.
    setStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE, '周宁,320706199001011234,')
    // The query may lack a phone: the text ends in "_", and name and ID number are enough there.
    await openStart({ realname: encodeURIComponent('林晓_320706198001011234_') })
    expect(sent(VIDEO).map((c) => c.body)).toEqual([{ realname: '林晓', idcard: '320706198001011234' }])
  })

  it('closes the host 500 ms later without a request when there is no identity', async () => {
    setStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE, '周宁,320706199001011234,')
    await openStart()
    // `openStart` has already used up the first 500 ms, so the close comes from a second wait that
    // starts once no identity was found.
    expect(backs()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(backs()).toHaveLength(1)
    expect(sent(VIDEO)).toHaveLength(0)
  })

  // The columns are the title, the back end's reply, the expected modal text (null for none) and
  // how many times the host is closed.
  it.each([
    ['a refusal shows its message and closes the host', { body: { code: 520, msg: '超限' } }, '超限', 1],
    ['a refusal without one shows the fixed text', { body: { code: 520 } }, '获取错误', 1],
    ['an address that is no web address goes nowhere', { body: { code: 200, data: 'javascript:alert(1)' } }, null, 0],
  ])('%s', async (_case, reply: FakeReply, modal, closed) => {
    setStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE, IDENTITY)
    // The modal is confirmed automatically, so the close that follows a refusal can take place
    // within the test.
    testPlatform().answerModals(true)
    testPlatform().useHandlers({ [VIDEO]: () => reply })
    await openStart()
    expect(testPlatform().modals.map((m) => [m.title, m.content])).toEqual(modal ? [['提示', modal]] : [])
    expect(backs()).toHaveLength(closed)
    expect(opened()).toEqual([])
  })
})

describe('face check result page', () => {
  async function openResult(address: string) {
    // The result page learns its address from the device call, so each case can supply one without
    // moving the test's own location.
    testPlatform().respondDevice('currentAddress', () => address)
    await mountPage(RESULT)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
  }

  // The columns are the title, the returned address, the back end's answer, the code reported to
  // it and the route taken. Without a code the report still goes out, with an empty text, and the
  // outcome is a failure.
  it.each([
    ['code 0 before the hash, accepted', 'http://h/tkweb/?code=0#/pagesA/auth/authResult', { code: 200, data: { isAuth: '3' } }, '0', '/pages/index/my/enterprise/idCardAuth?step=2&isAuth=success'],
    ['code 0 after the route, accepted', 'http://h/tkweb/#/pagesA/auth/authResult?code=0', { code: 200, data: {} }, '0', '/pages/index/my/enterprise/idCardAuth?step=2&isAuth=success'],
    ['code 0 without data', 'http://h/tkweb/?code=0#/pagesA/auth/authResult', { code: 200, data: null }, '0', '/pages/index/my/enterprise/idCardAuth?step=1&isAuth=fail'],
    ['no code', 'http://h/tkweb/#/pagesA/auth/authResult', { code: 200, data: {} }, '', '/pages/index/my/enterprise/idCardAuth?step=1&isAuth=fail'],
  ])('%s', async (_case, address, body, code, route) => {
    setStorageSync(KEY_AUTH_INFO, { realname: '周宁', idcard: '3207', phone: '138' })
    testPlatform().useHandlers({ [RETURN_CODE]: () => ({ body }) })
    await openResult(address)
    // The kept identity is gone whatever the outcome; an absent key reads as ''.
    expect(getStorageSync(KEY_AUTH_INFO)).toBe('')
    expect(sent(RETURN_CODE).map((c) => c.body)).toEqual([{ code }])
    expect(redirects()).toEqual([route])
  })

  // Joins both pages through the sandbox: the start page opens the provider, the provider's
  // redirect yields the return address, and the result page finishes with it.
  it('on the sandbox: a check passed at the provider verifies the user under the checked name', async () => {
    setStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE, IDENTITY)
    await openStart()
    const provider = new URL(opened()[0])
    // the person taps "pass" on the provider's page, which returns to the result page
    const { request } = await import('@/platform')
    // The session is taken from the opened address, so the finish call belongs to the check this
    // test began.
    const finish = await request({ url: `${provider.origin}${FACE_FINISH_PATH}?session=${provider.searchParams.get('session')}&result=pass` })
    const back = String(finish.header.location)
    expect(back).toMatch(/\/tkweb\/\?code=0#\/pagesA\/auth\/authResult$/)
    await openResult(back)
    expect(redirects().at(-1)).toBe('/pages/index/my/enterprise/idCardAuth?step=2&isAuth=success')
    // The verified record must carry the checked name, and the ID number comes back masked: six
    // digits, eight stars, then the last four.
    expect((await qel.getUserInfo()).data).toMatchObject({ isAuth: '3', name: '周宁', idCard: '320706********1234' })
  })
})
