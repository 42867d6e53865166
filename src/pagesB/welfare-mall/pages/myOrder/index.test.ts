/*
 * Drives the welfare orders page through its three tabs: two show the ledger of a card pack, the
 * third the film charges. Small helpers fire the reach-bottom hook, switch tabs and read rows and
 * footer back from the page. The tests follow the page number in the ledger queries to see when
 * paging goes on and when it starts over. Delayed answers show which tab's rows survive a quick
 * change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { KEY_TOKEN } from '@/app/storageKeys'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { DEFAULT_SEED_PHONE } from '../../../../../sandbox/config'
import { allOf, CARDS, callsTo, LEDGER, lookup, mainAnswer, partnerAnswer, RECORDS, serve, welfareCalls } from '../../welfareTesting'

const ORDERS = 'pagesB/welfare-mall/pages/myOrder/index'
/**
 * Runs of whitespace become one space, so the layout of the template does not affect the
 * comparison.
 */
const rowTexts = (app: MountedApp, id = 'wo-ledger-row') => allOf(app, id).map((r) => r.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Gives undefined when no footer is rendered, which differs from each status text.
 */
const footer = (app: MountedApp) => app.el().querySelector('[data-testid="wo-footer"]')?.getAttribute('data-status')
/**
 * Calls the hook on the top page directly, since nothing scrolls in the test; settling lets the
 * answer reach the rows.
 */
const reach = async (app: MountedApp) => {
  callHook(app.top()!.vm, 'onReachBottom')
  await settle()
}
const tab = async (app: MountedApp, index: number) => {
  app.el().querySelectorAll<HTMLElement>('.van-tab')[index].click()
  await settle()
}
/**
 * The ledger nests its rows and total under `ipage`; an answer without that object is the case the
 * page ignores.
 */
const page = (records: unknown[], total: number) => mainAnswer({ ipage: { records, total } })
const line = (i: number) => ({ title: `行${i}`, dealerName: '食堂', outIn: 1, createDate: '2026-09-01 10:00:00', money: '1.00' })

describe('welfare orders', () => {
  beforeEach(async () => {
    // Set by hand because this page is mounted directly, without the welfare home that copies the
    // token.
    setStorageSync(KEY_TOKEN, (await signInSeeded()).token)
  })

  it('loads cards, then the festival ledger from the sandbox, then the partner card; pages on until an empty page ends it', async () => {
    const before = welfareCalls().length
    const app = await mountPage(ORDERS)
    expect(welfareCalls().slice(before)).toEqual([
      'GET /tarvik-payment/cardPackInfo/getMyCards',
      'GET /tarvik-payment/cardPackLog/getCardPackLogPage3',
      `GET /movieCard/getInfo/byPhone/${DEFAULT_SEED_PHONE}`,
    ])
    // Query values arrive as text. 821 is the sandbox's festival pack, so the card list has to be
    // answered before this request.
    expect(callsTo(LEDGER)[0].query).toEqual({ size: '10', current: '1', payType: '9', cardPackId: '821' })
    expect(testPlatform().loading.find((l) => l.kind === 'show')).toEqual({ kind: 'show', options: { title: '数据加载中...' } })
    const rows = rowTexts(app)
    expect(rows).toHaveLength(10)
    expect(rows.find((r) => r?.includes('福利商城'))).toMatch(/^福利商城支付2026-09-\d\d 10:\d\d:00-/)
    expect(rows.some((r) => r?.includes('退款') && r.includes('+'))).toBe(true)
    expect(rows.some((r) => r?.includes('Tolvar'))).toBe(false)
    await reach(app)
    // Ten rows from page 1 and four from page 2. The short second page does not end the list; the
    // empty third one does.
    expect(rowTexts(app)).toHaveLength(14)
    expect(footer(app)).toBe('loading')
    await reach(app)
    expect(footer(app)).toBe('nomore')
    await reach(app)
    // Each reach asks for the next page, also the one made after the footer shows "nomore".
    expect(callsTo(LEDGER).map((c) => c.query.current)).toEqual(['1', '2', '3', '4'])
    expect(testPlatform().loading.at(-1)).toEqual({ kind: 'hide' })
  })

  it('ignores an answer without ipage, keeps "loading" while total exceeds the rows, and asks nothing on the film tab', async () => {
    // Page 1 brings one row of 5, page 2 has no `ipage`, and later pages are empty with the total
    // still 5. One row is fewer than 5, so the footer stays at "loading".
    serve(LEDGER, (req) => (req.query.current === '1' ? page([line(1)], 5) : req.query.current === '2' ? mainAnswer(null, 520) : page([], 5)))
    const app = await mountPage(ORDERS)
    await reach(app)
    await reach(app)
    expect([rowTexts(app).length, footer(app)]).toEqual([1, 'loading'])
    await tab(app, 2)
    // Counted after the tab change, so only a request caused by the reach would raise it.
    const asked = callsTo(LEDGER).length
    await reach(app)
    expect(callsTo(LEDGER).length).toBe(asked)
  })

  it('starts paging over on a return to tab 0, and drops a late first page of a tab left', async () => {
    const app = await mountPage(ORDERS)
    await reach(app)
    await tab(app, 2)
    await tab(app, 0)
    // Page 2 had been reached before leaving; coming back asks for page 1 again, and the next
    // reach for page 2.
    expect(callsTo(LEDGER).at(-1)?.query.current).toBe('1')
    await reach(app)
    expect(callsTo(LEDGER).at(-1)?.query.current).toBe('2')
    // The festival pack answers after 60 ms and the birthday pack at once, so the answer for the
    // tab left arrives last.
    serve(LEDGER, (req) => (req.query.cardPackId === '821' ? { ...page([line(9)], 1), delay: 60 } : page([line(2)], 1)))
    await tab(app, 2)
    await tab(app, 0)
    await tab(app, 1)
    expect(callsTo(LEDGER).at(-1)?.query.cardPackId).toBe('822')
    // 90 ms outlasts the 60 ms delay, so the late festival row has arrived by the time the rows
    // are read. Checking sooner would pass without testing the drop.
    await new Promise((r) => setTimeout(r, 90))
    await settle()
    expect(rowTexts(app)).toEqual([expect.stringContaining('行2')])
  })

  // The requests are sent even when the id or number they need is missing; the field is then empty
  // text.
  it('sends an empty cardPackId for a missing birthday pack, and an empty number without a partner card', async () => {
    serve(CARDS, () => mainAnswer([{ id: '821', name: '节日福利包', money: '1' }]))
    serve(lookup(DEFAULT_SEED_PHONE), () => partnerAnswer({}, 40002))
    serve(RECORDS, () => partnerAnswer({ data: [] }, 40002))
    const app = await mountPage(ORDERS)
    await tab(app, 1)
    expect(callsTo(LEDGER).at(-1)?.query.cardPackId).toBe('')
    await tab(app, 2)
    expect(callsTo(RECORDS).at(-1)?.body).toEqual({ mid: expect.any(Number), number: '' })
    expect(app.el().querySelector('[data-testid="wo-empty"]')).not.toBeNull()
  })

  it('lists the film charges, reveals codes on the tag and copies one value', async () => {
    // Gives the clipboard call a successful answer, which the toast checked below follows.
    testPlatform().respondDevice('setClipboardData', () => undefined)
    const app = await mountPage(ORDERS)
    await tab(app, 2)
    expect(callsTo(RECORDS)[0].body).toEqual({ mid: expect.any(Number), number: 'M60010001' })
    const rows = allOf(app, 'wo-charge-row')
    // The third charge is a refund, so it has no tag and its amount carries a plus.
    expect(rows.map((r) => r.querySelector('[data-testid="wo-tag"]')?.textContent ?? '')).toEqual(['查看卡号卡密', '查看取票码', ''])
    expect(rows.map((r) => r.querySelector('[data-testid="wo-amount"]')?.textContent)).toEqual(['-30', '-45', '+45'])
    expect(rows[2].querySelector('[data-testid="wo-kind"]')?.textContent).toBe('退款')
    rows[0].querySelector<HTMLElement>('[data-testid="wo-tag"]')!.click()
    await settle()
    const pairs = allOf(app, 'wo-pair').map((p) => p.textContent?.trim())
    // Two groups of two pairs are shown as one flat list in their order.
    expect(pairs).toEqual(['卡号: VX2026120001', '卡密: PW-8H2K-7QZ1', '卡号: VX2026120002', '卡密: PW-3M9D-5TL6'])
    // The second copy button belongs to the second pair, and only that pair's value is copied,
    // without its label.
    allOf(app, 'wo-copy')[1].click()
    await settle()
    expect(testPlatform().device).toContainEqual({ name: 'setClipboardData', args: { data: 'PW-8H2K-7QZ1' } })
    expect(testPlatform().toasts.at(-1)?.title).toBe('已复制到剪贴板！')
    // A second tap on the same tag hides the pairs again.
    rows[0].querySelector<HTMLElement>('[data-testid="wo-tag"]')!.click()
    await settle()
    expect(allOf(app, 'wo-pair')).toHaveLength(0)
  })
})
