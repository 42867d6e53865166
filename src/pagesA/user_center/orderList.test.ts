/*
 * Covers the order list page and the order cards on it. Opening the page loads six tabs, five from
 * one endpoint and the refund tab from another, so the tests measure a full reload as six more
 * list calls and a refused or declined action as none. Paging is driven either through the page's
 * `reachedEnd` or by real scroll events on a pane. The card tests tap the action buttons and
 * follow the chain of question, request, result modal and reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { ORDER, allById, byId, hook, modals, navigations, openPage, queries, sent, signInSeeded, tap } from './ordersTesting'

const LIST = `${ORDER}loadUserOrderFormData`
const REFUNDS = `${ORDER}getTuikuanshouhouOrderList`
const DETAIL = 'pagesA/user_center/orderDetail'
const COMMENT = 'pagesA/user_center/orderComment'

const open = (query: Record<string, string> = {}) => openPage('orderList', query, DETAIL, COMMENT, 'pagesA/user_center/orderSearch')
/**
 * Takes both endpoints together, so that loading all tabs once adds exactly 6.
 */
const listCalls = () => testPlatform().calls.filter((c) => c.path === LIST || c.path === REFUNDS)
const loadingShown = () => testPlatform().loading.filter((l) => l.kind === 'show').length
/**
 * The pane must exist: with a wrong tab number this throws instead of counting 0.
 */
const cardsIn = (app: MountedApp, tab: number) => byId(app, `uc-list-pane-${tab}`)!.querySelectorAll('[data-testid="uc-order-card"]').length
/**
 * Reaches into the page instance, so tests can report a tab's end without scrolling and can set
 * the flag that a page above would set.
 */
const vm = (app: MountedApp) => app.vm<{ reachedEnd(tab: number): void; isDoRefresh: unknown; current: number }>()

beforeEach(async () => {
  await signInSeeded()
})

describe('user-centre order list', () => {
  it('loads all six tabs at once, each with its own endpoint and fields, only the current one with the loading indicator', async () => {
    const app = await open({ current: '4' })
    expect(allById(app, 'uc-list-title').find((t) => t.classList.contains('active'))?.textContent).toBe('待评价')
    // The order of the calls is checked too: the current tab 4 goes first, then 0, 1, 2, 3 and 5.
    // Tab 4 alone sends `closedComment` as 0, and the refund endpoint gets no state field at all.
    expect(listCalls().map((c) => [c.path.split('/').pop(), c.query])).toEqual([
      ['loadUserOrderFormData', { size: '10', current: '1', payState: '9', closedComment: '0' }],
      ['loadUserOrderFormData', { size: '10', current: '1', payState: '', closedComment: '' }],
      ['loadUserOrderFormData', { size: '10', current: '1', payState: '1', closedComment: '' }],
      ['loadUserOrderFormData', { size: '10', current: '1', payState: '2', closedComment: '' }],
      ['loadUserOrderFormData', { size: '10', current: '1', payState: '3', closedComment: '' }],
      ['getTuikuanshouhouOrderList', { size: '10', current: '1' }],
    ])
    // Six requests but a single indicator, the one of the current tab.
    expect(loadingShown()).toBe(1)
    expect(testPlatform().loading.find((l) => l.kind === 'show')).toMatchObject({ options: { title: '加载中' } })
    // the sandbox's seeded orders: ten on the first page of "全部", three uncommented completed ones
    expect([cardsIn(app, 0), cardsIn(app, 4), cardsIn(app, 5)]).toEqual([10, 3, 5])
    // Switching tabs only changes `current`; the total stays at six calls because the tab was
    // loaded at the start.
    await tap(allById(app, 'uc-list-title')[1])
    expect(vm(app).current).toBe(1)
    expect(listCalls()).toHaveLength(6)
  })

  it('stops paging tabs 0 to 4 at a reply without data, while the refund tab asks at every end', async () => {
    testPlatform().useHandlers({ [`GET ${LIST}`]: () => ok({ code: 200, data: null }), [`GET ${REFUNDS}`]: () => ok({ code: 200, data: null }) })
    const app = await open()
    // Neither call may send anything, since the first reply held no data. The 5 counted below are
    // the first loads of tabs 0 to 4.
    vm(app).reachedEnd(0)
    vm(app).reachedEnd(3)
    await settle()
    expect(sent(LIST)).toHaveLength(5)
    // The refund tab moves on to pages 2 and 3 although its replies were empty. Settling between
    // the two calls lets one request finish before the next end is reported.
    vm(app).reachedEnd(5)
    await settle()
    vm(app).reachedEnd(5)
    await settle()
    expect(queries(REFUNDS).map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(byId(app, 'uc-list-empty-0')).not.toBeNull()
  })

  it('asks the next page once the list scrolls within 200 px of its end', async () => {
    const app = await open()
    const pane = byId(app, 'uc-list-pane-0')!
    // The test DOM does no layout, so the two heights that the distance to the end is worked out
    // from are set by hand.
    Object.defineProperties(pane, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    const scrollTo = async (top: number) => {
      pane.scrollTop = top
      pane.dispatchEvent(new Event('scroll'))
      await settle()
    }
    // 2000 - 600 - 1100 leaves 300 px, which is outside the 200 px range, so no request goes out.
    await scrollTo(1100)
    expect(queries(LIST).filter((q) => q.payState === '')).toHaveLength(1)
    // 150 px are left here and 100 px at the next step. Both are within range, yet only page 2 is
    // asked for. The 17 cards are the ten of page 1 and seven more.
    await scrollTo(1250)
    await scrollTo(1300)
    expect(queries(LIST).filter((q) => q.payState === '').map((q) => q.current)).toEqual(['1', '2'])
    expect(cardsIn(app, 0)).toBe(17)
  })

  it('reloads every tab once when a page above set isDoRefresh (true or 1), and clears it', async () => {
    for (const flag of [true, 1]) {
      const app = await open()
      // Read after the page has opened, so calls counted from the first round of the loop don't
      // matter in the second.
      const before = listCalls().length
      // A show without the flag must not reload.
      await hook(app, 'onShow')
      expect(listCalls()).toHaveLength(before)
      vm(app).isDoRefresh = flag
      await hook(app, 'onShow')
      expect(listCalls()).toHaveLength(before + 6)
      // The flag ends as false even when it was set to 1, and the next show therefore adds no
      // calls.
      expect(vm(app).isDoRefresh).toBe(false)
      await hook(app, 'onShow')
      expect(listCalls()).toHaveLength(before + 6)
    }
  })

  it('drops a late page asked before a reload', async () => {
    const slowSecondPage = (req: FakeRequest): FakeReply => {
      const page = Number(req.query.current)
      // The shop name carries the page number, so the text of a pane tells which page its cards
      // came from.
      const records = [{ id: `${req.query.payState || 'all'}-${page}`, dealerName: `第${page}页`, payState: 2, orderFormProductInfoList: [] }]
      // Only page 2 is slow, which lets the reload's page 1 arrive before it.
      return { ...ok({ code: 200, data: { records } }), delay: page === 2 ? 40 : 0 }
    }
    testPlatform().useHandlers({ [`GET ${LIST}`]: slowSecondPage })
    const app = await open()
    // Page 2 is asked for first and the reload starts while that request is still open.
    vm(app).reachedEnd(0)
    await (app.vm() as unknown as { initData(): void }).initData()
    // Waits longer than the 40 ms delay. Without this the check for page 2 could pass simply
    // because its reply had not arrived yet.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(byId(app, 'uc-list-pane-0')!.textContent).toContain('第1页')
    expect(byId(app, 'uc-list-pane-0')!.textContent).not.toContain('第2页')
  })
})

describe('user-centre order card on the list', () => {
  it('opens the detail by a tap on the card, not by a tap on an action button', async () => {
    const app = await open()
    const first = allById(app, 'uc-order-card')[0]
    // The button lies inside the card, so its tap must not also count as a tap on the card.
    await tap(first.querySelector('[data-testid="uc-order-cancel"]'))
    expect(navigations().filter((n) => n.includes(DETAIL))).toEqual([])
    await tap(first)
    expect(navigations().pop()).toBe(`navigateTo /${DETAIL}?id=81001`)
  })

  it('sends nothing when the question is declined; a success reloads every tab once its modal closes', async () => {
    const app = await open()
    // Looked up anew for each tap, since the list may have been drawn again in between.
    const cancel = () => byId(app, 'uc-order-cancel')
    testPlatform().answerModals(false)
    await tap(cancel())
    expect(sent(`${ORDER}doOrderFormCancel`)).toHaveLength(0)
    testPlatform().answerModals(true)
    const before = listCalls().length
    await tap(cancel())
    expect(sent(`${ORDER}doOrderFormCancel`).map((c) => c.body)).toEqual([{ id: '81001' }])
    // Only the last two modals are compared, because the declined question was recorded before
    // them.
    expect(modals().slice(-2)).toEqual(['是否确认取消？', '订单取消成功！'])
    expect(listCalls()).toHaveLength(before + 6)
  })

  it('shows a refusal and emits nothing', async () => {
    testPlatform().useHandlers({ [`POST ${ORDER}doOrderFormUserDelete`]: () => ok({ code: 520, msg: '不可删除', data: null }) })
    const app = await open({ current: '0' })
    testPlatform().answerModals(true)
    const before = listCalls().length
    await tap(byId(app, 'uc-order-delete'))
    // The modal shows a fixed text and not the reply's `msg`; a refused receipt, further down,
    // does show the reply's text.
    expect(modals().slice(-2)).toEqual(['是否确认删除？', '订单删除失败！'])
    expect(listCalls()).toHaveLength(before)
  })

  it('confirms receipt of an order on the way and shows the text of a refused one', async () => {
    const app = await open({ current: '3' })
    testPlatform().answerModals(true)
    const receive = byId(app, 'uc-list-pane-3')!.querySelector('[data-testid="uc-order-receive"]')
    await tap(receive)
    expect(modals().slice(-2)).toEqual(['是否确认收到货！', '确认收货成功！'])
    testPlatform().useHandlers({ [`POST ${ORDER}doOrderFormConfirmReceipt`]: () => ok({ code: 200, data: { data: false, msg: '当前订单状态不可确认收货' } }) })
    // Read after the first receipt has reloaded the tabs, so that only calls from the refused one
    // could change the count.
    const before = listCalls().length
    await tap(byId(app, 'uc-list-pane-3')!.querySelector('[data-testid="uc-order-receive"]'))
    // Outer code 200 with an inner false counts as a refusal, and no reload follows.
    expect(modals().pop()).toBe('当前订单状态不可确认收货')
    expect(listCalls()).toHaveLength(before)
  })

  it('draws the state word, the total, badges and the after-sales mark', async () => {
    const app = await open()
    const first = allById(app, 'uc-order-card')[0]
    expect(first.querySelector('[data-testid="uc-order-state"]')?.textContent).toBe('待付款')
    // Whitespace is removed before comparing, as the total is put together from several pieces of
    // text.
    expect(first.querySelector('[data-testid="uc-order-total"]')?.textContent?.replace(/\s+/g, '')).toBe('共1件应付款：¥399')
    expect(first.querySelector('[data-testid="badge-special"]')).not.toBeNull()
    expect(first.querySelector('[data-testid="badge-first"]')).not.toBeNull()
    expect(first.querySelector('[data-testid="badge-nextDay"]')).toBeNull()
    // Searches the cards of all panes, not just those of the current tab.
    const afterSales = allById(app, 'uc-order-card').filter((c) => c.querySelector('[data-testid="uc-after-sales"]'))
    expect(afterSales.length).toBeGreaterThan(0)
    const comment = byId(app, 'uc-list-pane-4')!.querySelector('[data-testid="uc-order-comment"]')
    await tap(comment)
    expect(navigations().pop()).toBe(`navigateTo /${COMMENT}?id=81011`)
  })
})
