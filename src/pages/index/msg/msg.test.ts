import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import type { AppStore } from '@/store'
import { resetDeveloperTaps } from './developerTaps'
import { signInSeeded } from './pageTesting'

const COUNTS = 'GET /tarvik-message/messageBox/getMessageBoxUnReadCount'
const READ_ALL = 'POST /tarvik-message/messageBox/updateMessageRead'

const text = (app: MountedApp, id: string) => app.el().querySelector(`[data-testid="${id}"]`)?.textContent ?? ''
const dots = (app: MountedApp) => app.el().querySelectorAll('[data-testid="unread-dot"]').length
const store = (app: MountedApp) => app.vm<{ $store: AppStore }>().$store
const click = async (app: MountedApp, id: string) => {
  app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click()
  await settle()
}
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)

beforeEach(async () => {
  resetDeveloperTaps()
  await signInSeeded()
})

describe('message tab', () => {
  it('shows the unread counts by kind and the badge from the user record, and reads everything', async () => {
    const app = await mountPage('pages/index/msg/msg')
    expect(text(app, 'system-entry')).toContain('您有3条新的系统消息！')
    expect(text(app, 'order-entry')).toContain('您有2条新的订单消息！')
    expect(dots(app)).toBe(2)
    expect(store(app).state.msg.count).toBe(5)

    await click(app, 'read-all')
    expect(sent(READ_ALL).map((c) => c.body)).toEqual([{}])
    expect(testPlatform().toasts.map((t) => t.title)).toContain('消息阅读成功！')
    expect(text(app, 'system-entry')).toContain('您暂无新的系统消息！')
    expect(text(app, 'order-entry')).toContain('您暂无新的订单消息！')
    expect(dots(app)).toBe(0)
    expect(store(app).state.msg.count).toBe(0)
  })

  it('with no unread entries says so and sends nothing on 全部已读', async () => {
    testPlatform().useHandlers({ [COUNTS]: () => ok({ code: 200, msg: '', data: [] }) })
    const app = await mountPage('pages/index/msg/msg')
    expect(text(app, 'system-entry')).toContain('您暂无新的系统消息！')
    expect(dots(app)).toBe(0)
    await click(app, 'read-all')
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['没有可读消息了'])
    expect(sent(READ_ALL)).toHaveLength(0)
  })

  it('still reads when the only entry counts 0', async () => {
    testPlatform().useHandlers({ [COUNTS]: () => ok({ code: 200, msg: '', data: [{ type: 1, count: 0 }] }) })
    const app = await mountPage('pages/index/msg/msg')
    await click(app, 'read-all')
    expect(sent(READ_ALL)).toHaveLength(1)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['消息阅读成功！'])
  })

  it.each([
    ['a refusal shows its reason', { code: 520, msg: '消息服务维护中', data: null }, ['消息服务维护中']],
    ['another code shows nothing', { code: 300, msg: 'x', data: null }, []],
  ])('keeps the counts when reading is not done: %s', async (_name, answer, toasts) => {
    testPlatform().useHandlers({ [READ_ALL]: () => ok(answer) })
    const app = await mountPage('pages/index/msg/msg')
    const userReloads = sent('GET /tarvik-user/user/getUserInfo').length
    await click(app, 'read-all')
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(toasts)
    expect(text(app, 'system-entry')).toContain('您有3条新的系统消息！')
    expect(sent('GET /tarvik-user/user/getUserInfo')).toHaveLength(userReloads)
  })

  it('shows 0 for both kinds when the counts come back as an HTTP error', async () => {
    testPlatform().useHandlers({ [COUNTS]: () => ({ status: 500, body: { msg: '服务异常' } }) })
    const app = await mountPage('pages/index/msg/msg')
    expect(text(app, 'system-entry')).toContain('您暂无新的系统消息！')
    expect(text(app, 'order-entry')).toContain('您暂无新的订单消息！')
  })

  it('keeps its counts when the request fails outright', async () => {
    const app = await mountPage('pages/index/msg/msg')
    testPlatform().useHandlers({ [COUNTS]: () => ({ fail: 'offline' }) })
    await app.vm<{ refresh(): Promise<void> }>().refresh()
    await settle()
    expect(text(app, 'system-entry')).toContain('您有3条新的系统消息！')
  })

  it('opens each list', async () => {
    const app = await mountPage('pages/index/msg/msg')
    await click(app, 'system-entry')
    expect(app.top()?.route).toBe('pages/index/msg/system-list')
  })

  describe('developer entry', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('opens the developer page 2 s after seven taps on the title, and not after six', async () => {
      const app = await mountPage('pages/index/msg/msg')
      const title = app.el().querySelector<HTMLElement>('[data-testid="msg-title"]') as HTMLElement
      for (let i = 0; i < 6; i++) title.click()
      await vi.advanceTimersByTimeAsync(2000)
      for (let i = 0; i < 7; i++) title.click()
      await vi.advanceTimersByTimeAsync(1999)
      expect(testPlatform().navigations.filter((n) => n.url === '/pages/debug/debug')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(testPlatform().navigations.filter((n) => n.url === '/pages/debug/debug')).toHaveLength(1)
    })
  })
})
