/*
 * Exercises the coupon-exchange confirmation page and its result page against the seeded back end:
 * loading, choosing, checking, ordering and coming back from other pages. Each test starts signed
 * in; `exchangeLine` creates an order line through the API, and `open` mounts the page with that
 * line's id as `checkid`. Tests then act through the page instance or by clicks, and read the sent
 * requests, modals and navigations. Storage under `receiptAddressSelect` carries a picked address
 * between pages, and the page reads it when it is shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toBackgroundAndBack, mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { interfaceTable, interfaces, type InterfaceName } from '@/api/interfaces'
import { pageRequest } from '@/api/pageRequest'
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { signInSeeded } from '@/pages/index/my/accountTesting'

const ROUTE = 'pagesA/pay/couponExchangeOrderSure'
/**
 * Builds the `METHOD path` text used both to register a handler and to find recorded calls, so
 * paths come from the interface table alone.
 */
const key = (n: InterfaceName) => `${interfaceTable[n].method} ${interfaceTable[n].path}`
const sent = (k: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === k)
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const modals = () => testPlatform().modals.map((m) => m.content)

/**
 * The members the tests reach through the page instance. Coupon indexes count the fixed entry, so
 * 0 means no coupon and 1 is the first real one. `expresscode` is 1 for express, 2 for mall
 * delivery and 3 for pick-up; express uses `receiptAddress1`, while mall delivery uses
 * `receiptAddress`.
 */
type Page = {
  chooseCoupon(i: number): void
  chooseSlot(i: number): void
  showCodePopup(): void
  bindCode(): void
  exchangeCode: string
  couponList: Array<{ id: string; couponName: string }>
  deliverData: string
  deliverTimeDataIndex: number
  codeShown: boolean
  expresscode: number
  receiptAddress: unknown
  receiptAddress1: unknown
}

/**
 * The page needs an order line that the back end knows, so one is made first. A reply without an
 * id throws with its content, which puts a failed set-up here and not in some later assertion
 * about the page.
 */
async function exchangeLine(): Promise<string> {
  const reply = await pageRequest.requestPromise<{ orderFormProductId: string; message?: string }>({
    url: interfaces.doOrderFormProductCouponExchangeAdd,
    method: 'POST',
    data: { 'commodityInfo.id': '7101', 'commodityCouponExchangeInfo.id': 'ce-1', amount: 1 },
  })
  if (!reply.orderFormProductId) throw new Error(`no exchange line: ${JSON.stringify(reply)}`)
  return reply.orderFormProductId
}

async function open(): Promise<{ app: MountedApp; vm: Page; checkid: string }> {
  const checkid = await exchangeLine()
  const app = await mountPage(ROUTE, { checkid })
  return { app, vm: app.vm<Page>(), checkid }
}

/**
 * Finds the delivery mode by its visible label; a label that is not drawn fails at the click.
 */
const tab = async (app: MountedApp, text: string) => {
  all(app, 'sure-tab').find((t) => t.textContent?.trim() === text)!.click()
  await settle()
}
const submit = async (app: MountedApp) => {
  q(app, 'sure-submit')!.click()
  await settle()
}

beforeEach(async () => {
  await signInSeeded()
})
afterEach(() => void vi.useRealTimers())

describe('coupon-exchange order: loading', () => {
  it('asks the data, the places and the pick-up times together, then the slots; chooses the first coupon and the usual places', async () => {
    // Months count from 0, so this is 5 March 2025, 10:00. The morning slot has begun by then,
    // which is why the afternoon slot of the same day is expected below. Only `Date` is faked, so
    // the loads run on real timers.
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0, 0), toFake: ['Date'] })
    // the sandbox's windows start from the faked clock
    await signInSeeded()
    const { app, vm, checkid } = await open()
    expect(sent(key('getInitOrderFormInfoAdd'))[0].query).toEqual({ checkid, orderType: '7' })
    expect(sent(key('loadDeliveryAddressInfoData'))[0].query).toEqual({ 'sysCodeInfoByRegionId.id': '', pageSize: '0' })
    expect(sent(key('getCodePidList')).map((c) => c.query.pid)).toEqual(['100033', '100040'])
    expect(vm.couponList.map((c) => c.couponName)).toEqual(['不使用兑换券', '30元兑换券', '50元兑换券'])
    expect(q(app, 'sure-coupon-value')?.textContent).toBe('30元兑换券')
    // Goods of 30.00 less the 30 coupon, chosen on loading, leave 0.00.
    expect(q(app, 'sure-total')?.textContent).toBe('¥0.00')
    expect(q(app, 'sure-slot-value')?.textContent).toBe('2025-03-05 下午14:00-16:00')
    expect(q(app, 'sure-point-value')?.textContent).toBe('园区配送点 A 座')
    await tab(app, '用户核销')
    // The first station is checked without a tap; tapping the second must move the mark, not add
    // one.
    expect(all(app, 'sure-station').map((s) => s.querySelector('.van-icon-checked') !== null)).toEqual([true, false])
    all(app, 'sure-station')[1].click()
    await settle()
    expect(all(app, 'sure-station').map((s) => s.querySelector('.van-icon-checked') !== null)).toEqual([false, true])
  })

  it('a coupon of 50 is refused as not matching, "不使用兑换券" too; the 30 one is sent with every field', async () => {
    const { app, vm, checkid } = await open()
    vm.chooseCoupon(2)
    await settle()
    // 30.00 − 50 = −20.00. The remainder is shown as it is, not raised to zero, and any remainder
    // other than zero stops the order.
    expect(q(app, 'sure-total')?.textContent).toBe('¥-20.00')
    await submit(app)
    // Without a coupon the full 30.00 is left, so this submit gets the same message as the one for
    // 50.
    vm.chooseCoupon(0)
    await settle()
    await submit(app)
    expect(modals()).toEqual(['兑换券金额不匹配！', '兑换券金额不匹配！'])
    vm.chooseCoupon(1)
    vm.chooseSlot(0)
    await settle()
    await submit(app)
    // The two refused submits sent nothing, so the first recorded call belongs to the third. Had
    // one slipped through, `couponId` would differ from `ec-30`.
    const body = sent(key('doOrderFormInfoAdd'))[0].body as Record<string, unknown>
    // The match below names nine fields; the count of 13 also catches one added or lost among the
    // others.
    expect(Object.keys(body)).toHaveLength(13)
    expect(body).toMatchObject({ addressid: '', productId: checkid, couponId: 'ec-30', deliverTimeDataId: '100041', deliverData: vm.deliverData, isScoreDeduction: false, expresscode: 2, deliveryAddressId: 'dp-1', nextDayDelivery: 1 })
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pagesA/pay/exchangeResult?orderFormId=EX1' })
  })
})

describe('coupon-exchange order: checks and refusals', () => {
  it('checks each mode in order', async () => {
    const { app, vm } = await open()
    // Three modes in turn, each lacking what it asks for first: mall delivery without a receiver,
    // pick-up without a mobile number, express without an address.
    vm.receiptAddress = ''
    await submit(app)
    await tab(app, '用户核销')
    await submit(app)
    await tab(app, '快递发货')
    // A marker object without an id must not pass for an address.
    vm.receiptAddress1 = { dist: true }
    await settle()
    await submit(app)
    expect(modals()).toEqual(['请选择收货地址！', '请输入手机号！', '请选择收货地址！'])
    expect(sent(key('doOrderFormInfoAdd'))).toHaveLength(0)
  })

  it('a refused order hides the toast, tells its message and leads to the user centre', async () => {
    testPlatform().useHandlers({ [key('doOrderFormInfoAdd')]: () => ok({ flag: 0, message: '库存不足' }) })
    // Set before the submit, so the refusal modal is confirmed at once and the redirect that
    // follows can be seen.
    testPlatform().answerModals(true)
    const { app } = await open()
    await submit(app)
    expect(modals()).toEqual(['库存不足'])
    expect(testPlatform().modals[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pagesA/user_center/user' })
  })

  it('binds six-character codes only, each coupon once after the fixed entry', async () => {
    const { vm } = await open()
    vm.showCodePopup()
    // Lengths 0, 5 and 7 lie around the one accepted length, and the empty code has a message of
    // its own.
    for (const code of ['', 'ABCDE', 'ABCDEFG']) {
      vm.exchangeCode = code
      vm.bindCode()
      await settle()
    }
    expect(modals()).toEqual(['请输入兑换码！', '请输入6位兑换码！', '请输入6位兑换码！'])
    expect(sent(key('doUserCouponBind'))).toHaveLength(0)
    vm.exchangeCode = 'ABC123'
    vm.bindCode()
    await settle()
    expect(vm.codeShown).toBe(false)
    vm.exchangeCode = 'XYZ789'
    vm.bindCode()
    await settle()
    // The fixed entry, with its empty id, must stay single and first after two binds, and no
    // coupon may appear twice, although the list changed each time.
    expect(vm.couponList.map((c) => c.id)).toEqual(['', 'ec-30', 'ec-50', 'ec-ABC123', 'ec-XYZ789'])
  })

  it('back from the picker: an express address reloads, a receiver does not, mode 3 and markers are dropped', async () => {
    const { app, vm } = await open()
    const loads = () => sent(key('getInitOrderFormInfoAdd')).length
    // Imitates the address picker: leaves the page, puts the record in storage while another page
    // is on top, then returns so that the page is shown again and finds it.
    const back = async (stored: unknown) => {
      await navigateTo('/pagesA/pay/exchangeResult?orderFormId=x')
      await settle()
      setStorageSync('receiptAddressSelect', stored)
      await navigateBack()
      await settle()
    }
    await tab(app, '快递发货')
    await back({ id: '8001', receiptPerson: '林晓' })
    // One load from opening plus one for the express address, whose id then goes out in the query.
    expect(loads()).toBe(2)
    expect(sent(key('getInitOrderFormInfoAdd')).at(-1)?.query['receiptAddressInfo.id']).toBe('8001')
    await tab(app, '商城配送')
    await back({ id: '8003', receiptPerson: '林母', phone: '13900000003' })
    // The count stays at 2: a receiver for mall delivery is taken over in place without asking the
    // back end.
    expect([loads(), (vm.receiptAddress as { id: string }).id]).toEqual([2, '8003'])
    await tab(app, '用户核销')
    await back({ id: '8002' })
    await back({ dist: true })
    expect(loads()).toBe(2)
    // Neither of the last two records was used, yet storage is empty, so the page removes a record
    // even when it drops it.
    expect(getStorageSync('receiptAddressSelect')).toBe('')
  })
})

describe('coupon-exchange order: opening', () => {
  it('signed out asks nothing; each show marks the page below for a refresh', async () => {
    const checkid = await exchangeLine()
    // The page beneath has to exist before the confirmation opens, as it is the one that receives
    // the refresh mark.
    const below = await mountPage('pagesA/pay/exchangeResult', { orderFormId: 'x' })
    await navigateTo(`/${ROUTE}?checkid=${checkid}`)
    await settle()
    await navigateBack()
    await settle()
    expect(below.vm<{ isDoRefresh?: boolean }>().isDoRefresh).toBe(true)
    // An empty `authorization` signs the user out. The order line was made earlier, while still
    // signed in.
    setStorageSync('authorization', '')
    const before = sent(key('getInitOrderFormInfoAdd')).length
    // A rejected navigation is swallowed, since the test only cares that the number of loads does
    // not grow.
    await navigateTo(`/${ROUTE}?checkid=${checkid}`).catch(() => undefined)
    await settle()
    expect(sent(key('getInitOrderFormInfoAdd')).length).toBe(before)
  })
})

describe('exchange result', () => {
  it('shows the points used only when given, and leads to shopping and to the order', async () => {
    const none = await mountPage('pagesA/pay/exchangeResult', { orderFormId: 'EX1' })
    expect(q(none, 'result-score')).toBeNull()
    const app = await mountPage('pagesA/pay/exchangeResult', { orderFormId: 'EX1', useScore: '20' })
    expect(q(app, 'result-score')?.textContent).toBe('20积分')
    q(app, 'result-order')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/user_center/orderDetail?id=EX1')
    // The first button has left the result page, so the test goes back before trying the second.
    await navigateBack()
    await settle()
    q(app, 'result-browse')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/commodity/commodityList')
  })
})

describe('coupon-exchange confirmation across a return to the foreground', () => {
  // its show reloads only for an address just picked, and takes the picked record off storage at every show: a foreground finds none
  it('reloads nothing and keeps the coupon, the slot and the remark chosen', async () => {
    await signInSeeded()
    const { app, vm } = await open()
    await settle()
    // Loading chooses the first real coupon when there is one, so picking the fixed entry makes a
    // reload show itself by the index jumping back to 1.
    vm.chooseCoupon(0)
    vm.chooseSlot(1)
    Object.assign(vm, { buyersRemark: '放前台' })
    // Counted after the choices and just before leaving, so only requests caused by the return
    // would raise it.
    const asked = sent(key('getInitOrderFormInfoAdd')).length
    const before = JSON.stringify([vm.couponList.length, vm.deliverTimeDataIndex, (vm as unknown as { couponIndex: number }).couponIndex])
    await toBackgroundAndBack()
    expect(sent(key('getInitOrderFormInfoAdd'))).toHaveLength(asked)
    expect(JSON.stringify([vm.couponList.length, vm.deliverTimeDataIndex, (vm as unknown as { couponIndex: number }).couponIndex])).toBe(before)
    expect((vm as unknown as { buyersRemark: string }).buyersRemark).toBe('放前台')
    expect(app.top()?.route).toBe(ROUTE)
  })
})
