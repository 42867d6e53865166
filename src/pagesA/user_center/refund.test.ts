/*
 * Tests the refund page for a single order line, from loading the line and the causes to filing
 * the request and returning. Most tests open the page alone, while those that follow a submit put
 * a page beneath it to see whether it is flagged and shown again. The line id in the query drives
 * everything: it selects the line to load and is sent back in the refund body. The cause is picked
 * by calling the page's handler, the submit by a real tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { mountApp, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pagesWithStandIns } from '@/pages/index/my/accountTesting'
import { REFUND, allById, bodies, byId, openPage, queries, sent, signInSeeded, tap, toasts } from './ordersTesting'

const ADD = `${REFUND}doOrderFormRefundFastpayAdd`
const LINE = '/tarvik-order/orderFormProductInfo/getOrderFormProductDetail'
const CAUSES = '/tarvik-backend/sysCodeInfo/getCodePidList'
const BELOW = 'pages/test/demo'

type RefundVm = { pickCause(e: { selectedIndexes: number[] }): void; isDoRefresh?: unknown }

/** The refund page above a stand-in page that holds the reload flag. */
async function openAbove(id: string): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns(BELOW) })
  await navigateTo(`/${BELOW}`)
  await navigateTo(`/pagesA/user_center/refund?id=${id}`)
  await settle()
  return app
}
const pick = async (app: MountedApp, index: number) => {
  // Calls the handler with the event shape of a picker: a list of chosen indexes, here one. The
  // index refers to the causes the page has loaded, so the page must have settled first.
  app.vm<RefundVm>().pickCause({ selectedIndexes: [index] })
  await settle()
}

beforeEach(async () => {
  await signInSeeded()
})

describe('single-line refund', () => {
  it('asks the line and the causes at once and shows the variant parts', async () => {
    const app = await openPage('refund', { id: '810111' })
    expect(queries(LINE)).toEqual([{ id: '810111' }])
    // The causes are asked for under a fixed parent id that does not depend on the line.
    expect(queries(CAUSES)).toEqual([{ pid: '100012' }])
    expect(byId(app, 'single-refund-spec')?.querySelectorAll('.spec')).toHaveLength(2)
    expect(byId(app, 'single-refund-amount')?.textContent).toBe('￥399.00')
  })

  it('shows no variant row for a line without one', async () => {
    const app = await openPage('refund', { id: '810121' })
    expect(byId(app, 'single-refund-line')).not.toBeNull()
    // The line itself is checked first, so a missing variant row cannot be explained by a page
    // that failed to load.
    expect(byId(app, 'single-refund-spec')).toBeNull()
  })

  it('sends nothing without a line id', async () => {
    await openPage('refund')
    expect(sent(LINE)).toHaveLength(0)
  })

  it('needs a cause before it sends', async () => {
    const app = await openPage('refund', { id: '810121' })
    await tap(byId(app, 'single-refund-submit'))
    expect(testPlatform().modals.map((m) => [m.title, m.content])).toEqual([['提示', '请选择退款原因！']])
    expect(sent(ADD)).toHaveLength(0)
  })

  it('files one refund for a double tap, at the amount as given, then flags the page below and goes back', async () => {
    const app = await openAbove('810121')
    await pick(app, 0)
    const submit = byId(app, 'single-refund-submit')!
    // This click is not awaited, so the tap after it lands while the first request is still under
    // way. One logged body shows the second was held back.
    submit.click()
    await tap(submit)
    // The dotted names are flat keys, not nested objects. The amount stays the text '35.50';
    // turning it into a number would send 35.5.
    expect(bodies(ADD)).toEqual([{ 'orderFormProductInfo.id': '810121', 'sysCodeInfo.id': '100013', amount: '35.50', refundFastpayType: 1 }])
    expect(toasts()).toEqual(['订单退款申请成功！'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW])
    // The flag is set on the instance of the page below, which is how that page learns to reload.
    expect((getCurrentPages()[0].$vm as unknown as Record<string, unknown>).isDoRefresh).toBe(true)
  })

  it('stays as it was when the request is refused', async () => {
    // The refusal is told by `flag` 0 inside an otherwise successful reply, so the page must look
    // at the body before it leaves.
    testPlatform().useHandlers({ [`POST ${ADD}`]: () => ok({ flag: 0, message: '该商品已申请退款' }) })
    const app = await openAbove('810121')
    await pick(app, 1)
    await tap(byId(app, 'single-refund-submit'))
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, 'pagesA/user_center/refund'])
    // Index 1 was picked, and the cause must still be shown so the user can try again without
    // choosing anew.
    expect(byId(app, 'single-refund-cause')?.textContent).toContain('商品破损')
    expect(allById(app, 'single-refund-line')).toHaveLength(1)
  })
})
