import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { mountApp, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pagesWithStandIns } from '@/pages/index/my/accountTesting'
import { REFUND, byId, allById, bodies, hook, navigations, openPage, queries, signInSeeded, tap, toasts, type } from './ordersTesting'

const APPLICATION = `${REFUND}shenqingReturnRefunds`
const RECORD = `${REFUND}getOrderFormRefundFastpayInfoByOrderProductId`
const APPLY = `${REFUND}addOrderFormRefundFastpayInfo`
const SHIP = `${REFUND}userUpdateOrderFormRefundFastpayInfo`
const CHOICE = 'pagesA/user_center/orderPreRefund'
const FORM = 'pagesA/user_center/orderRefund'
const EXPRESS = 'pagesA/user_center/orderRefundExpress'
const DETAIL = 'pagesA/user_center/orderRefundDetail'

/**
 * Strips all whitespace, so expected texts are written without any. Null means the element is
 * absent and an empty string that it is there without text, a difference the state tests rely on.
 */
const text = (app: MountedApp, id: string) => byId(app, id)?.textContent?.replace(/\s+/g, '') ?? null
const openDetail = (orderFormId: string, id: string) => openPage('orderRefundDetail', { orderFormId, id }, CHOICE, EXPRESS)
const modals = () => testPlatform().modals.map((m) => [m.title, m.content])

/** The refund detail's hand-over record of a line, as the detail stores it. */
async function handOver(orderFormId: string, id: string): Promise<void> {
  await openDetail(orderFormId, id)
  // Drops what the detail itself logged, so later checks see the page under test alone. Storage is
  // left as it is, since the hand-over lives there.
  testPlatform().calls.length = 0
  testPlatform().navigations.length = 0
}

beforeEach(async () => {
  await signInSeeded()
})

describe('refund detail', () => {
  it.each([
    ['81003', '810031', '请等待商家处理', '您已成功发起退款申请，请耐心等待商家处理。', 1, null],
    ['81015', '810151', '请退货并填写物流信息', '商家已同意退款申请，请尽早寄回商品', 2, 'refund-send-back'],
    ['81016', '810161', '请退货并填写物流信息', '商家已同意退款申请，请尽早寄回商品', 2, null],
    ['81015', '810152', '请等待商家处理', '货物已寄回，退款中', 2, null],
    ['81015', '810153', '退款中', '退款总金额¥59.90', 1, null],
    ['81011', '810112', '您的申请审核未通过重新申请退款', '商家已拒绝退款申请', 0, 'refund-again'],
    ['81011', '810113', '退款成功', '', 0, null],
    ['81016', '810162', '退款失败', '超时取消', 0, null],
  ])('order %s line %s: %s / %s', async (orderFormId, id, heading, box, notes, action) => {
    const app = await openDetail(orderFormId, id)
    expect(queries(APPLICATION)).toEqual([{ orderFormId, id }])
    // The same line id goes out as `id` in the first request and as `orderFormProductId` in this
    // one.
    expect(queries(RECORD)).toEqual([{ orderFormId, orderFormProductId: id }])
    expect(text(app, 'refund-head')).toBe(heading)
    expect(byId(app, 'refund-box')?.querySelector('.box-title')?.textContent?.replace(/\s+/g, '')).toBe(box)
    expect(allById(app, 'refund-note')).toHaveLength(notes)
    // Collects whichever of the two buttons exist, so an unwanted button fails the row just as a
    // missing one does.
    expect([byId(app, 'refund-send-back'), byId(app, 'refund-again')].filter(Boolean).map((b) => b!.dataset.testid)).toEqual(action ? [action] : [])
    expect(text(app, 'refund-facts')).toContain('退款原因：')
    expect(text(app, 'refund-facts')).toContain('退款编号：TK')
    expect((getStorageSync('refundInfo') as { orderFormProductInfo: { id: string } }).orderFormProductInfo.id).toBe(id)
    // The ids are stored beside the data so that a later page can build the route back to this
    // detail.
    expect(getStorageSync('refundOptions')).toEqual({ orderFormId, id })
  })

  it('leads on from its buttons, each replacing the page', async () => {
    const sendBack = await openDetail('81015', '810151')
    await tap(byId(sendBack, 'refund-send-back'))
    // The shipment page is given the id of the refund record, not that of the order line.
    expect(navigations().pop()).toBe(`redirectTo /${EXPRESS}?id=rf-810151`)
    const again = await openDetail('81011', '810112')
    await tap(byId(again, 'refund-again'))
    expect(navigations().pop()).toBe(`redirectTo /${CHOICE}`)
  })

  it('hands a line without a refund to the choice at once', async () => {
    await openDetail('81004', '810041')
    expect(navigations().pop()).toBe(`redirectTo /${CHOICE}`)
    // The redirect is decided from the first answer, before any refund record is asked for.
    expect(sent(RECORD)).toHaveLength(0)
  })

  it('shows empty texts for a state without its own, and nothing before the record has a date', async () => {
    testPlatform().useHandlers({
      // Stubs a line in state 12, for which the page has no texts of its own.
      [`GET ${APPLICATION}`]: () => ok({ code: 200, data: { orderFormProductInfo: { id: 'x', orderFormId: 'o', returnGoodsState: 12 }, orderFormInfo: {} } }),
      [`GET ${RECORD}`]: () => ok({ code: 200, data: { id: 'r', amount: 1, createDate: '2026-12-20 10:00:00' } }),
    })
    const app = await openDetail('o', 'x')
    // The head is drawn but empty, as the record has a date.
    expect(text(app, 'refund-head')).toBe('')
    expect(allById(app, 'refund-note')).toHaveLength(0)
    expect(text(app, 'refund-facts')).toContain('申请时间：2026-12-2010:00:00')
    // The same record without `createDate`: after the next show the head must be gone altogether,
    // not just empty.
    testPlatform().useHandlers({ [`GET ${RECORD}`]: () => ok({ code: 200, data: { id: 'r', amount: 1 } }) })
    await hook(app, 'onShow')
    expect(byId(app, 'refund-head')).toBeNull()
  })

  it('rewrites the hand-over record at every show', async () => {
    const app = await openDetail('81003', '810031')
    // Overwrites the stored record, so the value read after the hook can only come from a new
    // write.
    setStorageSync('refundInfo', 'stale')
    await hook(app, 'onShow')
    expect(getStorageSync('refundInfo')).toMatchObject({ refundTotal: 59.9 })
  })
})

/**
 * Declared below the tests that first use it; that works because test bodies run after the whole
 * module has been evaluated.
 */
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)

describe('refund choice', () => {
  it.each([
    ['a pick-up order offers only the refund without return', '81016', '810163', [1]],
    ['an express order offers both', '81004', '810041', [1, 2]],
  ])('%s', async (_, orderFormId, id, types) => {
    await handOver(orderFormId, id)
    const app = await openPage('orderPreRefund', {}, FORM)
    // The number is the last character of the test id, and type 1 is collected before type 2, so
    // the list shows which options are offered.
    expect(allById(app, 'refund-option-1').concat(allById(app, 'refund-option-2')).map((o) => Number(o.dataset.testid?.slice(-1)))).toEqual(types)
    // Taps the last type offered, so the pick-up row goes on with 1 and the express row with 2.
    await tap(byId(app, `refund-option-${types[types.length - 1]}`))
    expect(navigations().pop()).toBe(`redirectTo /${FORM}?refundFastpayType=${types[types.length - 1]}`)
  })
})

describe('refund application', () => {
  const openForm = async (orderFormId: string, id: string, type = '1') => {
    // The form gets just the refund type from its query; the line and its amount come from
    // storage, so the detail must have run before.
    await handOver(orderFormId, id)
    return openPage('orderRefund', { refundFastpayType: type }, DETAIL)
  }
  const pick = async (app: MountedApp, index: number) => {
    ;(app.vm() as unknown as { pickCause(e: { selectedIndexes: number[] }): void }).pickCause({ selectedIndexes: [index] })
    await settle()
  }

  it('checks the cause, then the amount, then tells of the coupon money', async () => {
    const app = await openForm('81016', '810163')
    expect((byId(app, 'refund-amount') as HTMLInputElement).value).toBe('39.9')
    expect(text(app, 'refund-score')).toBe('退还积分：30')
    // Submitting with no cause stops at the first check, which is why its message heads the list
    // below.
    await tap(byId(app, 'refund-submit'))
    // 100 is above the 39.9 paid. The submit is refused for the amount, and the field returns to
    // 39.9, so the third submit gets past that check.
    await type(byId(app, 'refund-amount'), '100')
    await pick(app, 0)
    await tap(byId(app, 'refund-submit'))
    expect((byId(app, 'refund-amount') as HTMLInputElement).value).toBe('39.9')
    // Declines the coupon notice, the last step before sending, so no request may follow.
    testPlatform().answerModals(false)
    await tap(byId(app, 'refund-submit'))
    expect(modals()).toEqual([
      ['提示', '请选择退款原因！'],
      ['提示', '退款金额不可大于支付金额'],
      ['温馨提示', '退款订单不返还消费券'],
    ])
    expect(sent(APPLY)).toHaveLength(0)
  })

  it('sends the cause by name and the amount as a number, once, and replaces itself by the refund detail', async () => {
    const app = await openForm('81004', '810042', '2')
    expect(text(app, 'refund-type')).toBe('退货退款')
    expect(byId(app, 'refund-score')).toBeNull()
    await pick(app, 1)
    // The field drops the minus sign and the letter as it is typed in, leaving 12.3.
    await type(byId(app, 'refund-amount'), '-12.3x')
    expect((byId(app, 'refund-amount') as HTMLInputElement).value).toBe('12.3')
    await type(byId(app, 'refund-remark'), '杯子漏水')
    // Clicked without waiting, so the next tap meets a request in progress; a single logged body
    // shows it was ignored.
    byId(app, 'refund-submit')!.click()
    await tap(byId(app, 'refund-submit'))
    // The cause goes out as its name, not as an id, and the type as the text from the query, while
    // the amount is turned from field text into the number 12.3.
    expect(bodies(APPLY)).toEqual([
      { orderFormId: '81004', orderFormProductId: '810042', refundFastpayCause: '商品破损', refundFastpayType: '2', remark: '杯子漏水', amount: 12.3 },
    ])
    expect(toasts()).toEqual(['退款申请成功！'])
    expect(navigations().pop()).toBe(`redirectTo /${DETAIL}?orderFormId=81004&id=810042`)
  })

  it('sends an empty amount as 0, and a re-show puts the amount back and keeps the cause', async () => {
    const app = await openForm('81004', '810041')
    await pick(app, 0)
    await type(byId(app, 'refund-amount'), '5')
    // Showing the page again reads the hand-over anew: the typed 5 gives way to 798, but the
    // picked cause stays.
    await hook(app, 'onShow')
    expect((byId(app, 'refund-amount') as HTMLInputElement).value).toBe('798')
    expect(text(app, 'refund-cause')).toBe('退款原因：不想要了')
    await type(byId(app, 'refund-amount'), '')
    await tap(byId(app, 'refund-submit'))
    // An emptied field passes the amount check and is sent as the number 0.
    expect(bodies(APPLY).map((b) => b.amount)).toEqual([0])
  })
})

describe('return shipment', () => {
  const openExpress = async () => {
    // The stored ids serve the way back to the detail, and the refund id in the query names the
    // record to update.
    await handOver('81015', '810151')
    return openPage('orderRefundExpress', { id: 'rf-810151' }, DETAIL)
  }

  it('asks for the company even with a scanned number, then the number, and sends the names', async () => {
    testPlatform().respondDevice('scanCode', () => ({ result: 'YQ77', scanType: 'CODE_128', charSet: 'utf-8' }))
    const app = await openExpress()
    await tap(byId(app, 'express-scan'))
    expect(text(app, 'express-number')).toBe('YQ77')
    // Submitted with a number but no company, this produces the one modal checked at the end.
    await tap(byId(app, 'express-submit'))
    // Answers the sheet by position: index 2 is the third entry, 其他.
    testPlatform().answerSheets(2)
    await tap(byId(app, 'express-company'))
    expect(testPlatform().sheets[0].itemList).toEqual(['园区速递', '同城快送', '其他'])
    expect(text(app, 'express-company')).toContain('其他')
    await tap(byId(app, 'express-submit'))
    expect(modals()).toEqual([['提示', '请填写快递公司名称！']])
    // Despite its name, `distributionModeId` carries the chosen company's name and not its index.
    expect(bodies(SHIP)).toEqual([{ id: 'rf-810151', expressno: 'YQ77', distributionModeId: '其他' }])
    expect(toasts()).toEqual(['提交成功！'])
    expect(navigations().pop()).toBe(`redirectTo /${DETAIL}?orderFormId=81015&id=810151`)
  })

  it('asks for the number when none is given', async () => {
    const app = await openExpress()
    // Picks the first company, so the missing number is all that can stop the submit.
    testPlatform().answerSheets(0)
    await tap(byId(app, 'express-company'))
    await tap(byId(app, 'express-submit'))
    expect(modals()).toEqual([['提示', '请填写快递单号！']])
    expect(sent(SHIP)).toHaveLength(0)
  })
})

describe('the refund road', () => {
  it('keeps one refund page above the order detail: detail, choice, form, detail', async () => {
    await mountApp({ pages: pagesWithStandIns() })
    await navigateTo('/pagesA/user_center/orderDetail?id=81016')
    await navigateTo('/pagesA/user_center/orderRefundDetail?orderFormId=81016&id=810163')
    await settle()
    const top = () => getCurrentPages().map((p) => p.route)
    // The line has no refund yet, so the detail has already replaced itself by the choice and the
    // stack still holds two pages.
    expect(top()).toEqual(['pagesA/user_center/orderDetail', CHOICE])
    const choice = getCurrentPages()[1].$vm as unknown as { choose(t: 1): void }
    choice.choose(1)
    await settle()
    // The instance is read from the stack again because the redirect has put a new page in the
    // same place; the earlier reference belongs to the page that left.
    const form = getCurrentPages()[1].$vm as unknown as { pickCause(e: { selectedIndexes: number[] }): void; submit(): Promise<void> }
    form.pickCause({ selectedIndexes: [0] })
    // Accepts the coupon notice this time, which lets the application be sent.
    testPlatform().answerModals(true)
    await form.submit()
    await settle()
    expect(top()).toEqual(['pagesA/user_center/orderDetail', DETAIL])
    // The line now has a refund, so the detail stays and asks for its record with the ids kept
    // since the first step.
    expect(sent(RECORD).pop()?.query).toEqual({ orderFormId: '81016', orderFormProductId: '810163' })
  })
})
