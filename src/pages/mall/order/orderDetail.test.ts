/*
 * Opens the order detail for seeded or patched orders and checks which layout, texts and buttons
 * each state gives, and where the buttons lead. Most tests mount the route with an id, read
 * elements by their data-testid and follow taps through the recorded navigations, calls and
 * toasts. When a seeded record lacks the needed state, withOrder has to run before the page is
 * opened, because it replaces the answer that the page loads. The cancel tests also cover the way
 * back, so one of them puts the detail above a mounted list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ROUTE = 'pages/mall/order/orderDetail'
const ORDER = 'GET /tarvik-order/orderFormInfo/getOrderFormInfo'
const CANCEL = 'POST /tarvik-order/orderFormInfo/cancelOrderFormInfo'

const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Runs of white space become one space, so template line breaks do not matter. A missing element
 * gives null, which differs from an empty one's "".
 */
const textOf = (app: MountedApp, id: string) => q(app, id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const toasts = () => testPlatform().toasts.map((t) => t.title)
const lastUrl = () => testPlatform().navigations.at(-1)?.url

async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
}

const open = (id: string) => mountPage(ROUTE, { id })

/** Serves one order record in place of the sandbox's, patched. */
async function withOrder(id: string, patch: Record<string, unknown>): Promise<void> {
  const { order } = await import('@/api/modules/order')
  // Reads the record before the handler is installed, as afterwards the same request would be
  // answered by the handler. This read is itself a recorded ORDER call.
  const base = (await order.getOrderFormInfo<Record<string, unknown>>({ id })).data
  // The patch is shallow and wins over the record: a key set to undefined blanks the seeded value,
  // and a nested object is replaced whole. The handler ignores the requested id.
  testPlatform().useHandlers({ [ORDER]: () => ok({ code: 200, msg: '', data: { ...base, ...patch } }) })
}

beforeEach(async () => {
  await signInSeeded()
})

afterEach(() => {
  // Undone after each test, so a test that fails halfway cannot leave the fake clock to the next
  // one.
  vi.useRealTimers()
})

describe('order detail layouts', () => {
  it('a takeout completed a day ago: "完成", no progress, the thank-you texts, the refund after completion and the review', async () => {
    const app = await open('72005')
    expect(textOf(app, 'detail-state')).toBe('完成')
    expect(q(app, 'detail-progress')).toBeNull()
    expect(textOf(app, 'detail-thanks')).toBe('感谢您对我们的信任，期待再次光临。温馨提示：请厉行节约，拒绝浪费。')
    expect(all(app, 'detail-refundAfter')).toHaveLength(1)
    await tap(q(app, 'detail-refundAfter'))
    // orderId=-1 asks for the refund of the whole order, where a single voucher passes its own
    // line id. finish is 2 here, after completion, and 1 in the group buy refunds below.
    expect(lastUrl()).toBe('/pages/mall/order/OrderRefund?id=72005&orderId=-1&finish=2')
    // the refund page now stands above the detail
    await navigateBack()
    await settle()
    await tap(q(app, 'detail-review'))
    expect(lastUrl()).toBe('/pages/mall/order/assess04?id=72005')
  })

  // A missing completion time counts as zero days left, which still offers the refund; a date in
  // 2020 is far below zero and hides it.
  it.each([
    ['without a completion time', undefined, true],
    ['with the window closed', '2020-01-01 10:00:00', false],
  ])('a completed takeout %s offers the refund after completion: %s', async (_, comfirmReceiptDate, offered) => {
    await withOrder('71004', { comfirmReceiptDate })
    const app = await open('71004')
    expect(q(app, 'detail-refundAfter') !== null).toBe(offered)
  })

  it('a takeout whose goods come back: "买家退货", state3.png and no refund', async () => {
    const app = await open('72006')
    expect(textOf(app, 'detail-state')).toBe('买家退货')
    // Only the end of the address is matched, so the host or base path in front may vary.
    expect(q(app, 'detail-progress')?.getAttribute('src')).toMatch(/\/image\/mall\/order\/state3\.png$/)
    expect(q(app, 'detail-refundBefore')).toBeNull()
    expect(q(app, 'detail-refundAfter')).toBeNull()
  })

  it('a self pick-up: "到店自取", the expected pick-up time, no fee rows, the shop with its masked contact', async () => {
    const app = await open('72002')
    expect(textOf(app, 'detail-tag')).toBe('到店自取')
    // Checks the shape of the time and not its value.
    expect(textOf(app, 'detail-expected')).toMatch(/^预计自取时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(q(app, 'detail-fee')).toBeNull()
    // The name keeps its first character and the phone its first and last three digits.
    expect(textOf(app, 'detail-contact')).toBe('张*(先生)138***678')
    expect(textOf(app, 'detail-delivery')).toBe('到店自取')
  })

  it('a delivered takeout with a coupon and a rider: fee rules, rider call and the card name as pay word', async () => {
    const app = await open('72001')
    expect(textOf(app, 'detail-tag')).toBe('平台专送')
    expect(textOf(app, 'detail-coupon')).toContain('满30减5')
    expect(textOf(app, 'detail-pay-word')).toBe('员工卡')
    expect(all(app, 'detail-banner').length).toBeGreaterThan(0)
    await tap(q(app, 'detail-fee-rules'))
    expect(lastUrl()).toBe('/pagesA/pay/freight?companyId=501')
    // the fee rule page now stands above the detail
    await navigateBack()
    await settle()
    await tap(q(app, 'detail-callRider'))
    // Comparing the whole list proves one call, made to the rider's number.
    expect(testPlatform().device.filter((d) => d.name === 'makePhoneCall').map((d) => d.args)).toEqual([{ phoneNumber: '13700002222' }])
  })

  it('asks the banners beside the order and draws the order only with them, so they never push its lines down', async () => {
    // Holds the banner answer open until release() is called, so the page can be examined while
    // the order has been asked for but the banners are still out.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    testPlatform().useHandlers({
      'GET /tarvik-backend/dictInfo/getDictInfoPage': async (req) => {
        await held
        // Only the dictionary entry 10019 gets a banner; another pid gets an empty page.
        return ok({ code: 200, msg: '', data: { records: req.query.pid === '10019' ? [{ id: 1, icon: 'b.png', value: '/pages/parkActivity/list' }] : [] } })
      },
    })
    const app = await open('72001')
    // Both requests are out although the banners have not answered, so neither waits for the
    // other.
    expect([sent('GET /tarvik-backend/dictInfo/getDictInfoPage'), sent(ORDER)].map((c) => c.length)).toEqual([1, 1])
    // Lines are counted in the drawn page, banners in the page's own state. Before the release
    // both must be absent, afterwards both present.
    const drawn = () => ({ lines: app.el().querySelectorAll('.od-line').length > 0, banners: app.vm<{ banners: unknown[] }>().banners.length })
    expect(drawn()).toEqual({ lines: false, banners: 0 })
    release()
    // Drawing takes an unknown number of turns after the release, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(drawn()).toEqual({ lines: true, banners: 1 }))
  })

  it('copies the order number with the success icon, and a banner opens its route', async () => {
    // Gives the clipboard call an answer before the tap, since the success toast follows a copy
    // that went through.
    testPlatform().respondDevice('setClipboardData', () => undefined)
    const app = await open('72001')
    await tap(q(app, 'detail-copy'))
    expect(testPlatform().device.find((d) => d.name === 'setClipboardData')?.args).toEqual({ data: 'TK202701040011' })
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
    await tap(q(app, 'detail-banner'))
    expect(lastUrl()).toBe('/pages/parkActivity/list')
  })

  it('draws the notice, fee-rule and coupon icons as glyphs of the icon set', async () => {
    const { order } = await import('@/api/modules/order')
    // The shop is read first because withOrder merges only the top level; a patch of isHimself
    // alone would drop the shop's other fields.
    const dealerInfo = (await order.getOrderFormInfo<{ dealerInfo?: Record<string, unknown> }>({ id: '72001' })).data?.dealerInfo
    await withOrder('72001', { payState: 2, dealerInfo: { ...dealerInfo, isHimself: 2 } })
    const app = await open('72001')
    const glyph = (id: string, name: string) => q(app, id)?.querySelector(`.${name} svg`) ?? null
    expect([glyph('detail-rider-notice', 'tk-icon-zhongxinjiazai'), glyph('detail-fee-rules', 'tk-icon-help'), glyph('detail-coupon', 'tk-icon-youhuiquan')].every((g) => g !== null)).toBe(true)
    // The ranges cover pictographs and the circled "i", so an icon written as a text character
    // fails even if the svg is there too.
    for (const id of ['detail-rider-notice', 'detail-fee', 'detail-coupon']) expect(q(app, id)!.textContent).not.toMatch(/[\u{1F300}-\u{1FAFF}\u24D8]/u)
  })

  it('the fee rules of a pick-up point order are its own', async () => {
    // Compare the delivered order above: the same tap led to freight, while orderType2 6 leads to
    // freight1 with the same company.
    await withOrder('72001', { orderType2: 6 })
    const app = await open('72001')
    await tap(q(app, 'detail-fee-rules'))
    expect(lastUrl()).toBe('/pagesA/pay/freight1?companyId=501')
  })

  it('a group buy in 3 with mark 0: the QR code, "待使用 商家已确认", no "全部退款" once a voucher is used', async () => {
    const app = await open('73001')
    // the code and the description arrive with their own components
    await vi.waitFor(async () => {
      await settle()
      expect(q(app, 'detail-qr')?.querySelector('img')?.getAttribute('alt')).toBe('TYPE=ORDER&NO=TG202701030021&DEALERID=3201')
      expect(app.el().textContent).toContain('双人份锅底')
    })
    expect(textOf(app, 'detail-number-words')).toBe('待使用 商家已确认')
    // Two of the three vouchers count: the untouched one and the one whose refund was refused. The
    // used one does not, and for that reason the refund of the whole order is not offered.
    expect(textOf(app, 'detail-usable')).toBe('券码信息（2张可用）')
    expect(q(app, 'detail-allRefund')).toBeNull()
    expect(all(app, 'detail-voucher').map((v) => v.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '双人火锅套餐 x 1申请退款',
      '双人火锅套餐 x 1核销成功',
      '双人火锅套餐 x 1审核不通过',
    ])
    expect(textOf(app, 'detail-labels')).toBe('好吃·实惠·量大')
    expect(all(app, 'detail-rule')).toHaveLength(3)
    // The seeded internal remark must not reach the customer's page.
    expect(app.el().textContent).not.toContain('内部备注')
    await tap(q(app, 'voucher-refund-730011'))
    // One voucher is refunded by its own line id, not by -1.
    expect(lastUrl()).toBe('/pages/mall/order/OrderRefund?id=73001&orderId=730011&finish=1')
  })

  it('a group buy with every voucher usable offers "全部退款" of the whole order; a done one buys again', async () => {
    const app = await open('73002')
    await tap(q(app, 'detail-allRefund'))
    expect(lastUrl()).toBe('/pages/mall/order/OrderRefund?id=73002&orderId=-1&finish=1')
    // Patches the record to completed and mounts again; the checks below must use the new mount,
    // not the first one.
    await withOrder('73002', { payState: 9 })
    const done = await open('73002')
    await tap(q(done, 'detail-buyAgain'))
    expect(lastUrl()).toBe('/pages/fineFood/setMealInfo02?id=6002&dealerId=3201&type=2')
  })

  it('a hotel with a platform coupon reads the coupon row as its kind and text', async () => {
    // The row joins the kind that couponMethod 1 stands for and the coupon's own text.
    await withOrder('75002', { couponActiveMap: { publicCouponInfo: { couponMethod: 1, content: '满300减30' } } })
    const app = await open('75002')
    expect(textOf(app, 'detail-coupon-row')).toBe('满减券：满300减30')
  })

  it('a hotel under refund review: "退款审核中", no "订单退款", one night for equal dates', async () => {
    const app = await open('75002')
    expect(textOf(app, 'detail-state')).toBe('退款审核中')
    expect(q(app, 'detail-refundBefore')).toBeNull()
    // Arrival and departure on the same date would count as zero nights, yet the stay is shown,
    // and priced, as one.
    expect(textOf(app, 'detail-nights')).toBe('1晚')
    expect(textOf(app, 'detail-room-total')).toBe('￥299.00')
  })

  it('an unpaid takeout pays its amount at the cashier', async () => {
    const app = await open('71001')
    await tap(q(app, 'detail-pay'))
    // The amount goes out as 36.8, without a padded zero. The order name is left open and must
    // only be non-empty.
    expect(lastUrl()).toMatch(/^\/pages\/hotels\/orderDisburse\?out_trade_no=MO202701050001&dealerId=3001&amountPaid=36\.8&orderName=.+&disableSelectActivity=1&createDate=/)
  })

  it('inside the web deployment the app opens the cashier, with the same query', async () => {
    // Set before the page opens, together with the bridge, so that the payment takes the route
    // through the app.
    vi.stubEnv('VITE_WEB_DEPLOYMENT', '1')
    const bridge = vi.fn(async () => ({ code: '0000', msg: '', data: null }))
    window.JSBridge = bridge
    try {
      const app = await open('71001')
      const before = testPlatform().navigations.length
      await tap(q(app, 'detail-pay'))
      // The address is the one the page would open itself, handed over as a navigateTo for the app
      // to carry out.
      expect(bridge).toHaveBeenCalledWith({ type: 'UIApi.openNativeActivity', value: { method: 'navigateTo', url: expect.stringMatching(/^\/pages\/hotels\/orderDisburse\?out_trade_no=MO202701050001&/) } })
      // The page must not navigate as well, or the cashier would open twice.
      expect(testPlatform().navigations.length).toBe(before)
    } finally {
      // Environment and bridge are global, so they are removed even when a check above throws;
      // otherwise later tests would pay through the bridge.
      vi.unstubAllEnvs()
      delete window.JSBridge
    }
  })

  it('a welfare recharge bill shows its picture, "交易成功" and its time, nothing else', async () => {
    const app = await open('77003')
    expect(q(app, 'bill-picture')?.getAttribute('src')).toMatch(/\/user-1\.png$/)
    expect(textOf(app, 'detail-state')).toBe('交易成功')
    expect(app.el().textContent).toContain('下单时间')
    expect(app.el().textContent).not.toContain('扣款方式')
    expect(app.el().textContent).not.toContain('订单号')
  })

  it('a bill of a mall payment names its pay method and scene in the bill words', async () => {
    const app = await open('77002')
    // Bill words differ from those of an order: the pay method and scene are looked up for the
    // bill.
    expect([textOf(app, 'bill-pay-type'), textOf(app, 'bill-scene')]).toEqual(['银联', '商城'])
  })

  it('an order of kind 6 shows an empty page', async () => {
    const app = await open('78001')
    // The container is drawn but holds no text, so an unhandled kind gives a blank page and not a
    // wrong layout.
    expect(app.el().querySelector('.order-detail')?.textContent?.trim()).toBe('')
  })

  it('a first load refused with "订单不存在" toasts it over the empty bill layout', async () => {
    const app = await open('NONE')
    expect(toasts()).toEqual(['订单不存在'])
    // With no order loaded the layout falls to "bill", which must survive having no record.
    expect(app.el().querySelector('.order-detail')?.getAttribute('data-layout')).toBe('bill')
  })
})

describe('cancelling an order', () => {
  async function openAboveList(id: string): Promise<MountedApp> {
    // The list is mounted first so that going back has a page to land on.
    const app = await mountPage('pages/mall/order/list')
    await navigateTo(`/${ROUTE}?id=${id}`)
    await settle()
    return app
  }

  it('sends an empty reason when nothing was typed, shows the message and goes back 1500 ms later', async () => {
    // The fake clock also moves with real time, so waits during mounting and settling still end
    // while the 1500 ms can be jumped. It starts before the page does, so the page's timer runs on
    // it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openAboveList('71002')
    await tap(q(app, 'detail-cancel'))
    await tap(q(app, 'cancel-confirm'))
    // An untouched reason is sent as an empty text, not left out.
    expect(sent(CANCEL).map((c) => c.body)).toEqual([{ id: '71002', orderCancelCause: '' }])
    expect(toasts()).toEqual(['订单已取消'])
    // The detail is still on top right after the toast, giving the user time to read it.
    expect(app.top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.top()?.route).toBe('pages/mall/order/list')
  })

  it('a refusal toasts its message as the popup closes, and a second "确定" sends nothing', async () => {
    // The refusal message comes from the back end and must be shown word for word.
    testPlatform().useHandlers({ [CANCEL]: () => ok({ code: 520, msg: '订单不可取消', data: null }) })
    const app = await open('71002')
    await tap(q(app, 'detail-cancel'))
    const reason = q(app, 'cancel-reason') as HTMLTextAreaElement
    reason.value = '不想要了'
    reason.dispatchEvent(new Event('input'))
    await tap(q(app, 'cancel-confirm'))
    expect(toasts()).toEqual(['订单不可取消'])
    expect(sent(CANCEL).map((c) => c.body)).toEqual([{ id: '71002', orderCancelCause: '不想要了' }])
    await tap(q(app, 'detail-cancel'))
    await tap(q(app, 'cancel-confirm'))
    // The popup can be opened and confirmed again after the refusal, but the count stays at the
    // first request.
    expect(sent(CANCEL)).toHaveLength(1)
  })
})
