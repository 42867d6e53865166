/*
 * Covers the three membership pages: the card list, a card's detail with its member code, and the
 * page for opening a card at a merchant. Each test signs in the seeded user before mounting, then
 * reads the drawn texts and the recorded requests. Time is faked throughout, since the month
 * range, the code refresh and the search limit all depend on the clock. Fake time moves only where
 * a test advances it, and real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import { CODE_REFRESH_MS } from './member-ship-info.vue'

const CARD_PAGE = 'GET /tarvik-payment/membershipCardInfo/getMembershipCardInfoPage'
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Collapses runs of whitespace, so line breaks in a template do not affect the comparison.
 */
const texts = (app: MountedApp, id: string) => all(app, id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
const one = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Looks in the whole document rather than in the page's element, so the code is found wherever its
 * popup is attached. The image's alt holds the encoded text.
 */
const qrText = () => document.querySelector('[data-testid="member-code"] img')?.getAttribute('alt')

const pages = () => pagesWithStandIns('pages/index/my/setting', 'pages/index/my/my')

// Restores the real clock even when a test fails midway, so a fixed date cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('membership card list', () => {
  beforeEach(() => void vi.useFakeTimers())

  it('draws a face per card with an image, points only above 0, and opens the detail with the dealer', async () => {
    await signInSeeded()
    const app = await mountPage('pages/member-ship/member-ship-card', {}, { pages: pages() })
    expect(sent('/tarvik-payment/membershipCardInfo/getMembershipCardInfoPage')[0].query).toMatchObject({ size: '20', current: '1', userId: '10001' })
    expect(texts(app, 'card-name')).toEqual(['川味小馆会员卡', '咖啡储值卡'])
    // The second card has no points above 0, so the separator disappears together with the points.
    expect(texts(app, 'card-money')).toEqual(['余额 ¥88.50 | 积分：120', '余额 ¥20.00'])
    app.vm<{ more(): void }>().more()
    await settle()
    expect(texts(app, 'cards-footer')).toEqual(['暂无会员卡'])
    all(app, 'card-face')[0].click()
    await settle()
    // The dealer's name travels percent-encoded and is still encoded in the page options; the
    // detail page decodes it for display, as the next group checks.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/member-ship/member-ship-info', options: { id: '9101', dealerName: encodeURIComponent('川味小馆') } })
  })

  it('says "暂无会员卡" for an empty first page', async () => {
    await signInSeeded()
    // Installed after the sign-in and before the mount, because the page asks for its first page
    // of cards while loading.
    testPlatform().useHandlers({ [CARD_PAGE]: () => ok({ code: 200, data: { records: [] } }) })
    const app = await mountPage('pages/member-ship/member-ship-card', {}, { pages: pages() })
    expect(texts(app, 'cards-footer')).toEqual(['暂无会员卡'])
  })
})

describe('membership card detail', () => {
  it('asks the current month’s records, refreshes the member code every three minutes while shown, and at a tap', async () => {
    // Months count from 0, so this is 31 January at 15:00. It has to be set before the page opens,
    // as the range of records is derived from the current date.
    vi.useFakeTimers({ now: new Date(2024, 0, 31, 15) })
    await signInSeeded()
    const app = await mountPage('pages/index/my/setting', {}, { pages: pages() })
    await navigateTo('/pages/member-ship/member-ship-info?id=9101&dealerName=%E5%B7%9D%E5%91%B3%E5%B0%8F%E9%A6%86')
    await settle()
    const records = sent('/tarvik-payment/membershipCardRecordInfo/getMembershipCardRecordInfoPage')
    expect(records[0].query).toMatchObject({ current: '1', size: '20', beginCreateDate: '2024-01-01 00:00:00', endCreateDate: '2024-01-31 23:59:59', membershipCardId: '9101' })
    expect(one(app, 'info-dealer')?.textContent).toBe('川味小馆')
    expect(one(app, 'info-money')?.textContent?.trim()).toBe('积分 120 | 余额￥ 88.50')
    one(app, 'info-code')!.click()
    await settle()
    const first = qrText()
    // The digits after M9101 vary from one fetch to the next, so only the shape is fixed here; the
    // exact text is kept to compare with the refreshed one.
    expect(first).toMatch(/^TYPE=MEMBER&CARD=M9101\d+&DEALERID=3101&ID=9101$/)
    // The match is on the full path, so requests for the card list, whose path merely begins the
    // same way, are not counted.
    const fetches = () => sent('/tarvik-payment/membershipCardInfo/getMembershipCardInfo').length
    expect(fetches()).toBe(1)
    // Advances by the page's own constant, so the test follows if the interval changes. The async
    // form also lets the request started by the timer complete.
    await vi.advanceTimersByTimeAsync(CODE_REFRESH_MS)
    expect(fetches()).toBe(2)
    expect(qrText()).not.toBe(first)
    document.querySelector<HTMLElement>('[data-testid="member-code"]')!.click()
    await settle()
    expect(fetches()).toBe(3)
    // hidden, the code is not refreshed
    await navigateTo('/pages/index/my/setting')
    // Two full intervals pass, so a timer still running would have fetched at least once more.
    await vi.advanceTimersByTimeAsync(CODE_REFRESH_MS * 2)
    expect(fetches()).toBe(3)
  })

  it('ends the records with "暂无数据" once a last day is chosen, and asks the chosen range', async () => {
    // Month 1 is February, and 2024 is a leap year, so the default last day must come out as the
    // 29th.
    vi.useFakeTimers({ now: new Date(2024, 1, 10) })
    await signInSeeded()
    const app = await mountPage('pages/member-ship/member-ship-info', { id: '9101', dealerName: 'x' })
    one(app, 'records-unfold')!.click()
    await settle()
    expect(texts(app, 'range-last')).toEqual(['2024-02-29'])
    // The closing words are missing while the default range is in use; they appear only after a
    // last day has been picked.
    expect(texts(app, 'records-footer')).toEqual([''])
    app.vm<{ chooseLast(v: { selectedValues: string[] }): void }>().chooseLast({ selectedValues: ['2024', '01', '15'] })
    await settle()
    expect(texts(app, 'records-footer')).toEqual(['暂无数据'])
    // The chosen day is sent up to 23:59:59, so records from that whole day are included.
    expect(sent('/tarvik-payment/membershipCardRecordInfo/getMembershipCardRecordInfoPage').at(-1)?.query).toMatchObject({ beginCreateDate: '2024-02-01 00:00:00', endCreateDate: '2024-01-15 23:59:59' })
  })
})

describe('open card', () => {
  beforeEach(() => void vi.useFakeTimers())

  it('marks the user’s two merchants opened, sends the others to the merchant, and searches once per second', async () => {
    await signInSeeded()
    const app = await mountPage('pages/member-ship/member-ship-openCard', {}, { pages: pages() })
    // The user's own cards are asked for separately from the merchants; comparing the two decides
    // which rows read "已开通".
    expect(sent('/tarvik-payment/membershipCardInfo/getMembershipCardInfoPage')[0].query).toMatchObject({ size: '-1', current: '1' })
    const rows = all(app, 'dealer-row').map((r) => [r.querySelector('[data-testid="dealer-name"]')?.textContent, r.querySelector('[data-testid="dealer-state"]')?.textContent])
    expect(rows).toEqual([
      ['川味小馆', '已开通'],
      ['园区咖啡', '已开通'],
      ['健身中心', '未开通'],
      ['书香书店', '未开通'],
      ['鲜果超市', '未开通'],
    ])
    // An unopened merchant is tapped first, then an opened one. The single toast shows that only
    // the unopened one responds.
    all(app, 'dealer-state')[2].click()
    all(app, 'dealer-state')[0].click()
    await settle()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['请联系商家开通'])

    const input = one(app, 'open-search-text') as HTMLInputElement
    input.value = '咖啡'
    // Setting the value from code fires no event, so the input event is dispatched by hand for the
    // page to notice the text.
    input.dispatchEvent(new Event('input'))
    const dealers = () => sent('/tarvik-life/dealerInfo/getDealerInfoPage')
    // Loading the page has already asked for merchants, so searches are counted from this
    // baseline.
    const before = dealers().length
    one(app, 'open-search')!.click()
    await vi.advanceTimersByTimeAsync(500)
    // Only 500 ms after the accepted tap, so this one must be dropped; one request is expected for
    // both.
    one(app, 'open-search')!.click()
    await settle()
    expect(dealers()).toHaveLength(before + 1)
    expect(dealers().at(-1)?.query).toMatchObject({ size: '20', current: '1', membershipCardState: '1', dealerNameLike: '咖啡' })
    expect(texts(app, 'dealer-name')).toEqual(['园区咖啡'])
    // Together the two 500 ms steps make up the full second since the accepted tap, so the next
    // tap searches again.
    await vi.advanceTimersByTimeAsync(500)
    one(app, 'open-search')!.click()
    await settle()
    expect(dealers()).toHaveLength(before + 2)
  })
})
