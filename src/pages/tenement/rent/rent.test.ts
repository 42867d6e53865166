/*
 * Drives the rental pages as a user would and checks them against the platform's records of
 * requests, toasts and navigations. A test first installs its answers, from the sandbox or from
 * answerPages, then mounts a page, acts on it through clicks, input events or page hooks, and
 * settles before reading the result. The list tests watch which query goes out and when; the
 * detail tests watch what is drawn from a listing. The booking tests reach the form through the
 * detail page and follow a submission up to the page that takes the form's place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeRequest } from '@/platform/testing'
import { apiUrl } from '@/api/property'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { callHook } from '@/platform/router/stack'
import { $envConfig } from '@/app/config'

/**
 * Handler keys are the method, a space and the full address, while the call log is searched by
 * method and path separately.
 */
const LISTINGS = `GET ${apiUrl}/prq/rentRelease`
const BOOK = `POST ${apiUrl}/prq/appointmentRegistered`
/**
 * The default orientation is "无", so a card made from this record shows whether its page drops or
 * keeps that tag.
 */
const listing = (id: number, extra: Record<string, unknown> = {}) => ({ id, rentTitle: `房源${id}`, requirement: '两室', rentMoney: '1800', orientation: '无', renovation: '精装修', ...extra })

const listCalls = () => testPlatform().calls.filter((c) => c.method === 'GET' && c.path === '/prq/rentRelease')
const footer = (el: HTMLElement) => el.querySelector('.loading-text-words')?.textContent
const texts = (el: ParentNode, selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim())

/** The listing pages over a table of pages by number (per kind, when `byKind`). */
function answerPages(pages: (req: FakeRequest) => unknown[]) {
  const p = testPlatform()
  // Every page number gets a successful answer; a test ends the list by returning no records for
  // the later pages.
  p.useHandlers({ [LISTINGS]: (req) => ({ status: 200, body: { code: 40000, msg: '', page: { records: pages(req) } } }) })
  return p
}

function type(el: HTMLElement, text: string) {
  const input = el.querySelector('.rent-home-search input') as HTMLInputElement
  input.value = text
  // Setting value from code fires no event, so the input event must be sent by hand for the page
  // to notice the typing.
  input.dispatchEvent(new Event('input'))
  return input
}

describe('the rent home', () => {
  it('sends the full query, searches only on confirm, reloads once a box is emptied, and starts afresh on every show', async () => {
    useSandbox()
    // The search text comes back as the title, so a card titled "x" proves that the confirmed text
    // reached the query and that its answer was drawn.
    answerPages((req) => (req.query.current === '1' ? [listing(1, { rentTitle: req.query.key || '全部' })] : []))
    const app = await mountPage('pages/tenement/rent/index')
    await settle()
    const el = app.el()
    expect(listCalls().map((c) => c.query)).toEqual([
      { phone: '', key: '', roomType: '', rentType: '', current: '1', size: '10', areaName: '', orientation: '', renovation: '' },
    ])
    // "无" gives way to the renovation here
    expect(texts(el, '.rent-list-item-tag')).toEqual(['精装修'])
    expect(el.querySelectorAll('.rent-home-tile img')[0].getAttribute('src')).toBe($envConfig.IMG + '/smart-tarvik/tenement/rent/1.png')

    const input = type(el, 'x')
    await settle()
    // Still the one request from opening the page: typing alone does not search.
    expect(listCalls()).toHaveLength(1)
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await settle()
    expect(listCalls().at(-1)?.query).toMatchObject({ key: 'x', current: '1' })
    expect(texts(el, '.rent-list-item-title')).toEqual(['x'])

    ;(el.querySelector('.rent-list-item') as HTMLElement).click()
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/rent/detail')
    // Counted while the detail is on top, so the slices below hold just the requests made after
    // coming back.
    const before = listCalls().length
    await navigateBack()
    await settle()
    expect((app.el().querySelector('.rent-home-search input') as HTMLInputElement).value).toBe('')
    // Coming back sends one request, with an empty key and page 1. The earlier search for "x" is
    // dropped from the query as well as from the box.
    expect(listCalls().slice(before).map((c) => [c.query.key, c.query.current])).toEqual([['', '1']])

    type(app.el(), 'y')
    await settle()
    type(app.el(), '')
    await settle()
    // Skipping one more call leaves out the reload on return. What remains is a single request for
    // the emptied box; typing "y" added none.
    expect(listCalls().slice(before + 1).map((c) => [c.query.key, c.query.current])).toEqual([['', '1']])
  })

  it('filters from page 1 on a confirmed drawer result and ignores a close', async () => {
    answerPages(() => [])
    const app = await mountPage('pages/tenement/rent/index')
    await settle()
    const vm = app.vm<{ onConditionResult(e: unknown): void; visibleDrawer: boolean }>()
    vm.visibleDrawer = true
    // A drawer event without str_result is a plain close and must not start a request.
    vm.onConditionResult({ type: 1 })
    await settle()
    expect(listCalls()).toHaveLength(1)
    vm.onConditionResult({ str_result: { roomType: '', rentType: '商铺', renovation: '', orientation: '南' }, result: {}, hasChoose: true, visibleDrawer: false })
    await settle()
    expect(vm.visibleDrawer).toBe(false)
    // The filters come from str_result. The drawer is closed by the same event, and the page
    // number starts again at 1.
    expect(listCalls().at(-1)?.query).toMatchObject({ current: '1', rentType: '商铺', orientation: '南', key: '' })
  })

  it('opens the three ways in; "推荐" does nothing', async () => {
    const p = answerPages(() => [])
    const app = await mountPage('pages/tenement/rent/index')
    await settle()
    expect(app.el().querySelector('[data-testid="rent-listings"]')?.children).toHaveLength(0)
    expect(footer(app.el())).toBe('没有数据了')
    ;(app.el().querySelector('.van-tab') as HTMLElement).click()
    // The tiles are copied into an array before the loop, because each click leaves the page and
    // comes back before the next tile is used.
    for (const tile of [...app.el().querySelectorAll<HTMLElement>('.rent-home-tile')]) {
      tile.click()
      await settle()
      await navigateBack()
      await settle()
    }
    // The list is compared whole, so a navigation from the "推荐" tab tapped above would show up
    // here as an extra entry. Filtering on navigateTo keeps the returns between tiles out of the
    // comparison.
    expect(p.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      '/pages/tenement/rent/rent-list',
      '/pages/tenement/rent/person-rent-list',
      '/pages/tenement/rent/seek-rent',
    ])
  })
})

describe('the rental list and the preferred list', () => {
  it('reloads a tab tapped twice from page 1, keeps "无" first, and asks one more page on each bottom after the end', async () => {
    // The id tells the kinds apart: page 1 gives 1 for most tabs and 1 + 10 = 11 for "商铺". Later
    // pages are empty.
    answerPages((req) => (req.query.current === '1' ? [listing(Number(req.query.current) + 10 * (req.query.rentType === '商铺' ? 1 : 0))] : []))
    const app = await mountPage('pages/tenement/rent/rent-list')
    await settle()
    const el = app.el()
    expect(listCalls().map((c) => c.query)).toEqual([
      { phone: '', key: '', roomType: '', rentType: '房屋', current: '1', size: '10', areaName: '', orientation: '', renovation: '' },
    ])
    expect(texts(el, '.van-tab')).toEqual(['房屋', '板房', '商铺', '写字楼'])
    expect(texts(el, '.rent-list-item-tag')).toEqual(['无', '精装修'])
    const shop = [...el.querySelectorAll<HTMLElement>('.van-tab')][2]
    shop.click()
    await settle()
    shop.click()
    await settle()
    // The second tap falls on the tab that is already active and still sends its own request for
    // page 1.
    expect(listCalls().slice(1).map((c) => [c.query.rentType, c.query.current])).toEqual([['商铺', '1'], ['商铺', '1']])
    // One title after two loads shows that a reload replaces the rows and does not append to them.
    expect(texts(el, '.rent-list-item-title')).toEqual(['房源11'])

    const top = app.top()!.vm
    callHook(top, 'onReachBottom')
    // A single tick lets the page redraw while the request is still open. Settling here would skip
    // past "加载中" to the final footer.
    await nextTick()
    expect(footer(el)).toBe('加载中')
    await settle()
    expect(footer(el)).toBe('没有数据了')
    callHook(top, 'onReachBottom')
    await settle()
    // Three calls came before: the opening one and two taps. The empty page 2 does not stop the
    // paging, so the next bottom asks for page 3.
    expect(listCalls().slice(3).map((c) => c.query.current)).toEqual(['2', '3'])
    // The empty answers leave the row already loaded in place.
    expect(el.querySelectorAll('.rent-list-item')).toHaveLength(1)
  })

  it('asks the preferred list with the six fields alone', async () => {
    answerPages(() => [])
    const app = await mountPage('pages/tenement/rent/preferred')
    await settle()
    // The whole query is compared, so sending areaName, orientation or renovation would fail even
    // with empty values.
    expect(listCalls().map((c) => c.query)).toEqual([{ phone: '', key: '', roomType: '', rentType: '', current: '1', size: '10' }])
    expect(app.el().querySelectorAll('.rent-list-item')).toHaveLength(0)
    expect(footer(app.el())).toBe('没有数据了')
  })
})

describe('the listing detail', () => {
  it('shows the sandbox listing with three pictures, its facts and tags, and its description inert', async () => {
    useSandbox()
    const app = await mountPage('pages/tenement/rent/detail', { id: '301' })
    await settle()
    const el = app.el()
    expect(el.querySelectorAll('.carousel-slide')).toHaveLength(3)
    expect(texts(el, '[data-testid="carousel-counter"]')[0]).toBe('图片1/ 3')
    expect(texts(el, '.rent-detail-fact-value')).toEqual(['二室一厅', '60㎡', '2层', '南'])
    // The order is that of detailTags: the configuration names, then the orientation, then the
    // viewing time.
    expect(texts(el, '.rent-detail-tag')).toEqual(['冰箱', '洗衣机', 'WIFI', '南', '随时看房'])
    expect(el.querySelector('[data-testid="rent-age"]')?.textContent).toBe('6分钟前更新房源信息')
    // This name hides the test runner's describe until the end of the test.
    const describe = el.querySelector('.rich-text-view') as HTMLElement
    expect(describe.querySelector('img')).not.toBeNull()
    // The image above must survive while scripts, onerror handlers and javascript links are gone,
    // so dropping the whole description would not pass.
    expect(describe.querySelector('script, [onerror], [href^="javascript"]')).toBeNull()
    ;(el.querySelector('.rent-detail-foot .van-button') as HTMLElement).click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tenement/rent/book?id=301' })
  })

  it('draws no carousel, description or tags it has no values for', async () => {
    useSandbox()
    const app = await mountPage('pages/tenement/rent/detail', { id: '304' })
    await settle()
    expect(app.el().querySelector('.commodity-carousel')).toBeNull()
    expect(app.el().textContent).not.toContain('房源描述')
    // The viewing time follows the configuration names directly, because this listing has no
    // orientation to show.
    expect(texts(app.el(), '.rent-detail-tag')).toEqual(['床', '衣柜', '工作日晚上和周末'])
    // Thirty days is the largest age still put in words; from 31 on the line would carry the date.
    expect(app.el().querySelector('[data-testid="rent-age"]')?.textContent).toBe('30天前更新房源信息')
  })
})

describe('booking a viewing', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  type BookVm = { form: Record<string, string>; submit(): Promise<void> }

  // the detail meets a lapsed property sign-in first, signs in and comes back, as a fresh app would
  async function openBook(phone?: string) {
    useSandbox()
    // Without an argument the stored user has neither phone nor name, which is the case of a
    // resident with no number on record.
    setStorageSync(KEY_VLMR_USER_INFO, phone === undefined ? { id: '1' } : { id: '1', phone, name: '林晓' })
    const app = await mountPage('pages/tenement/rent/detail', { id: '306' })
    await settle()
    ;(app.el().querySelector('.rent-detail-foot .van-button') as HTMLElement).click()
    await settle()
    // Taken after the tap has opened the booking page, so that the form belongs to it and not to
    // the detail.
    return { app, vm: app.vm<BookVm>() }
  }

  it.each([['16800000001'], [undefined]])('refuses a stored phone %s with "手机号码不正确", in a field that cannot be edited', async (phone) => {
    const { app, vm } = await openBook(phone)
    // The field is found by its value and its readOnly flag together; a missing phone is expected
    // as an empty text.
    const phoneInput = [...app.el().querySelectorAll<HTMLInputElement>('input')].find((i) => i.value === (phone ?? '') && i.readOnly)
    expect(phoneInput).toBeDefined()
    // Everything else is filled in, which leaves the phone as the one check that can fail.
    Object.assign(vm.form, { nickname: '林晓', comingDate: '2024-06-20', orderTime: '14:00-16:00' })
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('手机号码不正确')
    expect(testPlatform().calls.some((c) => c.path === '/prq/appointmentRegistered')).toBe(false)
  })

  it('books once for a double tap, shows the answer, and 500 ms later stands the detail in the form\'s place', async () => {
    const { app, vm } = await openBook('13800000001')
    expect(texts(app.el(), '.rent-list-item-title')).toEqual(['塔维克商铺临街'])
    expect(app.el().querySelector('.rent-book-rent')?.textContent).toBe('0元/月')
    expect(app.el().querySelector('.rent-list-item-price')).toBeNull()
    // Not awaited on purpose: the toast must be there at once, so the check has to run before
    // submit first waits.
    vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('请填写姓名')
    Object.assign(vm.form, { nickname: '林晓' })
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('请填写看房日期')
    // A past date is accepted here; the next message is already about the time.
    Object.assign(vm.form, { comingDate: '2017-01-01' })
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('请填写看房时间')
    vm.form.orderTime = '14:00-16:00'

    // The fake clock has to be in place before the submission, or the 500 ms wait would run on a
    // real timer that the steps below cannot advance.
    vi.useFakeTimers()
    const p = testPlatform()
    void vm.submit()
    // The second call starts while the first is still waiting for its answer, and must not send a
    // second booking.
    void vm.submit()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    const sent = p.calls.filter((c) => c.method === 'POST' && c.path === '/prq/appointmentRegistered')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ rentReleaseId: '306', dataVersion: 0, orderTime: '14:00-16:00', orderName: '', comingDate: '2017-01-01', phone: '13800000001' })
    expect(p.toasts.at(-1)?.title).toBe('预约成功，管家会尽快与您联系')
    const seen = p.navigations.length
    // A further tap after the success but before the page changes. The count of bookings at the
    // end must still be one.
    void vm.submit()
    // The wait is split at its edge: nothing has moved after 499 ms, and one more millisecond
    // brings the redirect.
    await vi.advanceTimersByTimeAsync(499)
    expect(p.navigations.slice(seen)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // A redirect replaces the form on the page stack, so going back cannot return to a form
    // already sent.
    expect(p.navigations.slice(seen)).toEqual([{ kind: 'redirectTo', url: '/pages/tenement/rent/detail?id=306' }])
    expect(p.calls.filter((c) => c.method === 'POST' && c.path === '/prq/appointmentRegistered')).toHaveLength(1)
    vi.useRealTimers()
    await navigateBack()
    await settle()
    // The stack now holds the detail opened first with the redirected one above it, so going back
    // lands on a detail again.
    expect(app.top()?.route).toBe('pages/tenement/rent/detail')
  })

  it('stays put on a 40002 answer, and the date field runs from 2017 to the end of this year', async () => {
    const { app, vm } = await openBook('13800000001')
    const p = testPlatform()
    p.useHandlers({ [BOOK]: () => ({ status: 200, body: { code: 40002, msg: '已预约' } }) })
    Object.assign(vm.form, { nickname: '林晓', comingDate: '2024-06-20', orderTime: '8:00-10:00' })
    const toasts = p.toasts.length
    await vm.submit()
    await settle()
    // The toasts are cut to those raised since the submission, and the back end's message is not
    // among them.
    expect(p.toasts.slice(toasts).map((t) => t.title)).not.toContain('已预约')
    expect(app.top()?.route).toBe('pages/tenement/rent/book')
    const field = app.wrapper.findComponent({ name: 'timeFormItem' })
    expect(new Date(field.vm.min as number)).toEqual(new Date(2017, 0, 1))
    // The upper limit is the last millisecond of this year: adding 1 gives midnight on 1 January
    // of the next. In 2025, for example, it is 31 December 23:59:59.999.
    expect(new Date((field.vm.max as number) + 1)).toEqual(new Date(new Date().getFullYear() + 1, 0, 1))
  })
})
