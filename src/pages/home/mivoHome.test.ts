/*
 * Runs the takeout home page, its welfare popup and the welfare detail against the sandbox,
 * checking the list requests, the shops drawn and the order in which answers may take effect. The
 * page sends list loads with a short delay and gathers quick taps, so the tests use real pauses of
 * 350 ms before they look at the requests. Handlers replace single answers, and some hold a
 * promise open to decide when, or whether, an answer arrives. The sandbox is set up afresh before
 * each test; signing in is left to the tests that need it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync } from '@/platform'
import { mountApp, mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { KEY_RECEIPT_ADDRESS_SELECT } from '@/app/storageKeys'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import { callHook } from '@/platform/router/stack'
import { dropTrailingStyles } from './mivoHomeRules'

const HOST = 'http://localhost:5174'
const LIST = '/tarvik-life/dealerInfo/getDealerByLocalPage'
const DICT = '/tarvik-backend/dictInfo/getDictInfoPage'
const ADS = '/tarvik-market/advertisementInfo/auto/getAdvertisementInfo'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Matched by path alone, while `handle` below needs the host in its key as well.
 */
const listCalls = () => testPlatform().calls.filter((c) => c.path === LIST)
const tapAll = async (app: MountedApp, testid: string, index = 0) => {
  // Taps one element, the one at `index`. The whole document is searched when the page's own
  // element has no match, because popups may be drawn outside it. A missing element throws, so a
  // tap that hit nothing can't pass as one without effect.
  const el = app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)[index] ?? document.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)[index]
  if (!el) throw new Error(`no ${testid}`)
  el.click()
  await settle()
}
/**
 * An absent element reads as an empty text here, so comparing with "" would not prove that it is
 * drawn.
 */
const text = (app: MountedApp, testid: string) => app.el().querySelector(`[data-testid="${testid}"]`)?.textContent?.trim() ?? ''
const handle = (path: string, fn: (req: FakeRequest) => FakeReply | Promise<FakeReply>) => testPlatform().useHandlers({ [`GET ${HOST}${path}`]: fn })
const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, msg: '操作成功', data } })
/**
 * `from` shifts ids and names together: `dealers(2, 50)` gives ids 950 and 951 with names 店50 and
 * 店51, so the names on screen tell which answer was drawn.
 */
const dealers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(900 + from + i), dealerName: `店${from + i}`, isStartOpen: 1 }))

async function open(query: Record<string, string> = {}) {
  const app = await mountPage('pages/home/mivoHome', query)
  // Long enough for the delayed first list load to go out; `settle` then lets its answer be drawn.
  await wait(350)
  await settle()
  return app
}

beforeEach(() => useSandbox())

describe('takeout home list', () => {
  it('asks first for exactly the opening filters at the signed-out position', async () => {
    await open()
    expect(listCalls()).toHaveLength(1)
    // Compared whole, so an additional filter would fail as well. Filters not chosen are sent as
    // empty texts, except the distance, where "0" stands for no limit.
    expect(listCalls()[0].query).toEqual({
      detailTypeLike: '4',
      current: '1',
      size: '10',
      isBooking: '',
      limitDis: '0',
      isShihuajidi: '',
      dealerModel: '',
      longitude: '119.495926',
      latitude: '34.619137',
    })
  })

  it('signed in, asks at the current address and shows the nearest shops', async () => {
    await signInSeeded()
    const app = await open()
    expect(listCalls().at(-1)?.query).toMatchObject({ longitude: '119.203815', latitude: '34.580963', current: '1' })
    expect(app.el().querySelectorAll('[data-testid="dealer-card"]')).toHaveLength(10)
    expect(text(app, 'mivo-address')).toBe('地址：科苑路 6 号塔维克园区 A 座 1208')
    expect(app.el().querySelector('.f-dealer-item-name')?.textContent).toBe('塔维克轻食')
  })

  it('gathers quick filter taps into one load; the distance sheet reloads at once and keeps its choice', async () => {
    const app = await open()
    const before = listCalls().length
    // Three taps without a pause between them must end in one request that carries all three
    // choices; a request for each tap would raise the count by three.
    await tapAll(app, 'chip-booking')
    await tapAll(app, 'chip-base')
    await tapAll(app, 'mivo-grid-entry', 0)
    await wait(350)
    expect(listCalls()).toHaveLength(before + 1)
    expect(listCalls().at(-1)?.query).toMatchObject({ isBooking: '1', isShihuajidi: '1', dealerModel: '1000301' })

    expect(text(app, 'distance-control')).toBe('全部距离')
    await tapAll(app, 'distance-control')
    // Choosing an option is enough to load with 3000 metres; the view button isn't needed for it.
    await tapAll(app, 'distance-option', 1)
    await wait(350)
    expect(listCalls().at(-1)?.query.limitDis).toBe('3000')
    expect(text(app, 'distance-control')).toBe('3km内')
    // Cancelling leaves the applied choice and its label as they are.
    await tapAll(app, 'distance-cancel')
    expect(text(app, 'distance-control')).toBe('3km内')
    await tapAll(app, 'distance-control')
    await tapAll(app, 'distance-option', 0)
    await tapAll(app, 'distance-view')
    await wait(350)
    expect(listCalls().at(-1)?.query.limitDis).toBe('0')
    // Distance "0" has two labels: 全部距离 until something has been chosen, and 全部 once the user has
    // picked it.
    expect(text(app, 'distance-control')).toBe('全部')
  })

  it('pages ten at a time, asks a failed page again and says when the list has ended', async () => {
    // Page 2 is refused just once, so the second try gets an answer, an empty one that ends the
    // list.
    let failNext = true
    handle(LIST, (req) => {
      const page = Number(req.query.current)
      if (page === 2 && failNext) {
        failNext = false
        return { status: 200, body: { code: 520, msg: '稍后再试', data: null } }
      }
      return ok({ records: page === 1 ? dealers(10) : [] })
    })
    const app = await open()
    const reach = async () => {
      // Calls the page's hook directly, so the test doesn't depend on scrolling or on the height
      // of the page.
      callHook(app.vm(), 'onReachBottom')
      await settle()
    }
    await reach()
    await reach()
    // The refused page must not move the page number on: the next reach asks page 2 again, where
    // counting up regardless would give 1, 2, 3. The ten shops already drawn stay through the
    // refusal.
    expect(listCalls().map((c) => c.query.current)).toEqual(['1', '2', '2'])
    expect(app.el().querySelectorAll('[data-testid="dealer-card"]')).toHaveLength(10)
    expect(testPlatform().toasts.map((t) => t.title)).not.toContain('没有更多数据了~~')
    // The empty page itself says nothing. Only this further reach shows the toast, and it sends no
    // request, so the count stays at three.
    await reach()
    expect(listCalls()).toHaveLength(3)
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '没有更多数据了~~', icon: 'none', duration: 2000 })
  })

  it('drops an older reset answer that arrives after a newer one', async () => {
    const app = await open()
    // Does nothing until the handler has run for the held request and put the real release in its
    // place.
    let release: () => void = () => undefined
    handle(LIST, (req) =>
      req.query.isBooking === '1'
        ? new Promise<FakeReply>((r) => (release = () => r(ok({ records: dealers(2, 50) }))))
        : ok({ records: dealers(3, 70) }),
    )
    // The first tap asks with the booking filter, which is held back; the second takes the filter
    // off and is answered at once. The pause between them matters: without it both taps would be
    // gathered into one load and there would be no older answer.
    await tapAll(app, 'chip-booking')
    await wait(350)
    await tapAll(app, 'chip-booking')
    await wait(350)
    await settle()
    release()
    await settle()
    const names = [...app.el().querySelectorAll('.f-dealer-item-name')].map((e) => e.textContent)
    // The held answer, 店50 and 店51, arrives last and must not replace the shops of the newer
    // request.
    expect(names).toEqual(['店70', '店71', '店72'])
  })
})

describe('takeout home filters', () => {
  it('starts with the base chip of the query and clears it with one tap', async () => {
    const app = await open({ isShihuajidi: '1' })
    // The first request already carries the filter of the query, so the list isn't loaded without
    // it and then again.
    expect(listCalls()[0].query.isShihuajidi).toBe('1')
    expect(app.el().querySelector('[data-testid="chip-base"]')?.classList.contains('mivo-chip-on')).toBe(true)
    await tapAll(app, 'chip-base')
    await wait(350)
    expect(listCalls().at(-1)?.query.isShihuajidi).toBe('')
  })

  it.each([
    ['a short dictionary', () => ok({ records: [{ id: 1, name: '美食', icon: '' }] })],
    ['a refused dictionary', () => ({ status: 200, body: { code: 520, msg: '不可用', data: null } })],
  ])('%s leaves "全部" unselected and sends no category', async (_name, reply) => {
    handle(DICT, reply as () => FakeReply)
    const app = await open()
    // With too few categories, or none, 全部 is still drawn last but has no id to send, so the
    // category stays empty.
    expect(listCalls().at(-1)?.query.dealerModel).toBe('')
    expect(app.el().querySelectorAll('.mivo-grid-selected')).toHaveLength(0)
    expect([...app.el().querySelectorAll('.mivo-grid-name')].at(-1)?.textContent).toBe('全部')
  })

  it('with the distance mark stored, lists shops before the dictionary answers, never with a placeholder id', async () => {
    setStorageSync(KEY_RECEIPT_ADDRESS_SELECT, { dist: true })
    // This answer never comes, so a list request seen here can't have waited for the dictionary.
    handle(DICT, () => new Promise<FakeReply>(() => undefined))
    const app = await open()
    expect(app.el().querySelector('[data-testid="skeleton"]')).toBeNull()
    // Needed for the check after it, which would hold for an empty list of requests too.
    expect(listCalls().length).toBeGreaterThan(0)
    expect(listCalls().every((c) => c.query.dealerModel === '')).toBe(true)
  })
})

describe('welfare popup', () => {
  it('is asked once the first shops are drawn, shows once per opening and opens its link', async () => {
    const app = await mountApp({ pages: pagesWithStandIns('pages/home/components/mivoDetails') })
    await navigateTo('/pages/home/mivoHome')
    await settle()
    // No popup request yet, as the first shops are still to come.
    expect(testPlatform().calls.filter((c) => c.path === ADS)).toEqual([])
    await wait(350)
    await settle()
    const asked = testPlatform().calls.filter((c) => c.path === ADS || c.path === LIST).map((c) => c.path)
    // Exactly one of each and in this order: the shops come first and the popup's request follows.
    expect(asked).toEqual([LIST, ADS])
    expect(testPlatform().calls.filter((c) => c.path === ADS).map((c) => c.query)).toEqual([{ clientTypeInclude: '1' }])
    expect(app.vm<{ welfareOpen: boolean }>().welfareOpen).toBe(true)
    ;(document.querySelector('[data-testid="welfare-picture"]') as HTMLElement).click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/components/mivoDetails' })
  })

  it('is never asked by a list left before its shops came', async () => {
    let release: () => void = () => undefined
    handle(LIST, () => new Promise<FakeReply>((resolve) => (release = () => resolve(ok({ records: dealers(2) })))))
    const app = await mountPage('pages/home/mivoHome', {})
    // Leaving must wait until the list request is out. Earlier, `release` would still do nothing
    // and the test would pass without a late answer.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(1), { timeout: 5000 })
    callHook(app.vm(), 'onUnload')
    release()
    await settle()
    expect(testPlatform().calls.filter((c) => c.path === ADS)).toEqual([])
  })

  it('does nothing for an empty link', async () => {
    handle(ADS, () => ok({ banner13: [{ id: 1, imageUrl: 'x.png', linkUrl: '' }] }))
    const app = await open()
    const before = testPlatform().navigations.length
    ;(document.querySelector('[data-testid="welfare-picture"]') as HTMLElement).click()
    await settle()
    expect(testPlatform().navigations).toHaveLength(before)
    // An empty link neither opens a page nor closes the popup.
    expect(app.vm<{ welfareOpen: boolean }>().welfareOpen).toBe(true)
  })
})

describe('welfare detail', () => {
  // A style goes when another attribute stands before it, in any letter case and even with more
  // attributes after it. A style that is the tag's only attribute stays.
  it.each([
    ['<p class="a" style="x">t</p>', '<p class="a">t</p>'],
    ['<p style="x">t</p>', '<p style="x">t</p>'],
    ['<p id="a" STYLE="color:red" title="b">t</p>', '<p id="a" title="b">t</p>'],
  ])('drops a trailing style: %s', (html, out) => {
    expect(dropTrailingStyles(html)).toBe(out)
  })

  it('shows the advertisement up to the marker, without its script', async () => {
    const app = await mountPage('pages/home/components/mivoDetails')
    const view = app.el().querySelector('.rich-text-view') as HTMLElement
    expect(view.innerHTML).toContain('园区福利周')
    // The lead has lost its inline style while the second paragraph keeps its alignment, so styles
    // aren't simply stripped throughout.
    expect(view.querySelector('.welfare-lead')?.getAttribute('style')).toBeNull()
    expect(view.querySelectorAll('p')[1].getAttribute('style')).toBe('text-align:center')
    expect(view.querySelector('script')).toBeNull()
    expect(view.textContent).not.toContain('内部备注')
    // Pictures are held to the width of the view, so a wide one can't stretch it.
    expect(view.querySelector('img')?.getAttribute('style')).toContain('max-width: 100%')
  })
})
