/*
 * Opens the bill list and the bill detail as mounted pages and checks the month groups, filters,
 * paging, wording and back navigation. Each test signs in first, then reads the page through its
 * test ids and the requests through the simulated platform's record. Tests that need other answers
 * replace the handler after the page has opened, so the first load still uses the seeded bills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'

const PAGE = 'GET /tarvik-payment/cardPackLog/getCardPackLogPage3'
const ONE = 'GET /tarvik-payment/cardPackLog/getCardPackLog'
/**
 * The queries of the list requests alone, oldest first, so at(-1) is the latest one.
 */
const sent = () => testPlatform().calls.filter((c) => c.path === '/tarvik-payment/cardPackLog/getCardPackLogPage3').map((c) => c.query)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const texts = (app: MountedApp, id: string) => all(app, id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
const one = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Pairs each month's heading with its number of lines, which shows both the grouping and whether a
 * later page added to an existing group.
 */
const groupSizes = (app: MountedApp) => all(app, 'bill-group').map((g) => [g.querySelector('[data-testid="group-month"]')?.textContent?.trim(), g.querySelectorAll('[data-testid="bill-line"]').length])

/**
 * Reaches the bills from the settings page instead of mounting them directly, so there is a page
 * below them in the stack when the back arrow is tested.
 */
async function openBills(): Promise<MountedApp> {
  await signInSeeded()
  const app = await mountPage('pages/index/my/setting', {}, { pages: pagesWithStandIns('pages/index/my/setting', 'pages/index/my/my') })
  await navigateTo('/pages/account/index')
  await settle()
  return app
}

async function more(app: MountedApp): Promise<void> {
  // Calls the page's own loading method, so no scrolling has to be imitated.
  app.vm<{ more(): void }>().more()
  await settle()
}

// The clock is fixed at 28 December 2026, 10:00 (month 11 counts from 0), so nothing that reads
// the date depends on the day of the run.
beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 11, 28, 10) }))
afterEach(() => vi.useRealTimers())

describe('bills', () => {
  it('groups the pages by month with each month’s own sums, and a next page joins the month that ended the last', async () => {
    const app = await openBills()
    expect(groupSizes(app)).toEqual([
      ['2026-12', 4],
      ['2026-11', 6],
    ])
    expect(texts(app, 'group-sums')).toEqual(['支出 ¥25.50 收入 ¥100.00', '支出 ¥82.70 收入 ¥-5.00'])
    expect(texts(app, 'bills-footer')).toEqual(['努力加载中'])
    await more(app)
    // The second page brings five lines: two join November, which grows from 6 to 8, and three
    // open October. A second November group would mean that the pages were grouped separately.
    expect(groupSizes(app)).toEqual([
      ['2026-12', 4],
      ['2026-11', 8],
      ['2026-10', 3],
    ])
    await more(app)
    expect(texts(app, 'bills-footer')).toEqual(['暂无数据'])
    expect(sent().map((q) => q.current)).toEqual(['1', '2', '3'])
    // the lines' words: a refund with its red amount and what was paid, an income of 0, an untitled welfare recharge
    const refund = all(app, 'bill-line')[2]
    expect(refund.querySelector('[data-testid="bill-refunded"]')?.textContent).toBe('38')
    expect(refund.querySelector('[data-testid="bill-amount"]')?.textContent).toBe('+38')
    expect(refund.querySelector('[data-testid="bill-paid"]')?.textContent).toBe('实付金额38.00')
    const welfare = all(app, 'bill-line')[3]
    // Without a title the line falls back to 福利券充值, and its amount stays blank.
    expect([welfare.querySelector('[data-testid="bill-title"]')?.textContent, welfare.querySelector('[data-testid="bill-amount"]')?.textContent]).toEqual(['福利券充值', ''])
  })

  it('narrows to a chosen month, December giving January as its end, with "0" sums when none come', async () => {
    const app = await openBills()
    testPlatform().useHandlers({ [PAGE]: () => ok({ code: 200, data: { ipage: { records: [] } } }) })
    // The end is the month after the chosen one, so December has to roll over into the next year:
    // 2024-12 gives 2025-01, not 2024-13. Choosing a month also starts again from page 1.
    app.vm<{ chooseMonth(v: { selectedValues: string[] }): void }>().chooseMonth({ selectedValues: ['2024', '12'] })
    await settle()
    expect(sent().at(-1)).toMatchObject({ beginDate: '2024-12', endDate: '2025-01', current: '1' })
    expect(texts(app, 'month-sums')).toEqual(['支出 ¥0 收入 ¥0'])
    expect(texts(app, 'bills-footer')).toEqual(['暂无数据'])
  })

  it('searches by title, an empty text going back to the month groups; a late answer of a replaced search is dropped', async () => {
    const app = await openBills()
    const input = one(app, 'bills-search-text') as HTMLInputElement
    input.value = '食堂'
    // Setting value from a script fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    // Holds the function that lets the delayed answer go. While it is null, the first search for
    // 食堂 is kept waiting; later requests are answered at once.
    let release: (() => void) | null = null
    testPlatform().useHandlers({
      [PAGE]: (req) =>
        req.query.title === '食堂' && !release
          ? new Promise((resolve) => (release = () => resolve(ok({ code: 200, data: { ipage: { records: [{ id: 'late', outIn: 1, arrivedMoney: 1, title: '迟到', createDate: '2026-11-01 10:00:00' }] } } }))))
          : ok({ code: 200, data: { ipage: { records: [] } } }),
    })
    one(app, 'bills-search')!.click()
    await settle()
    expect(sent().at(-1)).toMatchObject({ title: '食堂', current: '1' })
    input.value = ''
    input.dispatchEvent(new Event('input'))
    one(app, 'bills-search')!.click()
    await settle()
    // An empty search leaves the title out of the query altogether instead of sending it blank.
    expect(sent().at(-1)).not.toHaveProperty('title')
    // The old search is answered only now, after the newer one has finished. If the page applied
    // whatever arrived last, 迟到 would appear in the list.
    release!()
    await settle()
    expect(texts(app, 'bill-title')).not.toContain('迟到')
  })

  it('opens a bill, and its back arrow goes to the 我的 tab in the app', async () => {
    const app = await openBills()
    all(app, 'bill-line')[0].click()
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/account/des', options: { id: 'L001' } })
    expect(texts(app, 'des-value')).toEqual(['5', '卡包支付', '外卖', '2026-12-20 12:10:00', 'BTK202612200001'])
    // The helper trims its texts, so the trailing blank can only be seen in the raw content.
    expect(all(app, 'des-value')[2].textContent).toBe('外卖 ')
    await navigateTo('/pages/account/index')
    await settle()
    one(app, 'bills-back')!.click()
    await settle()
    // Only the tab page is left: the settings page, the bill and both openings of the list are
    // gone from the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/my/my'])
  })

  it('in the web deployment the back arrow closes the web view onto the app’s 我的 tab', async () => {
    // The setting and the bridge are in place before the page is mounted and the arrow is tapped.
    vi.stubEnv('VITE_WEB_DEPLOYMENT', '1')
    const bridge = vi.fn(() => Promise.resolve({ code: '0000', msg: '', data: null }))
    window.JSBridge = bridge
    try {
      await signInSeeded()
      const app = await mountPage('pages/account/index', {}, { pages: pagesWithStandIns('pages/index/my/my') })
      one(app, 'bills-back')!.click()
      await settle()
      expect(bridge).toHaveBeenCalledWith({ type: 'UIApi.goBack' })
      // The page's own stack does not move, because leaving is handed to the surrounding app
      // through the bridge.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/account/index'])
    } finally {
      // Cleaning up in finally keeps the bridge and the setting from reaching later tests even
      // when a check above fails.
      delete window.JSBridge
      vi.unstubAllEnvs()
    }
  })

  it('shows a welfare recharge without its middle block or order number, and a detail without data with its fixed texts', async () => {
    await signInSeeded()
    const app = await mountPage('pages/account/des', { id: 'L004' })
    expect(one(app, 'des-middle')).toBeNull()
    expect(one(app, 'des-title')?.textContent).toBe('福利券充值')
    // The order time is the only row left, and its label and value run together in the text.
    expect(texts(app, 'des-row')).toEqual(['下单时间2026-12-05 10:00:00'])
    // The answer arrives but has no data, so the page has only its fixed texts to draw and leaves
    // out the bottom block.
    testPlatform().useHandlers({ [ONE]: () => ok({ code: 520, msg: '账单不存在', data: null }) })
    const empty = await mountPage('pages/account/des', { id: 'nope' })
    expect(empty.el().textContent).toContain('交易成功')
    expect(one(empty, 'des-bottom')).toBeNull()
  })
})
