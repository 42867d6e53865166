/*
 * Fills in and submits the room booking form, then checks the two requests it sends in turn, first
 * the order line and then the order itself, and the redirect to the cashier that follows 1500 ms
 * later. Timeouts are faked here as well as the date, so that delay passes only when a test
 * advances the clock. This lets the tests look at the moment just before the redirect, at the time
 * when the button is held, and at an unload in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { reLaunch } from '@/platform'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ROUTE = 'pages/hotels/hotelsOrder'
const LINE = 'POST /tarvik-order/orderFormInfo/submitOrderFormInfoInitOne'
const ORDER = 'POST /tarvik-order/orderFormInfo/submitOrderFormInfo'
const ENTRY = 'GET /tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage'
const ROOM = 'GET /tarvik-life/commodityInfo/getBuyCommodityInfo'
/**
 * Three nights at 199 make 597.00 for one room, the base of the totals below.
 */
const QUERY = { id: '401001', dealerId: '401', initStartDate: '2025-03-05', initEndDate: '2025-03-08', dayCount: '3', price: '199' }

const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
/**
 * The `!` only quiets the type checker: an id that is not rendered gives null, and the test then
 * fails at its next access.
 */
const el = (app: MountedApp, id: string) => app.el().querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!
const toasts = () => testPlatform().toasts.map((t) => t.title)
const redirects = () => testPlatform().navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url)

async function type(app: MountedApp, id: string, value: string): Promise<void> {
  const input = el(app, id)
  input.value = value
  input.dispatchEvent(new Event('input'))
  // The blur follows the input so that checks or corrections tied to leaving the field have run as
  // well.
  input.dispatchEvent(new Event('blur'))
  await settle()
}

async function submit(app: MountedApp, taps = 1): Promise<void> {
  // The clicks come with no wait between them, so a second tap lands while the first submission is
  // still under way.
  for (let i = 0; i < taps; i++) el(app, 'order-submit').click()
  await settle(10)
}

beforeEach(async () => {
  await signInSeeded({ name: '张三', phone: '13800000001' })
  // Comes after the sign-in, which therefore still runs on real timers.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => void vi.useRealTimers())

describe('room booking form', () => {
  it('books 2 rooms for 3 nights: the exact bodies, the total, and the cashier at +1500 ms, not before', async () => {
    // The `&` in the name is there for the cashier URL below: unencoded it would split the query
    // and cut the order name to "A".
    testPlatform().useHandlers({ [ENTRY]: () => ok({ code: 200, msg: '', data: { records: [{ id: '401001', title: '含双早', name: 'A&B', dealerName: '园区酒店' }] } }) })
    const app = await mountPage(ROUTE, QUERY)
    expect(el(app, 'order-room-name').textContent).toBe('高级大床房')
    expect(el(app, 'order-name').value).toBe('张三')
    expect(el(app, 'order-arrival-time').textContent).toBe('12:00')
    await type(app, 'order-rooms', '2')
    // 199 × 2 rooms × 3 nights = 1194.00.
    expect(el(app, 'order-total').textContent).toBe('待付款¥1194.00')
    await submit(app, 2)
    // Two taps were made, but only one line may go out, or the room would be booked twice.
    expect(sent(LINE)).toHaveLength(1)
    expect(sent(LINE)[0].body).toEqual({
      orderType: 3000,
      addType: 1,
      orderFormProductInfoAddList: [{ addType: '', orderType: 3000, amount: 2, commoditySpec: '', productId: '401001', dayNum: 3 }],
    })
    const body = sent(ORDER)[0].body as Record<string, unknown>
    // Compares the full set of keys, since `toMatchObject` below lets extra fields pass.
    expect(Object.keys(body).sort()).toEqual(['buyersRemarkMap', 'distributionDate', 'expressCode', 'mobilePhone', 'orderDays', 'orderFormProductIds', 'payType', 'receiptPerson'])
    expect(body).toMatchObject({
      receiptPerson: '张三',
      mobilePhone: '13800000001',
      buyersRemarkMap: {},
      distributionDate: '2025-03-05 12:00:00',
      orderDays: '2025-03-05 12:00:00,2025-03-08 12:00:00',
      payType: 3,
      expressCode: 8,
    })
    // One millisecond short of the delay there is no redirect yet; the next single millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(redirects()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    const url = redirects()[0]
    // Names and date are percent-encoded, and the amount equals the total shown in the bar. The
    // order number and the time vary, so only their form is checked.
    expect(url).toMatch(/^\/pages\/hotels\/orderDisburse\?dealerId=401&orderName=A%26B&dealerName=%E5%9B%AD%E5%8C%BA%E9%85%92%E5%BA%97&out_trade_no=HB\d+&amountPaid=1194\.00&createDate=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d$/)
  })

  it('a choice of "22:00" changes the arrival sent, not the stay text; a request goes under the dealer', async () => {
    // Answers the sheet with its third entry, index 2, which is "22:00".
    testPlatform().answerSheets(2)
    const app = await mountPage(ROUTE, QUERY)
    el(app, 'order-arrival').click()
    await settle()
    expect(testPlatform().sheets[0].itemList).toEqual(['12:00', '18:00', '22:00'])
    await type(app, 'order-remark', '高楼层')
    await submit(app)
    // Only `distributionDate` follows the chosen hour; both ends of `orderDays` stay at 12:00. The
    // remark is keyed by the dealer's id, 401.
    expect(sent(ORDER)[0].body).toMatchObject({ distributionDate: '2025-03-05 22:00:00', orderDays: '2025-03-05 12:00:00,2025-03-08 12:00:00', buyersRemarkMap: { 401: '高楼层' } })
  })

  it('a refused line toasts its msg and the button acts again at +1500 ms', async () => {
    const app = await mountPage(ROUTE, QUERY)
    await type(app, 'order-rooms', '50')
    await submit(app)
    expect(toasts()).toEqual(['房间库存不足，仅剩20间'])
    // Still inside the 1500 ms after the refusal, so this tap sends nothing and the count stays at
    // one.
    await submit(app)
    expect(sent(LINE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await submit(app)
    expect(sent(LINE)).toHaveLength(2)
  })

  it('checks before sending anything', async () => {
    const app = await mountPage(ROUTE, QUERY)
    await type(app, 'order-rooms', '0')
    // A failed check does not hold the button: the next submit follows without moving the clock
    // and still gets its own toast.
    await submit(app)
    await type(app, 'order-rooms', '1')
    // Ten digits, one short of a mobile number.
    await type(app, 'order-phone', '1380013800')
    await submit(app)
    expect(toasts()).toEqual(['请填写房间数量', '请填写正确手机号'])
    expect(sent(LINE)).toHaveLength(0)
  })

  it('opened with empty dates and no stored stay books today to tomorrow', async () => {
    // The spread comes first, so the empty dates and the single night replace those of `QUERY`.
    const app = await mountPage(ROUTE, { ...QUERY, initStartDate: '', initEndDate: '', dayCount: '1' })
    expect(testPlatform().errors).toEqual([])
    expect(el(app, 'order-total').textContent).toBe('待付款¥199.00')
    expect(el(app, 'order-arrival-time').textContent).toBe('12:00')
    await submit(app)
    // With no dates given, the stay is built from the pinned clock: 5 to 6 March.
    expect(sent(ORDER)[0].body).toMatchObject({ orderDays: '2025-03-05 12:00:00,2025-03-06 12:00:00' })
  })

  it('shows one figure in the bar and at the cashier: the query\'s price until the room record is in, the record\'s from then on', async () => {
    let release = () => undefined as void
    // The promise callback runs at once, so `release` already is the real resolver when the test
    // calls it. Until then the room request stays open.
    const held = new Promise<void>((resolve) => (release = resolve))
    testPlatform().useHandlers({ [ROOM]: async () => (await held, ok({ code: 200, msg: '', data: { name: '高级大床房', price: 199 } })) })
    const app = await mountPage(ROUTE, { ...QUERY, price: '150' })
    // The record is still held back, so the query's price counts: 150 × 3 nights = 450.00.
    expect(el(app, 'order-total').textContent).toBe('待付款¥450.00')
    release()
    await settle()
    expect(el(app, 'order-total').textContent).toBe('待付款¥597.00')
    await submit(app)
    await vi.advanceTimersByTimeAsync(1500)
    // The redirect carries 597.00, from the record's 199, and not the 450.00 shown earlier.
    expect(redirects().at(-1)).toContain('&amountPaid=597.00&')
  })

  it('keeps at most five digits in the room count', async () => {
    const app = await mountPage(ROUTE, QUERY)
    await type(app, 'order-rooms', '1234567')
    expect(el(app, 'order-rooms').value).toBe('12345')
    await type(app, 'order-rooms', '2x')
    // The letter is dropped and the digit kept, so the total below is that of two rooms: 2 × 3 ×
    // 199.
    expect(el(app, 'order-rooms').value).toBe('2')
    expect(el(app, 'order-total').textContent).toBe('待付款¥1194.00')
  })

  it('an unload clears the pending leave', async () => {
    const app = await mountPage(ROUTE, QUERY)
    await submit(app)
    await reLaunch('/pages/hotels/hotelsOrderInfo?id=401')
    await settle()
    // Goes well past the 1500 ms, so a timer that outlived the page would have fired by now. The
    // relaunch itself is not counted, because `redirects` keeps `redirectTo` entries only.
    await vi.advanceTimersByTimeAsync(2000)
    expect(redirects()).toEqual([])
  })
})
