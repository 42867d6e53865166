/*
 * Drives the order search page and checks the requests it sends, the cards it draws and its footer
 * text. A test signs in, installs list replies or relies on the sandbox, opens the page, then
 * types, taps or fires the reach-bottom hook. What the page asked for is read back from the
 * platform's call log, so paging and search are judged by their queries as well as by the screen.
 * `pages` lets a test set the length and delay of the answers, which is how the end of the list
 * and an out-of-order reply are staged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, settle, testPlatform, type FakeRequest, type FakeReply, type MountedApp } from '@/platform/testing'
import { ORDER, allById, byId, hook, openPage, queries, signInSeeded, tap, toasts, type } from './ordersTesting'

const LIST = `${ORDER}loadUserOrderFormData`
const cards = (app: MountedApp) => allById(app, 'uc-order-card').length
const more = (app: MountedApp) => byId(app, 'uc-search-more')?.textContent?.trim()

/** Pages of `sizes[n]` records for page n + 1; the number text tags them. */
function pages(sizes: number[], delay = (_req: FakeRequest) => 0) {
  // Page numbers start at 1, so `sizes[0]` answers `current` 1, and a page past the array comes
  // back empty. The searched number goes into the record ids and the dealer name, so a card shows
  // which request produced it.
  return (req: FakeRequest): FakeReply => {
    const page = Number(req.query.current)
    const records = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ id: `${req.query.orderFormNo}-${page}-${i}`, dealerName: `店${req.query.orderFormNo}`, payState: 2 }))
    return { ...ok({ code: 200, data: { records } }), delay: delay(req) }
  }
}

beforeEach(async () => {
  await signInSeeded()
})

describe('user-centre order search', () => {
  it('lists every order at load, pages by ten and stops at an empty page', async () => {
    testPlatform().useHandlers({ [`GET ${LIST}`]: pages([10, 0]) })
    const app = await openPage('orderSearch')
    expect(queries(LIST)).toEqual([{ current: '1', size: '10', orderFormNo: '' }])
    expect(byId(app, 'uc-search-input')?.getAttribute('placeholder')).toBe('请输入订单编号')
    expect(cards(app)).toBe(10)
    expect(more(app)).toBe('上拉显示更多')
    await hook(app, 'onReachBottom')
    expect(cards(app)).toBe(10)
    expect(more(app)).toBe('没有更多数据了')
    // The empty page 2 has ended the list, so this second reach-bottom must send nothing and the
    // log stays at pages 1 and 2.
    await hook(app, 'onReachBottom')
    expect(queries(LIST).map((q) => q.current)).toEqual(['1', '2'])
  })

  it('reports a failed page, keeps the list and hides the footer', async () => {
    // Page 1 succeeds and later pages answer code 200 with null data, which the page must treat as
    // a failure, not as an empty last page.
    testPlatform().useHandlers({ [`GET ${LIST}`]: (req) => (req.query.current === '1' ? pages([10])(req) : ok({ code: 200, data: null })) })
    const app = await openPage('orderSearch')
    await hook(app, 'onReachBottom')
    expect(toasts()).toEqual(['加载失败'])
    expect(testPlatform().toasts[0].icon).toBe('error')
    expect(cards(app)).toBe(10)
    expect(more(app)).toBeUndefined()
  })

  it('searches the typed number afresh and drops a slower older answer', async () => {
    // The answer for A is held 40 ms while B is answered without delay, so A arrives after the
    // newer search has finished.
    testPlatform().useHandlers({ [`GET ${LIST}`]: pages([3], (req) => (req.query.orderFormNo === 'A' ? 40 : 0)) })
    const app = await openPage('orderSearch')
    await type(byId(app, 'uc-search-input'), 'A')
    await tap(byId(app, 'uc-search-go'))
    await type(byId(app, 'uc-search-input'), 'B')
    await tap(byId(app, 'uc-search-go'))
    // Waits in real time beyond A's 40 ms; without it the test would end before the late answer
    // had a chance to overwrite B's cards.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(queries(LIST).map((q) => q.orderFormNo)).toEqual(['', 'A', 'B'])
    expect(allById(app, 'uc-order-card').map((c) => c.textContent?.includes('店B'))).toEqual([true, true, true])
  })

  it('finds the sandbox order by part of its number, and a cancel there leaves the results as they are', async () => {
    const app = await openPage('orderSearch', {}, 'pagesA/user_center/orderDetail')
    await type(byId(app, 'uc-search-input'), '1226')
    await tap(byId(app, 'uc-search-go'))
    expect(cards(app)).toBe(1)
    testPlatform().answerModals(true)
    await tap(byId(app, 'uc-order-cancel'))
    expect(testPlatform().modals.pop()?.content).toBe('订单取消成功！')
    // One request at load and one for the search: the cancel must not add a third.
    expect(queries(LIST)).toHaveLength(2)
  })
})
