/*
 * Drives the seat choice page and the booking form as mounted pages, with the clock held at a
 * Tuesday morning in January 2027. On the choice page "下一步" opens a popup, whose "确定" posts an
 * order line and 600 ms later opens the form. The form's submit posts the order and 1500 ms later
 * redirects to the order list. The tests follow that path through recorded requests, toasts and
 * navigations, and move the clock by hand to reach either side of a delay or a slot's hour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const CHOOSE = 'pages/seatSelection/choose'
const SUBMIT = 'pages/seatSelection/submit'
const LINES = 'POST /tarvik-order/orderFormInfo/submitOrderFormInfoInitOne'
const ORDER = 'POST /tarvik-order/orderFormInfo/submitOrderFormInfo'
const BUY = 'GET /tarvik-life/commodityInfo/getBuyCommodityInfo'

const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
// the confirmation popup is drawn over the whole app
const popup = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Texts of the elements marked `active`, which lets the tests read the current choice from the
 * drawn page and not from component state.
 */
const lit = (app: MountedApp, id: string) => all(app, id).filter((e) => e.classList.contains('active')).map((e) => e.textContent?.trim())
const toasts = () => testPlatform().toasts.map((t) => t.title)
/**
 * A refusal by the service, not by the transport: HTTP 200 with a body code other than 200. It
 * serves for both the order line and the order.
 */
const refused: FakeReply = { status: 200, body: { code: 520, msg: '该时段已订满', data: null } }

/**
 * Clicks, then waits for what the click set off. An element that isn't there throws here, so a tap
 * also asserts that its target is drawn.
 */
async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}

// Only `Date` and the timeout pair are faked: promises still resolve by themselves, while a delay
// ends only when a test advances the clock.
beforeEach(async () => {
  // a morning, so today offers every slot
  vi.useFakeTimers({ now: new Date(2027, 0, 5, 9, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // The booking form starts with this name and phone, which is why the booking test below sends
  // them without typing either.
  await signInSeeded({ name: '张三', phone: '13800000001' })
})

// Runs after a failed test too, so a held clock can't leak into the next one.
afterEach(() => void vi.useRealTimers())

describe('seat and time choice', () => {
  it('offers the room types, two groups, five days and 13 slots; another day offers all slots from 10:00', async () => {
    const app = await mountPage(CHOOSE, { id: '501' })
    expect(sent('GET /tarvik-life/commodityInfo/appGetCommodityInfoPage')[0].query).toEqual({ dealerId: '501', size: '100', current: '1', status: '2', detailType: '1' })
    expect(all(app, 'seat-room').map((r) => r.textContent?.trim())).toEqual(['大厅', '雅座', '露台'])
    expect(all(app, 'seat-group')).toHaveLength(2)
    expect(lit(app, 'seat-value')).toEqual(['2人', '大厅'])
    expect(all(app, 'seat-day').map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual(['今天周二', '明天周三', '1-7周四', '1-8周五', '1-9周六'])
    expect(all(app, 'seat-slot')).toHaveLength(13)
    // Slot 3 is 13:00. Picking another day drops that position and lights the first slot, 10:00.
    await tap(all(app, 'seat-slot')[3])
    await tap(all(app, 'seat-day')[2])
    expect(lit(app, 'seat-slot')).toEqual(['10:00'])

    // 雅座 has a single variant group, so the popup lists just the number of people and no area.
    await tap(all(app, 'seat-room')[1])
    expect(all(app, 'seat-group')).toHaveLength(1)
    await tap(all(app, 'seat-next')[0])
    expect(popup('seat-confirm-spec').map((e) => e.textContent)).toEqual(['人数：2人'])
  })

  it('"下一步" without a room type, or without values, says there is no seat', async () => {
    const app = await mountPage(CHOOSE, { id: '501' })
    // 露台 has no values to choose from, and shop 5101 further down fails the same way. The toast
    // record runs on across both pages, hence two equal titles at the end.
    await tap(all(app, 'seat-room')[2])
    await tap(all(app, 'seat-next')[0])
    expect(toasts()).toEqual(['当前商品没有位置'])
    const none = await mountPage(CHOOSE, { id: '5101' })
    await tap(all(none, 'seat-next')[0])
    expect(toasts()).toEqual(['当前商品没有位置', '当前商品没有位置'])
  })

  it.each([
    ['today again after its last slot passed offers none, and "下一步" refuses', 'again', 'next'],
    ['a slot that passed while the page stayed open is refused by "下一步"', 'stay', 'next'],
    ['a slot that passed while the popup was open is refused by "确定"', 'stay', 'ok'],
  ])('%s', async (_, how, refuser) => {
    // At 21:30 only 22:00 is left. The clock later moves to 22:05, when that slot has begun, yet a
    // page that stayed open still draws it. The refusal therefore has to come from a check at the
    // moment of the tap.
    vi.setSystemTime(new Date(2027, 0, 5, 21, 30))
    const app = await mountPage(CHOOSE, { id: '501' })
    expect(lit(app, 'seat-slot')).toEqual(['22:00'])
    // The popup has to open while the slot is still ahead; after 22:00 "下一步" would refuse before
    // the popup appeared.
    if (refuser === 'ok') await tap(all(app, 'seat-next')[0])
    // Moves to tomorrow first, so that tapping today later is a real change of day, which rebuilds
    // the slots from the clock.
    if (how === 'again') await tap(all(app, 'seat-day')[1])
    vi.setSystemTime(new Date(2027, 0, 5, 22, 5))
    if (how === 'again') {
      await tap(all(app, 'seat-day')[0])
      expect(all(app, 'seat-slot')).toHaveLength(0)
    }
    await tap(refuser === 'ok' ? popup('seat-ok')[0] : all(app, 'seat-next')[0])
    expect(toasts()).toEqual(['当前商品没有位置'])
    expect(app.vm<{ popupShown: boolean }>().popupShown).toBe(false)
    // A further tap must not get through either: no order line goes out after the refusal.
    await tap(all(app, 'seat-next')[0])
    expect(sent(LINES)).toHaveLength(0)
  })

  it('shows the refusal of a variant request', async () => {
    // The variants are asked for as the page opens, so mounting alone is enough to bring up the
    // refusal.
    testPlatform().useHandlers({ [BUY]: () => ({ status: 200, body: { code: 520, msg: '商品已下架', data: null } }) })
    await mountPage(CHOOSE, { id: '501' })
    expect(toasts()).toEqual(['商品已下架'])
  })

  it('creates the line exactly, opens the form 600 ms later, and keeps day and slot on return', async () => {
    const app = await mountPage(CHOOSE, { id: '501' })
    // Value positions run on through both groups: 1 is 4人 in the first, 4 is 包间 in the second. Day
    // 1 is tomorrow, 6 January, and slot 8 is 18:00, counted from 10:00.
    await tap(all(app, 'seat-value')[1])
    await tap(all(app, 'seat-value')[4])
    await tap(all(app, 'seat-day')[1])
    await tap(all(app, 'seat-slot')[8])
    await tap(all(app, 'seat-next')[0])
    await tap(popup('seat-ok')[0])
    // `commoditySpec` and `peoplenum` belong to the combination that holds both chosen values. The
    // day and slot aren't part of the line; they travel to the form in the route.
    expect(sent(LINES)[0].body).toEqual({
      orderType: 3000,
      addType: 1,
      orderFormProductInfoAddList: [{ addType: '1', orderType: 4000, amount: 1, commoditySpec: '9104', productId: '7701', peoplenum: '4人,包间' }],
    })
    // Counted before the wait, so the checks at 599 ms and 600 ms pin the delay to the
    // millisecond.
    const navs = testPlatform().navigations.length
    await vi.advanceTimersByTimeAsync(599)
    expect(testPlatform().navigations).toHaveLength(navs)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // `URL` can't parse a bare path, so a base is supplied; only the path and the decoded
    // parameters are compared.
    const url = new URL(testPlatform().navigations.at(-1)!.url, 'http://x')
    expect(url.pathname).toBe('/pages/seatSelection/submit')
    // `people` is the first group's value alone, and `roomName` is the room type 大厅, not the
    // chosen area 包间. The line's id is made by the sandbox, so only its form as digits is checked.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      day: '1月6日',
      time: '18:00',
      year: '2027-1-6',
      people: '4人',
      dataListId: expect.stringMatching(/^\d+$/),
      productId: '7701',
      dealerId: '501',
      roomName: '大厅',
    })
    // Back on the page, the show works out days and slots afresh; tomorrow and 18:00 are still
    // offered, so they stay chosen.
    await navigateBack()
    await settle()
    expect(lit(app, 'seat-day')).toEqual([expect.stringContaining('明天')])
    expect(lit(app, 'seat-slot')).toEqual(['18:00'])
    expect(lit(app, 'seat-room')).toEqual(['大厅'])
  })

  it('a refused line shows its message and leaves both buttons inert until the next show', async () => {
    const app = await mountPage(CHOOSE, { id: '501' })
    testPlatform().useHandlers({ [LINES]: () => refused })
    await tap(all(app, 'seat-next')[0])
    await tap(popup('seat-ok')[0])
    expect(toasts()).toEqual(['该时段已订满'])
    // Both buttons are still drawn, or `tap` would throw, but neither does anything: the count
    // stays at one request and one toast.
    await tap(popup('seat-ok')[0])
    await tap(all(app, 'seat-next')[0])
    expect(sent(LINES)).toHaveLength(1)
    expect(toasts()).toEqual(['该时段已订满'])
  })
})

describe('leaving before the timers', () => {
  it('drops the 600 ms navigation when the choice page unloads', async () => {
    // A page has to lie beneath the choice page, so that going back really unloads it.
    const app = await mountPage('pages/seatSelection/index')
    await navigateTo('/pages/seatSelection/choose?id=501')
    await settle()
    await tap(all(app, 'seat-next')[0])
    await tap(popup('seat-ok')[0])
    await navigateBack()
    await settle()
    // Taken after going back, so that this step can't be mistaken for the delayed navigation.
    const navs = testPlatform().navigations.length
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(testPlatform().navigations).toHaveLength(navs)
  })
})

describe('seat booking form', () => {
  // The parameters the choice page writes. `day` is the wording for the summary, while `year`
  // holds the full date that goes into the order.
  const query = { day: encodeURIComponent('3月5日'), time: '18:00', year: '2025-3-5', people: encodeURIComponent('4人'), dataListId: 'L9', productId: '7702', dealerId: '501', roomName: encodeURIComponent('雅座') }
  const lineOk = (): FakeReply => ({ status: 200, body: { code: 200, msg: '预订成功', data: { orderBatchNo: 'PB1' } } })

  // Types as a user would: the value, then the `input` event. `blur` is separate because the
  // remark is taken over only when its field loses focus.
  async function fill(app: MountedApp, field: string, value: string, blur = false): Promise<void> {
    const input = app.el().querySelector<HTMLInputElement>(`[data-testid="${field}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
    if (blur) input.dispatchEvent(new Event('blur'))
    await settle()
  }

  it('checks the name, phone and consent in order, sending nothing', async () => {
    const app = await mountPage(SUBMIT, query)
    expect(all(app, 'seat-summary')[0].textContent).toBe('3月5日 18:00 ,4人 ,雅座')
    // Each step mends the problem just reported, so the next submit reaches the next check.
    // 1380000000 has ten digits, one short of the eleven required.
    await fill(app, 'seat-name', '')
    await tap(all(app, 'seat-submit')[0])
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '请填写姓名', icon: 'error' })
    await fill(app, 'seat-name', '张三')
    await fill(app, 'seat-phone', '')
    await tap(all(app, 'seat-submit')[0])
    await fill(app, 'seat-phone', '1380000000')
    await tap(all(app, 'seat-submit')[0])
    await fill(app, 'seat-phone', '13800000001')
    await tap(all(app, 'seat-submit')[0])
    expect(toasts()).toEqual(['请填写姓名', '请填写手机号', '请填写正确手机号', '请勾选协议'])
    expect(sent(ORDER)).toHaveLength(0)
  })

  it('books with the other form of address and the blurred remark, then the seat tab 1500 ms later', async () => {
    testPlatform().useHandlers({ [ORDER]: lineOk })
    const app = await mountPage(SUBMIT, query)
    // The second form of address puts 女士 after the name; left alone it is 男士, as the failure test
    // below shows.
    await tap(all(app, 'seat-gender')[1])
    await fill(app, 'seat-remark', '靠窗', true)
    await tap(all(app, 'seat-consent')[0])
    await tap(all(app, 'seat-submit')[0])
    // The remark is keyed by the dealer's id, so 501 comes from the route. Both date fields hold
    // the same arrival: the date, a blank, 18:00 and ":00".
    expect(sent(ORDER)[0].body).toEqual({
      orderFormProductIds: 'L9',
      receiptPerson: '张三女士',
      mobilePhone: '13800000001',
      buyersRemarkMap: { 501: '靠窗' },
      distributionDate: '2025-3-5 18:00:00',
      payType: 3,
      expressCode: 8,
      orderDays: '2025-3-5 18:00:00',
    })
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '预订成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    // One millisecond early the redirect must not have happened, so the success toast has its full
    // time on screen.
    expect(testPlatform().navigations.at(-1)?.kind).not.toBe('redirectTo')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/mall/order/list?tabIndex=2' })
  })

  it.each([
    ['a refusal', refused, ['该时段已订满']],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '系统繁忙' } } as FakeReply, ['系统繁忙']],
  ])('%s leaves the button disabled with no toast of its own', async (_label, reply, shown) => {
    testPlatform().useHandlers({ [ORDER]: () => reply })
    const app = await mountPage(SUBMIT, query)
    // Filled without a blur, so the remark never reaches the order and the map stays empty.
    await fill(app, 'seat-remark', '没离开焦点')
    await tap(all(app, 'seat-consent')[0])
    await tap(all(app, 'seat-submit')[0])
    expect(sent(ORDER)[0].body).toMatchObject({ buyersRemarkMap: {}, receiptPerson: '张三男士' })
    // The whole toast record is compared: the answer's message appears once, and the page adds
    // nothing to it.
    expect(toasts()).toEqual(shown)
    expect(all(app, 'seat-submit')[0].hasAttribute('disabled')).toBe(true)
  })

  it('opens the agreement and keeps a malformed escape as written', async () => {
    // The lone "%" at the end makes decoding throw. The text is then shown exactly as it came, so
    // even its valid escapes stay undecoded.
    const app = await mountPage(SUBMIT, { ...query, roomName: '%E9%9B%85' + '%' })
    expect(all(app, 'seat-summary')[0].textContent).toBe('3月5日 18:00 ,4人 ,%E9%9B%85%')
    await tap(all(app, 'seat-agreement')[0])
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/newsList/newsInfo?id=10060')
  })
})
