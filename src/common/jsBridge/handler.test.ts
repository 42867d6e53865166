/*
 * Drives jsBridge as an embedded web page would: a record with a type and perhaps a value is
 * posted from some origin, and the replies are collected from a fake host. What a request may do
 * depends on that origin, so most tests speak as the web deployment and one group speaks as an
 * outside page. Side effects are read from the test platform's navigations, modals and device
 * calls. Many expectations also fix the order of deliveries: the answer under the request's own
 * type first, then, after a success, a second delivery of type "clear".
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, setStorageSync } from '@/platform'
import { mountApp, settle, testPlatform } from '@/platform/testing'
import type { BridgeReply } from '@/platform/webview'
import { netAddress } from '@/app/config'
import { jsBridge, type BridgeHostView } from './index'

/**
 * Taken from the configured address, because the bridge recognises its own pages by origin; a
 * literal here would break these tests whenever the configuration changed.
 */
const WEB = new URL(netAddress).origin
const OUTSIDE = 'https://outside.example'

/**
 * One postReply call as the host received it. The origin is kept so that tests can check a reply
 * is directed to the origin that asked.
 */
interface Delivery {
  type: string
  reply: BridgeReply
  origin?: string
}

/**
 * Stands in for the view that holds the web page. The boolean returned from postReply tells the
 * bridge whether the page got the reply; with reachable set to false the bridge should stop after
 * its first delivery.
 */
function fakeHost(reachable = true) {
  const deliveries: Delivery[] = []
  const host: BridgeHostView = {
    postReply: (type, reply, origin) => {
      deliveries.push({ type, reply, origin })
      return reachable
    },
  }
  return { host, deliveries }
}

/**
 * Posts one request to a fresh host and returns everything delivered to it, so deliveries from
 * separate calls do not mix. With no value given the record has no value key at all, which is how
 * the tests without a value reach that case. The origin defaults to the web deployment; pass
 * OUTSIDE to ask as a foreign page.
 */
async function ask(type: string, value?: unknown, origin = WEB): Promise<Delivery[]> {
  const { host, deliveries } = fakeHost()
  const record = value === undefined ? { type } : { type, value }
  await jsBridge({ data: [record], origin, url: `${origin}/tkweb/#/pages/a` }, host)
  // Waits for work that may still be running once jsBridge resolves, so the returned list is
  // complete when it is compared.
  await settle()
  return deliveries
}

const ok = (data: unknown) => ({ code: '0000', msg: '操作成功', data })
/**
 * The same reply serves two refusals: a request from an outside origin, and an address whose
 * scheme may not be opened.
 */
const refused = { code: '0001', msg: '操作失败', data: null }
/**
 * Returns the calls recorded so far, not just those of the latest ask, so a test that asks twice
 * sees both entries in order.
 */
const device = (name: string) => testPlatform().device.filter((d) => d.name === name)

describe('jsBridge: storage and the user record', () => {
  // Stored values that are falsy are answered like a key that was never written, so a page cannot
  // tell a stored 0 or false from a missing entry. The undefined row leaves the key unwritten.
  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['false', false],
    ['nothing', undefined],
  ])('answers "0002" for a key that holds %s', async (_name, stored) => {
    if (stored !== undefined) setStorageSync('k', stored)
    const [reply, ...rest] = await ask('BusinessApi.getStorage', { key: 'k' })
    expect(reply.reply).toEqual({ code: '0002', msg: '获取数据失败', data: null })
    // A failed lookup ends with its one reply; "clear" follows successes.
    expect(rest).toEqual([])
  })

  it('answers a record as JSON and a number as its text, each followed by "clear"', async () => {
    setStorageSync('dcepData', { formData: '<form name="form"></form>', reqTraceID: 'T1' })
    setStorageSync('hideNullCard', 1)
    const record = await ask('BusinessApi.getStorage', { key: 'dcepData' })
    // The "clear" after a record carries the empty text, while after the number below it repeats
    // the value: both replies hold the text "1".
    expect(record).toEqual([
      { type: 'BusinessApi.getStorage', reply: ok({ formData: '<form name="form"></form>', reqTraceID: 'T1' }), origin: WEB },
      { type: 'clear', reply: ok(''), origin: WEB },
    ])
    const number = await ask('BusinessApi.getStorage', { key: 'hideNullCard' })
    expect(number.map((d) => d.reply)).toEqual([ok('1'), ok('1')])
  })

  it('delivers a text with quotes, backslashes and line breaks exactly', async () => {
    // Mixes both kinds of quote, a backslash, a line break and a closing script tag, the
    // characters that would break if a reply were pasted into script source without escaping. The
    // text must come back unchanged in the answer and in the "clear".
    const text = `he said "it's \\ done"\n'</script>'`
    setStorageSync('note', text)
    const [reply, clear] = await ask('BusinessApi.getStorage', { key: 'note' })
    expect(reply.reply.data).toBe(text)
    expect(clear).toEqual({ type: 'clear', reply: ok(text), origin: WEB })
  })

  it('answers the user record, and "0002" before any sign-in', async () => {
    // Nothing is stored yet at this point, so this ask has to come before the record is written
    // below.
    expect((await ask('BusinessApi.getUserInfo')).map((d) => d.reply)).toEqual([{ code: '0002', msg: '获取用户信息失败，或用户未登录', data: null }])
    setStorageSync('vlmrUserInfo', { id: 7, phone: '13800000001', token: 't0k' })
    expect((await ask('BusinessApi.getUserInfo'))[0].reply).toEqual(ok({ id: 7, phone: '13800000001', token: 't0k' }))
  })
})

describe('jsBridge: pages outside the web deployment', () => {
  // The last row is a type the bridge does not know. It gets the same refusal as the real ones, so
  // an outside page cannot learn from the reply which types exist.
  it.each([
    ['BusinessApi.getStorage', { key: 'authorization' }],
    ['BusinessApi.getUserInfo', undefined],
    ['UIApi.openNativeActivity', { url: '/pages/login/login' }],
    ['FunctionApi.scan', undefined],
    ['FunctionApi.downloader', { url: 'data:image/png;base64,AAAA', filename: 'a.png' }],
    ['Made.up', undefined],
  ])('refuses %s with "0001" "操作失败"', async (type, value) => {
    // Real entries are stored first, so a leak would show in the reply; with empty storage the
    // first two rows could fail for lack of data instead of for their origin.
    setStorageSync('authorization', 'secret-token')
    setStorageSync('vlmrUserInfo', { id: 7, token: 'secret-token' })
    const deliveries = await ask(type, value, OUTSIDE)
    // Exactly one delivery is expected: a refusal is not followed by "clear".
    expect(deliveries).toEqual([{ type, reply: refused, origin: OUTSIDE }])
    expect(testPlatform().navigations).toEqual([])
    expect(testPlatform().device).toEqual([])
  })

  it('lets them close their host, and gives the token to the web deployment', async () => {
    // Going back needs a page underneath, so a second page is opened on top of home before the
    // request is made.
    await mountApp()
    await reLaunch('/pages/index/home/home')
    await navigateTo('/pages/index/my/feedback')
    // Navigations from the setup are already recorded; slicing from this count leaves just what
    // the bridge caused.
    const before = testPlatform().navigations.length
    const back = await ask('UIApi.goBack', undefined, OUTSIDE)
    expect(back[0].reply).toEqual(ok({ errMsg: 'navigateBack:ok' }))
    expect(testPlatform().navigations.slice(before)).toEqual([{ kind: 'navigateBack', url: '1' }])
    setStorageSync('authorization', 'secret-token')
    // Reading the same kind of entry that was refused to the outside page shows that the origin
    // decides, not the key.
    expect((await ask('BusinessApi.getStorage', { key: 'authorization' }))[0].reply).toEqual(ok('secret-token'))
  })

  // Here the message names the real cause, unlike the general refusal an outside page gets for a
  // type that does not exist.
  it('answers an unknown type from the web deployment "未找到对应的方法", without "clear"', async () => {
    expect(await ask('BusinessApi.nothing')).toEqual([{ type: 'BusinessApi.nothing', reply: { code: '0001', msg: '未找到对应的方法', data: null }, origin: WEB }])
  })
})

describe('jsBridge: going back from the only page', () => {
  it('answers "0001" "返回上一级失败" and closes nothing', async () => {
    await mountApp()
    // reLaunch closes the other pages, so this one is left alone on the stack and there is nothing
    // to go back to.
    await reLaunch('/pages/index/my/feedback')
    const before = testPlatform().navigations.length
    const [answer] = await ask('UIApi.goBack')
    expect(answer.reply).toMatchObject({ code: '0001', msg: '返回上一级失败' })
    expect(testPlatform().navigations.slice(before)).toEqual([])
  })
})

describe('jsBridge: navigation and opening', () => {
  // A request without a method falls back to navigateTo. "switchTab" is not carried out for this
  // address, yet the page still receives the normal success and "clear", so a success reply does
  // not prove that a navigation took place.
  it.each([
    [undefined, [{ kind: 'navigateTo', url: '/pages/login/login?a=1' }]],
    ['redirectTo', [{ kind: 'redirectTo', url: '/pages/login/login?a=1' }]],
    ['reLaunch', [{ kind: 'reLaunch', url: '/pages/login/login?a=1' }]],
    ['switchTab', []],
  ])('openNativeActivity with method %s', async (method, navigations) => {
    await mountApp()
    const value = method ? { method, url: '/pages/login/login?a=1' } : { url: '/pages/login/login?a=1' }
    const deliveries = await ask('UIApi.openNativeActivity', value)
    expect(deliveries.map((d) => d.reply)).toEqual([ok(''), ok('')])
    expect(testPlatform().navigations).toEqual(navigations)
  })

  // Both addresses sit behind the verification gate. With isAuth "2" the modal appears and no
  // navigation is recorded; after the store changes to "3" the identical request goes through.
  it.each([
    ['the card pack', '/pages/index/my/cardList'],
    ['the balance centre', '/pages/money/moneyCenter'],
  ])('opens %s for a verified user only; anyone else meets the gate', async (_name, url) => {
    await mountApp()
    const { useStore } = await import('../testing')
    const store = useStore({ id: 1, isAuth: '2' })
    await ask('UIApi.openNativeActivity', { method: 'navigateTo', url })
    expect(testPlatform().navigations).toEqual([])
    expect(testPlatform().modals.map((m) => m.content)).toEqual(['请先完成认证'])
    store.commit('setUserInfo', { id: 1, isAuth: '3' })
    await ask('UIApi.openNativeActivity', { method: 'navigateTo', url })
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  // Three request types share one rule for addresses; the last column is the name under which the
  // platform records the call, which differs for openWeb.
  it.each([
    ['UIApi.openInBrowser', 'url', 'openURL'],
    ['FunctionApi.openURL', 'url', 'openURL'],
    ['FunctionApi.openWeb', 'url', 'openWeb'],
  ])('%s opens web addresses and refuses script, data and local ones', async (type, field, call) => {
    // Replaces the real window.open, so that no window appears and the arguments can be read back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The second and third entries hide the scheme behind a leading blank, capitals and a tab. The
    // URL parser drops such characters and lowercases the scheme, so each is still recognised as
    // "javascript:"; a plain prefix comparison would miss them.
    for (const bad of ['javascript:alert(document.cookie)', ' JavaScript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<script>x</script>', 'vbscript:msgbox', 'blob:https://x/1', 'file:///etc/passwd']) {
      expect((await ask(type, { [field]: bad })).map((d) => d.reply)).toEqual([refused])
    }
    expect(open).not.toHaveBeenCalled()
    expect(device(call)).toEqual([])
    const deliveries = await ask(type, { [field]: 'https://example.com/a?b=1' })
    expect(deliveries.map((d) => d.reply.code)).toEqual(['0000', '0000'])
    // "noopener" keeps the opened page from reaching back to the app's window, and "noreferrer"
    // withholds the address it was opened from.
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer')
  })

  it('openInBrowser defaults the identity to the empty text; openURL passes what it was given', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await ask('UIApi.openInBrowser', { url: 'https://a.example' })
    await ask('FunctionApi.openURL', { url: 'https://b.example' })
    // The two types look alike but differ here: the first fills in an empty text when no identity
    // is given, the second leaves it undefined.
    expect(device('openURL').map((d) => (d.args as { identity?: unknown }).identity)).toEqual(['', undefined])
  })

  it('openFile opens the app\'s own object addresses but no script', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect((await ask('FunctionApi.openFile', { filepath: 'javascript:alert(1)' }))[0].reply).toEqual(refused)
    // isRefusedFile lets "blob:" through because local files are handed out under such addresses,
    // whereas the browser-opening types above refuse the same scheme.
    expect((await ask('FunctionApi.openFile', { filepath: 'blob:http://localhost/1' }))[0].reply.code).toBe('0000')
    expect(open.mock.calls.map((c) => c[0])).toEqual(['blob:http://localhost/1'])
  })

  // The type reaches the platform as a number: the text "2" becomes 2 and 1 stays 1, while 3 and a
  // missing type both end as 0. The other fields pass unchanged, and no path or webUrl is added
  // when the page sent none.
  it.each([
    [{ id: 'gh_1', type: '2' }, { id: 'gh_1', type: 2 }],
    [{ id: 'gh_1', type: 1, path: 'pages/a' }, { id: 'gh_1', type: 1, path: 'pages/a' }],
    [{ id: 'gh_1', type: 3, webUrl: 'https://w.example' }, { id: 'gh_1', type: 0, webUrl: 'https://w.example' }],
    [{ id: 'gh_1' }, { id: 'gh_1', type: 0 }],
  ])('launches the mini program %j as %j', async (value, launch) => {
    const deliveries = await ask('FunctionApi.openWXLaunchMiniProgram', value)
    expect(deliveries[0].reply).toEqual(ok(''))
    expect(device('launchMiniProgram').map((d) => d.args)).toEqual([launch])
  })

  it('shares through "weixin" to "WXSceneSession" with type 1 by default, passing further fields on', async () => {
    // The share is made to fail, and the page is still answered with success: the reply does not
    // report how the share ended.
    testPlatform().respondDevice('share', () => Promise.reject({ errMsg: 'share:fail' }))
    expect((await ask('FunctionApi.share', {}))[0].reply).toEqual(ok(''))
    // The text "0" must become the number 0 and not the default 1, which a fallback applied to any
    // falsy number would produce.
    await ask('FunctionApi.share', { type: '0', scene: 'WXSceneTimeline', title: '标题', href: 'https://s.example' })
    expect(device('share').map((d) => d.args)).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 1 },
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: '标题', href: 'https://s.example' },
    ])
  })

  it('opens the map at the point labelled with the address', async () => {
    testPlatform().respondDevice('openLocation', () => undefined)
    await ask('FunctionApi.openNativeMap', { latitude: 31.2, longitude: 121.5, receiptAddress: '一号楼' })
    // The one receiptAddress fills both name and address.
    expect(device('openLocation')[0].args).toEqual({ latitude: 31.2, longitude: 121.5, name: '一号楼', address: '一号楼' })
  })

  // These types need a value to work on. Without one the page gets no delivery at all, not even a
  // failure, so a caller that waits for a reply would wait forever.
  it.each(['BusinessApi.getStorage', 'UIApi.openNativeActivity', 'FunctionApi.share', 'FunctionApi.downloader'])(
    'ends %s without a value unanswered',
    async (type) => {
      expect(await ask(type)).toEqual([])
    },
  )
})

describe('jsBridge: device services', () => {
  it('reads the position in gcj02 once the permission is granted, and answers nothing when refused', async () => {
    const p = testPlatform()
    // The permission is asked for before the position is read, so both device calls need a
    // responder.
    p.respondDevice('requestPermission', () => 'granted')
    p.respondDevice('getLocation', () => ({ latitude: 31.2, longitude: 121.5, accuracy: 10 }))
    expect((await ask('BusinessApi.getLocation'))[0].reply).toEqual(ok({ latitude: 31.2, longitude: 121.5, accuracy: 10 }))
    expect(device('requestPermission')[0].args).toEqual({ kind: 'ACCESS_FINE_LOCATION', title: '位置权限使用说明', content: ' 根据您的位置信息为您推荐周边的生活服务。 ' })
    expect(device('getLocation')[0].args).toEqual({ type: 'gcj02' })
    // A failed reading, with the permission still granted, is reported as "0001" with null data
    // and without the platform's own failure record.
    p.respondDevice('getLocation', () => Promise.reject({ errMsg: 'getLocation:fail timeout' }))
    expect(await ask('BusinessApi.getLocation')).toEqual([{ type: 'BusinessApi.getLocation', reply: { code: '0001', msg: '获取位置信息错误', data: null }, origin: WEB }])
    // A refused permission is a different ending from a failed reading: nothing is delivered, so
    // the page cannot take silence for an error reply.
    p.respondDevice('requestPermission', () => 'denied')
    expect(await ask('BusinessApi.getLocation')).toEqual([])
  })

  // Each row gives a request, its device call, a sample record, and the code and message of its
  // failure. The codes differ, "0001" for the scan and "0003" for the device information.
  it.each([
    ['FunctionApi.scan', 'scanCode', { result: 'CODE-1', scanType: 'QR_CODE' }, '0001', '扫码失败'],
    ['FunctionApi.getPhoneInfo', 'getSystemInfo', { platform: 'web', windowHeight: 800 }, '0003', '获取设备信息失败'],
  ])('%s answers the record, or its failure with the failure record', async (type, name, record, code, msg) => {
    const p = testPlatform()
    p.respondDevice(name, () => record)
    expect((await ask(type)).map((d) => d.reply)).toEqual([ok(record), ok('')])
    p.respondDevice(name, () => Promise.reject({ errMsg: `${name}:fail cancel` }))
    // Unlike the position request, these two hand the platform's failure record to the page as
    // data, so it can read the errMsg itself.
    expect((await ask(type)).map((d) => d.reply)).toEqual([{ code, msg, data: { errMsg: `${name}:fail cancel` } }])
  })
})

describe('jsBridge: delivery', () => {
  it('sends no "clear" when the page cannot be reached any more', async () => {
    // This host records the reply but returns false for it, which stands for a page that has gone
    // away in the meantime.
    const { host, deliveries } = fakeHost(false)
    await jsBridge({ data: [{ type: 'UIApi.openNativeActivity', value: { method: 'x', url: '' } }], origin: WEB, url: '' }, host)
    expect(deliveries.map((d) => d.type)).toEqual(['UIApi.openNativeActivity'])
  })

  it('takes the first posted record and ignores events without a type', async () => {
    const { host, deliveries } = fakeHost()
    // The first entry is a bare text without a type, so the event is ignored even though a valid
    // record comes second: the bridge does not search the list for a usable one.
    await jsBridge({ data: ['BusinessApi.getUserInfo', { type: 'BusinessApi.getUserInfo' }], origin: WEB, url: '' }, host)
    // An event with an empty list must also pass quietly; both calls use the same host, so one
    // check covers them.
    await jsBridge({ data: [], origin: WEB, url: '' }, host)
    expect(deliveries).toEqual([])
  })
})
