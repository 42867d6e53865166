/*
 * Checks the refund page of an errand: what it sends, what it tells the user, when it goes back
 * and when the submit button is usable. Most tests enter through `openAbove`, which puts the
 * refund page above the order page and waits until the order has loaded. Fake timers are switched
 * on only after that, to step over the delay before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { ORDER, REFUND, all, arrive, lastNav, q, sent, tap, textOf, toasts } from './errandTesting'

/**
 * Clicks the input inside the reason row, then settles so that the tick is in before the submit.
 */
const reason = async (app: MountedApp, i: number) => {
  all(app, 'refund-reason')[i].querySelector('input')!.click()
  await settle()
}
const disabled = (app: MountedApp) => (q(app, 'refund-submit') as HTMLButtonElement).disabled

/**
 * The order page is mounted first so that the refund page has one below it to go back to. An order
 * that never loads makes the wait fail, so such a case has to mount the refund page directly.
 */
async function openAbove(id: string): Promise<MountedApp> {
  const app = await mountPage('pagesA/errand/orderPlace', { id })
  await navigateTo(`/pagesA/errand/errandRefund?id=${id}&orderId=`)
  await arrive(app, 'refund-submit')
  // the order is in once its amount shows
  await vi.waitFor(() => expect(textOf(app, 'refund-amount')).not.toBe('金额：￥'))
  return app
}

beforeEach(async () => {
  await signInSeeded()
})

// Restores the clock even when a test fails halfway; a fake one left on would reach the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('errand refund', () => {
  it('sends the ticked reasons joined, through the first line, and goes back 1500 ms after "提交成功"', async () => {
    const order = (await import('@/api/modules/order')).order
    // Reads the seeded order before its handler is replaced, so the altered reply keeps the
    // remaining members and changes only the price and the lines.
    const base = (await order.getOrderFormInfo<Record<string, unknown>>({ id: '93002' })).data!
    const lines = [{ id: 'first', productImage: 'a.png' }, { id: 'second', productImage: 'b.png' }]
    testPlatform().useHandlers({ [ORDER]: () => ok({ code: 200, data: { ...base, payPrice: 5, orderFormProductInfoList: lines } }) })
    testPlatform().useHandlers({ [REFUND]: () => ok({ code: 200, msg: '', data: { id: 'rf' } }) })
    const app = await openAbove('93002')
    expect(textOf(app, 'refund-amount')).toBe('金额：￥5')
    await reason(app, 0)
    await reason(app, 2)
    // Must come before the tap, so that the timer the submit sets runs on the fake clock. The
    // second tap then falls within the delay and must send nothing.
    vi.useFakeTimers()
    await tap(q(app, 'refund-submit'))
    await tap(q(app, 'refund-submit'))
    expect(sent(REFUND)).toHaveLength(1)
    // The first and third reasons are joined with a plain comma; the full-width comma belongs to
    // the text of the third. Product id and `adjunct` both come from the first line, none from the
    // second.
    expect(sent(REFUND)[0].body).toEqual({
      orderFormId: '93002', remark: '', orderFormProductId: 'first', refundFastPayType: 1, adjunct: 'a.png', refundFastPayCause: '重复下单了,后悔了，不想要了', autoRefund: true,
    })
    expect(toasts().at(-1)).toBe('提交成功')
    expect(disabled(app)).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(lastNav()?.kind).toBe('navigateBack')
  })

  // The check comes before the request, and the button has to be usable again so the user can tick
  // a reason and retry.
  it('none ticked: "至少选择一个原因", nothing sent, the button works again', async () => {
    const app = await openAbove('93002')
    await tap(q(app, 'refund-submit'))
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '至少选择一个原因', icon: 'none' })
    expect(sent(REFUND)).toHaveLength(0)
    expect(disabled(app)).toBe(false)
  })

  // A refusal is an answer, so the page leaves after its message. A lost request gives no answer:
  // the page stays, and the disabled button keeps the refund from being sent twice.
  it('a refusal shows its msg and goes back; a transport failure stays with the button off', async () => {
    const app = await openAbove('93003')
    await reason(app, 1)
    vi.useFakeTimers()
    await tap(q(app, 'refund-submit'))
    expect(toasts().at(-1)).toBe('骑手已接单')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(lastNav()?.kind).toBe('navigateBack')
    // Back to the real clock for the second half, which waits 1600 ms of real time, just past the
    // 1500 ms delay, to show that no navigation follows.
    vi.useRealTimers()
    testPlatform().useHandlers({ [REFUND]: () => ({ fail: 'offline' }) })
    const again = await openAbove('93002')
    await reason(again, 0)
    const navs = testPlatform().navigations.length
    await tap(q(again, 'refund-submit'))
    await new Promise((r) => setTimeout(r, 1600))
    expect(testPlatform().navigations).toHaveLength(navs)
    expect(disabled(again)).toBe(true)
  })

  // Mounted directly, as the amount that `openAbove` waits for would not appear. Two "获取错误" toasts
  // are expected over the load and the submit together.
  it('with no order loaded sends nothing, says "获取错误" and enables the button again', async () => {
    testPlatform().useHandlers({ [ORDER]: () => ok({ code: 500, msg: 'x' }) })
    const app = await mountPage('pagesA/errand/errandRefund', { id: '1' })
    await reason(app, 0)
    await tap(q(app, 'refund-submit'))
    expect(sent(REFUND)).toHaveLength(0)
    expect(toasts().filter((t) => t === '获取错误')).toHaveLength(2)
    expect(disabled(app)).toBe(false)
  })
})
