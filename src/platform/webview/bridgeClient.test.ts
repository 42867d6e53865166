/*
 * Checks the web page's side of the bridge: calls made through window.JSBridge are posted to the
 * parent window, and replies coming back settle their promises. The parent is replaced by an
 * object that records posts, and the app's answers are dispatched as message events or passed to
 * the page's emit function. Each test installs the client itself, after any change to the parent
 * or location that it needs, and the shared cleanup uninstalls it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridgeClient } from './bridgeClient'
import { CHANNEL } from './protocol'

const APP = 'https://app.velmira.test'
const ok = (data: unknown) => ({ code: '0000', msg: '操作成功', data })

let parent: { postMessage: ReturnType<typeof vi.fn> }
/**
 * Held outside the tests so that the cleanup can remove the client even when an assertion fails.
 */
let uninstall: (() => void) | null = null

beforeEach(() => {
  parent = { postMessage: vi.fn() }
  // The client has to find this parent when it installs, so it is set before each test.
  Object.defineProperty(window, 'parent', { value: parent, configurable: true, writable: true })
})

afterEach(() => {
  uninstall?.()
  uninstall = null
  // A window that is its own parent is how a browser presents a page outside any frame.
  Object.defineProperty(window, 'parent', { value: window, configurable: true, writable: true })
})

function fromHost(data: unknown, origin = APP, source: unknown = parent) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}
const reply = (type: string, r: unknown) => ({ channel: CHANNEL, kind: 'reply', type, reply: r })
/**
 * Leaves out the address message that installing sends, so tests can count calls alone.
 */
const posted = () => parent.postMessage.mock.calls.filter(([e]) => e.kind === 'message')

describe('bridge client', () => {
  it('posts each call to the app origins only and resolves it with the reply', async () => {
    // Three entries give two targets: the first two share one origin, and the path of the third is
    // cut off.
    uninstall = installBridgeClient([APP, `${APP}/`, 'http://localhost:5173/app/'])
    const answer = window.JSBridge?.('BusinessApi.getStorage', { key: 'dcepData' })
    expect(posted()).toEqual([
      [{ channel: CHANNEL, kind: 'message', data: { type: 'BusinessApi.getStorage', value: { key: 'dcepData' } } }, APP],
      [{ channel: CHANNEL, kind: 'message', data: { type: 'BusinessApi.getStorage', value: { key: 'dcepData' } } }, 'http://localhost:5173'],
    ])
    fromHost(reply('BusinessApi.getStorage', ok({ a: 1 })))
    await expect(answer).resolves.toEqual(ok({ a: 1 }))
  })

  it('takes a message record as well as a type and value', () => {
    uninstall = installBridgeClient([APP])
    void window.JSBridge?.({ type: 'UIApi.goBack' })
    // A record is sent as it stands, with no value field added.
    expect(posted()[0]?.[0].data).toEqual({ type: 'UIApi.goBack' })
  })

  it.each([
    ['another window', APP, 'self'],
    ['a foreign origin', 'https://evil.test', 'parent'],
  ])('ignores a reply from %s', async (_name, origin, source) => {
    uninstall = installBridgeClient([APP])
    const settled = vi.fn()
    void window.JSBridge?.('BusinessApi.getUserInfo').then(settled)
    fromHost(reply('BusinessApi.getUserInfo', ok({ token: 'forged' })), origin, source === 'self' ? window : parent)
    // Gives a wrongly accepted reply the chance to reach the callback before the check.
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
  })

  it('settles calls of one type in order and lets "clear" settle nothing', async () => {
    uninstall = installBridgeClient([APP])
    const first = window.JSBridge?.('BusinessApi.getStorage', { key: 'a' })
    const second = window.JSBridge?.('BusinessApi.getStorage', { key: 'b' })
    // Replies carry a type but no call number, so the oldest open call of that type takes each
    // one: '1' goes to key a and '2' to key b.
    window.VLMR_BRIDGE?.emit('BusinessApi.getStorage', ok('1'))
    window.VLMR_BRIDGE?.emit('clear', ok('1'))
    window.VLMR_BRIDGE?.emit('BusinessApi.getStorage', ok('2'))
    await expect(Promise.all([first, second])).resolves.toEqual([ok('1'), ok('2')])
  })

  it('fails a call at once when no app holds the page', async () => {
    Object.defineProperty(window, 'parent', { value: window, configurable: true, writable: true })
    uninstall = installBridgeClient([APP])
    // The failure is a resolved reply with an error code, not a rejection, so callers handle it
    // like any other answer.
    await expect(window.JSBridge?.('BusinessApi.getUserInfo')).resolves.toEqual({ code: '0001', msg: '操作失败', data: null })
  })

  it.each([
    ['the app', [APP], [APP]],
    ['a foreign page', ['https://evil.test'], []],
  ])('posts only to the parent origin the browser names when it is %s', async (_name, ancestors, targets) => {
    // Where this list exists it names the real parent. With APP in it only APP is posted to,
    // although two origins are allowed; with a foreign one no target is left and the call fails.
    Object.defineProperty(window.location, 'ancestorOrigins', { value: ancestors, configurable: true })
    try {
      uninstall = installBridgeClient([APP, 'https://pre.velmira.test'])
      const answer = window.JSBridge?.('BusinessApi.getUserInfo')
      // its address on install, then the call
      expect(parent.postMessage.mock.calls.map(([, origin]) => origin)).toEqual(targets.length ? [APP, APP] : [])
      if (!targets.length) await expect(answer).resolves.toMatchObject({ code: '0001' })
    } finally {
      delete (window.location as { ancestorOrigins?: unknown }).ancestorOrigins
    }
  })

  it('rejects a value that cannot cross to the app, with its type named', async () => {
    uninstall = installBridgeClient([APP])
    parent.postMessage.mockImplementation((e) => {
      // Only call messages throw, so the address post during installation still goes through.
      if (e.kind === 'message') throw new Error('could not be cloned')
    })
    await expect(window.JSBridge?.('UIApi.openInBrowser', { url: 'x', errorCB: () => 1 })).rejects.toThrow('UIApi.openInBrowser cannot be sent')
  })

  // Each row is a list of arguments, so the inner list is the origins value; the last row passes
  // an empty list.
  it.each([[['*']], [['javascript:alert(1)']], [[]]])('refuses to install for the origins %j', (origins) => {
    expect(() => installBridgeClient(origins)).toThrow()
    expect(window.JSBridge).toBeUndefined()
  })

  it('tells the app its address when installed and when the hash changes', () => {
    uninstall = installBridgeClient([APP])
    // Installing has already sent the address once, so this event brings the count to two.
    window.dispatchEvent(new Event('hashchange'))
    const addresses = parent.postMessage.mock.calls.filter(([e]) => e.kind === 'address')
    expect(addresses).toHaveLength(2)
    expect(addresses[0]).toEqual([{ channel: CHANNEL, kind: 'address', url: location.href, title: document.title }, APP])
  })
})

describe('bridge client: the back key', () => {
  it('goes back in the web app first, else asks the app to close the host', () => {
    // The first back press is handled inside the web app, and later ones find nowhere to go.
    const goBack = vi.fn().mockReturnValueOnce(true).mockReturnValue(false)
    uninstall = installBridgeClient([APP], { goBack })
    fromHost({ channel: CHANNEL, kind: 'back', history: false })
    expect(posted()).toEqual([])
    fromHost({ channel: CHANNEL, kind: 'back', history: false })
    // posted() covers the whole test, so one entry here means only the second press reached the
    // app.
    expect(posted().map(([e]) => e.data)).toEqual([{ type: 'UIApi.goBack' }])
  })

  it('uses the browser history when the host asks for it and there is some', () => {
    uninstall = installBridgeClient([APP])
    // The length is a getter, hence the 'get' spy; 3 makes it look as if there are earlier entries
    // to return to.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(3)
    // Replaced by an empty function so that the test page does not really navigate.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    fromHost({ channel: CHANNEL, kind: 'back', history: true })
    expect(back).toHaveBeenCalledOnce()
    expect(posted()).toEqual([])
  })
})
