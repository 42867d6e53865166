import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, reachBottom, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import type { AppStore } from '@/store'
import { signInSeeded } from './pageTesting'

const PAGE = 'GET /tarvik-message/messageBox/getMessageBoxPage'
const READ_ONE = 'GET /tarvik-message/messageBox/getMessageBox'
const READ_ALL = 'POST /tarvik-message/messageBox/updateMessageRead'
const ORDER = 'GET /tarvik-order/orderFormInfo/getOrderFormInfo'

const cards = (app: MountedApp) => [...app.el().querySelectorAll<HTMLElement>('[data-testid="message-card"]')]
const footer = (app: MountedApp) => app.el().querySelector('[data-testid="list-footer"]')?.textContent
const dots = (app: MountedApp) => app.el().querySelectorAll('[data-testid="unread-dot"]').length
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const toasts = () => testPlatform().toasts.map((t) => t.title)

async function tapCard(app: MountedApp, title: string): Promise<void> {
  cards(app)
    .find((c) => c.textContent?.includes(title))
    ?.click()
  await settle()
}

beforeEach(async () => {
  await signInSeeded()
})

describe('message lists', () => {
  it.each([
    ['system', 'pages/index/msg/system-list', '1'],
    ['order', 'pages/index/msg/order-list', '2'],
  ])('the %s list pages ten at a time and keeps asking for higher pages, one per bottom reach', async (_kind, route, type) => {
    const sizes: Record<string, number> = { '1': 10, '2': 3 }
    testPlatform().useHandlers({
      [PAGE]: (req) => {
        const records = Array.from({ length: sizes[req.query.current] ?? 0 }, (_, i) => ({ id: `${req.query.current}-${i}`, type: Number(type), title: `第${i}条`, isRead: '1' }))
        return ok({ code: 200, msg: '', data: { records, total: 13 } })
      },
    })
    const app = await mountPage(route)
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('没有数据了')
    await reachBottom(app)
    expect(cards(app)).toHaveLength(13)
    expect(footer(app)).toBe('加载中')
    await reachBottom(app)
    expect(footer(app)).toBe('没有数据了')
    await reachBottom(app)
    expect(sent(PAGE).map((c) => c.query)).toEqual([1, 2, 3, 4].map((current) => ({ type, size: '10', current: String(current) })))
    expect(cards(app)).toHaveLength(13)
  })
})

describe('system message list', () => {
  it('appends nothing and keeps its footer when a page comes back as an HTTP error', async () => {
    const app = await mountPage('pages/index/msg/system-list')
    testPlatform().useHandlers({ [PAGE]: () => ({ status: 500, body: { msg: '服务异常' } }) })
    await reachBottom(app)
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('加载中')
  })

  it('drops a page asked for before read-all started the list again', async () => {
    const app = await mountPage('pages/index/msg/system-list')
    const page2 = { code: 200, msg: '', data: { records: [{ id: 'old', type: 1, title: '旧的一页', isRead: '0' }], total: 11 } }
    testPlatform().useHandlers({ [PAGE]: (req) => (req.query.current === '2' ? { status: 200, body: page2, delay: 30 } : ok({ code: 200, msg: '', data: { records: [], total: 0 } })) })
    void reachBottom(app)
    await app.el().querySelector<HTMLElement>('[data-testid="read-all"]')?.click()
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(cards(app).map((c) => c.textContent)).not.toContainEqual(expect.stringContaining('旧的一页'))
  })

  it('reads an unread message once, and only says so for a read one', async () => {
    const app = await mountPage('pages/index/msg/system-list')
    expect(dots(app)).toBe(3)
    await tapCard(app, '园区停电检修通知')
    expect(sent(READ_ONE).map((c) => c.query)).toEqual([{ id: '5001' }])
    expect(dots(app)).toBe(2)
    await tapCard(app, '园区停电检修通知')
    expect(sent(READ_ONE)).toHaveLength(1)
    expect(toasts()).toEqual(['消息阅读成功', '消息已阅读'])
  })

  it('keeps the unread mark when reading is refused, and shows the reason', async () => {
    testPlatform().useHandlers({ [READ_ONE]: () => ok({ code: 520, msg: '消息不存在', data: null }) })
    const app = await mountPage('pages/index/msg/system-list')
    await tapCard(app, '园区停电检修通知')
    expect(dots(app)).toBe(3)
    expect(toasts()).toEqual(['消息不存在'])
  })

  it('reads its own kind, lists page 1 again and refreshes the badge', async () => {
    const app = await mountPage('pages/index/msg/system-list')
    await reachBottom(app)
    await app.el().querySelector<HTMLElement>('[data-testid="read-all"]')?.click()
    await settle()
    expect(sent(READ_ALL).map((c) => c.body)).toEqual([{ type: 1 }])
    expect(sent(PAGE).at(-1)?.query.current).toBe('1')
    expect(cards(app)).toHaveLength(10)
    expect(dots(app)).toBe(0)
    expect(toasts()).toEqual(['消息阅读成功！'])
    expect(app.vm<{ $store: AppStore }>().$store.state.msg.count).toBe(2)
  })
})

describe('order message list', () => {
  it.each([
    ['an unread order message opens the order and reads it', '您的外卖订单已送达', true, true, '消息阅读成功'],
    ['an unread errand message only reads it', '跑腿订单已完成', true, false, '消息已阅读'],
    ['a read order message opens the order', '酒店预订成功', false, true, '消息已阅读'],
    ['a message of another code opens nothing', '退款已到账', false, false, '消息已阅读'],
  ])('%s', async (_name, title, reads, opens, toast) => {
    const app = await mountPage('pages/index/msg/order-list')
    await tapCard(app, title)
    expect(sent(READ_ONE)).toHaveLength(reads ? 1 : 0)
    const detail = testPlatform().navigations.filter((n) => n.url.startsWith('/pages/common/webview/webview?url='))
    expect(detail).toHaveLength(opens ? 1 : 0)
    if (opens) {
      const url = decodeURIComponent(detail[0].url.slice('/pages/common/webview/webview?url='.length))
      expect(url).toMatch(/\/tkweb\/#\/pages\/mall\/order\/orderDetail\?id=7000\d$/)
    }
    expect(toasts()).toEqual([toast])
  })

  it('stops without a toast when the order look-up fails', async () => {
    testPlatform().useHandlers({ [ORDER]: () => ({ fail: 'offline' }) })
    const app = await mountPage('pages/index/msg/order-list')
    await tapCard(app, '酒店预订成功')
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect(testPlatform().navigations.some((n) => n.url.includes('orderDetail'))).toBe(false)
  })

  it('has nothing to read once its kind has no unread entry', async () => {
    testPlatform().useHandlers({ 'GET /tarvik-message/messageBox/getMessageBoxUnReadCount': () => ok({ code: 200, msg: '', data: [{ type: 1, count: 3 }] }) })
    const app = await mountPage('pages/index/msg/order-list')
    await app.el().querySelector<HTMLElement>('[data-testid="read-all"]')?.click()
    await settle()
    expect(toasts()).toEqual(['没有可读消息了'])
    expect(sent(READ_ALL)).toHaveLength(0)
  })
})
