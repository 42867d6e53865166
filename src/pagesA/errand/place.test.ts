import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { CART, LIST, QUOTE, SUBMIT, all, badges, lastNav, modals, q, sent, tap, textOf, toasts, type, holdSubmission } from './errandTesting'
import { codeSource } from './errandRules'

// the map script can come late: tests open this gate when they want it to
const gate = vi.hoisted(() => ({ wait: null as Promise<void> | null }))
vi.mock('@/common/map', async (original) => {
  const real = await original<typeof import('@/common/map')>()
  return { ...real, loadAMap: async () => (gate.wait && (await gate.wait), real.loadAMap()) }
})

const ONE = { id: '8002', receiptPerson: '林晓', phone: '13800000001', provinceName: '江苏省', cityName: '连云港市', areaName: '海州区', address: '科苑路 6 号', addressPush: 'A 座', longitude: 119.203815, latitude: 34.580963, isCommon: 1 }
const TWO = { id: '8001', receiptPerson: '林晓', phone: '13800000001', provinceName: '江苏省', cityName: '连云港市', areaName: '海州区', address: '朝阳东路 18 号', addressPush: '3 号楼', longitude: 119.221611, latitude: 34.596653, dist: true }
const FAR = { ...TWO, id: '8003', longitude: 118.796877, latitude: 32.060255 }

const open = (kind: number, two: object | '' = TWO) =>
  mountPage('pagesA/errand/place', { orderType2: String(kind), parmas: encodeURIComponent(JSON.stringify({ runAddressSelectOne: ONE, runAddressSelectTwo: two })) })

async function fillItem(app: MountedApp, weight = '5', chip = 1) {
  await tap(q(app, 'row-item'))
  await tap(all(app, 'item-chip')[chip])
  await type(q(app, 'item-weight'), weight)
  await tap(q(app, 'item-sheet-save'))
}

async function ready(app: MountedApp) {
  await fillItem(app)
  await tap(q(app, 'agree'))
}

beforeEach(async () => {
  gate.wait = null
  const draws = [0.04, 0.96, 0.5, 0.31, 0.1, 0.2, 0.3, 0.4]
  codeSource.random = () => draws.shift() ?? 0.9
  await signInSeeded()
  testPlatform().respondDevice('getNetworkType', () => ({ networkType: 'wifi' }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('send and take form', () => {
  it('cleans the weight as typed; closing without one sends nothing, "保存" without one sends line and quote and stays', async () => {
    const app = await open(3)
    expect(textOf(app, 'quote-fee')).toBe('公里 ¥')
    expect(textOf(app, 'quote-date')).toBe('预计送达')
    await tap(q(app, 'row-item'))
    await type(q(app, 'item-weight'), '7kg')
    expect((q(app, 'item-weight') as HTMLInputElement).value).toBe('7')
    await type(q(app, 'item-weight'), 'abc')
    expect((q(app, 'item-weight') as HTMLInputElement).value).toBe('')
    expect(toasts()).toContain('请输入整数数字并且重量不超过20kg')
    await tap(q(app, 'item-sheet-close'))
    expect(sent(CART)).toHaveLength(0)
    expect(toasts().at(-1)).toBe('请输入物品重量！')
    await tap(q(app, 'item-sheet-save'))
    expect(sent(CART)).toHaveLength(1)
    expect(sent(QUOTE)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('请输入物品重量！')
    expect(app.vm<{ itemShown: boolean }>().itemShown).toBe(true)
  })

  it('checks the agreement, then the weight, before anything is sent', async () => {
    const app = await open(3)
    await tap(q(app, 'submit'))
    expect(toasts()).toEqual(['请先同意跑腿服务协议'])
    await tap(q(app, 'agree'))
    await tap(q(app, 'submit'))
    expect(modals()).toEqual(['请输入物品重量！'])
    expect(sent(SUBMIT)).toHaveLength(0)
  })

  it.each([
    [3, '跑腿-帮我送'],
    [4, '跑腿-帮我取'],
  ])('kind %s: the quote, the exact body once for a double tap, and the cashier', async (kind, dealerName) => {
    const app = await open(kind)
    await ready(app)
    expect(sent(CART)[0].body).toEqual({ name: '数码', weight: '5', commoditySpec: '10049', dealerId: 215 })
    expect(sent(QUOTE)[0].query).toEqual({ takeLongitude: '119.203815', takeLatitude: '34.580963', longitude: '119.221611', latitude: '34.596653', orderType: '2064', orderType2: String(kind), dealerId: '215' })
    expect(textOf(app, 'quote-fee')).toBe('2.39公里 ¥18')
    expect(textOf(app, 'item-summary')).toBe('数码 / 5kg')
    q(app, 'submit')!.click()
    q(app, 'submit')!.click()
    await settle()
    expect(sent(SUBMIT)).toHaveLength(1)
    const body = sent(SUBMIT)[0].body as Record<string, unknown>
    expect(body).toEqual({
      orderFormProductIds: 'e-1',
      payMethod: '1',
      expressCode: 64,
      payType: '2',
      clientType: '3',
      receiptAddressId: '8001',
      takeAddressId: '8002',
      buyersRemark: '',
      orderType2: String(kind),
      distributionDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      openReceiptCode: '',
      receiptCode: '0105',
    })
    const nav = lastNav()!
    expect(nav.kind).toBe('redirectTo')
    const query = new URLSearchParams(nav.url.split('?')[1])
    expect(nav.url.startsWith('/pages/hotels/orderDisburse?out_trade_no=PTB')).toBe(true)
    expect(Object.fromEntries(query)).toMatchObject({ dealerId: '215', dealerName, amountPaid: '18' })
    expect(nav.url).toMatch(/createDate=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d$/)
  })

  it('a refusal shows its msg, keeps the input and sends the same line again; a stale line stops', async () => {
    const app = await open(3, FAR)
    await ready(app)
    await type(q(app, 'remark'), '轻放')
    await tap(q(app, 'submit'))
    expect(modals()).toEqual(['超出配送范围'])
    await tap(q(app, 'submit'))
    expect(sent(SUBMIT).map((c) => (c.body as Record<string, unknown>).orderFormProductIds)).toEqual(['e-1', 'e-1'])
    expect((sent(SUBMIT)[1].body as Record<string, unknown>).buyersRemark).toBe('轻放')
    // a new weight left by the blank area: the line on hand is the older one
    await tap(q(app, 'row-item'))
    await type(q(app, 'item-weight'), '6')
    await tap(q(app, 'item-sheet-blank'))
    await tap(q(app, 'submit'))
    expect(sent(SUBMIT)).toHaveLength(2)
  })

  describe('a submission whose answer was lost reads the unpaid orders before anything is sent again', () => {
    const dropped = { fail: 'request:fail' }
    // the errand as the back end made it, for another amount than the quote now on screen
    const made = { orderFormNo: 'PT1', orderBatchNo: 'PTB20270105000001', payState: 1, amount: '21.5', createDate: '2027-01-05 10:00:00', orderFormProductInfoList: [{ id: 'e-1' }] }
    const listing = (records: unknown[]) => ok({ code: 200, data: { records, total: records.length } })

    it.each([
      ['made the errand: its cashier, without a second submission', [listing([made])], 1, 1],
      ['made nothing: the retry reads again and submits', [listing([]), listing([])], 2, 2],
      ['a list that cannot be read: the retry reads first and finds the errand', [{ status: 502, body: '<html></html>' }, listing([made])], 1, 2],
    ])('%s', async (_, lists, submits, reads) => {
      testPlatform().useHandlers({ [SUBMIT]: () => dropped, [LIST]: () => lists.shift() ?? listing([]) })
      const app = await open(3)
      await ready(app)
      await tap(q(app, 'submit'))
      if (lastNav()?.kind !== 'redirectTo') {
        expect(textOf(app, 'item-summary')).toBe('数码 / 5kg')
        await tap(q(app, 'submit'))
      }
      expect([sent(SUBMIT).length, sent(LIST).length]).toEqual([submits, reads])
      expect(sent(LIST)[0].query).toMatchObject({ payStateList: '1' })
      if (submits === 1) expect(lastNav()?.url).toMatch(/^\/pages\/hotels\/orderDisburse\?out_trade_no=PTB20270105000001&.*&amountPaid=21\.5&/)
    })
  })

  it('while a submission is out the item sheet stays shut and the cashier gets the fee the order was sent with', async () => {
    const app = await open(3)
    await ready(app)
    const release = await holdSubmission()
    await tap(q(app, 'submit'))
    const lines = sent(CART).length
    await tap(q(app, 'row-item'))
    expect(app.vm().itemShown).toBe(false)
    release()
    await settle()
    expect(sent(CART)).toHaveLength(lines)
    expect(Object.fromEntries(new URLSearchParams(lastNav()!.url.split('?')[1]))).toMatchObject({ amountPaid: '18' })
  })

  it('a quote without fee stops the submission; no network stops it with the modal', async () => {
    const app = await open(3)
    testPlatform().useHandlers({ [QUOTE]: () => ok({ code: 520, msg: '请选择地址' }) })
    await ready(app)
    await tap(q(app, 'submit'))
    expect(sent(SUBMIT)).toHaveLength(0)
    testPlatform().respondDevice('getNetworkType', () => ({ networkType: 'none' }))
    await tap(q(app, 'submit'))
    expect(modals()).toEqual(['网络出现异常，请联系客服处理'])
  })

  it('shows the receipt code in the SMS preview, a new one at each show; the switch shows "已开启"', async () => {
    const app = await open(3)
    await tap(q(app, 'row-code'))
    expect(textOf(app, 'code-sms')).toBe('【跑腿】骑手已接单，收货码[0105]，预计送达时间为。请注意查收')
    expect(textOf(app, 'code-word')).toBe('未开启')
    await tap(q(app, 'code-switch'))
    expect(textOf(app, 'code-word')).toBe('已开启')
    await tap(q(app, 'code-sheet-save'))
    await tap(q(app, 'agreement'))
    expect(lastNav()?.url).toBe('/pages/newsList/newsInfo?id=10058')
    await navigateBack()
    await settle()
    expect(textOf(app, 'code-sms')).toContain('收货码[1234]')
  })

  it.each([
    [3, ['取', '收'], [119.203815, 119.221611]],
    [4, ['取', '收'], [119.221611, 119.203815]],
  ])('kind %s draws its badges once a late map exists; refresh leaves two', async (kind, letters, lngs) => {
    let open_ = () => {}
    gate.wait = new Promise<void>((resolve) => (open_ = resolve))
    const app = await open(kind)
    expect(badges(app)).toEqual([])
    open_()
    await vi.waitFor(() => expect(badges(app)).toEqual(letters))
    const marks = app.vm<{ marks(): Array<{ point: { longitude: number } }> }>().marks()
    expect(marks.map((m) => m.point.longitude)).toEqual(lngs)
    await tap(q(app, 'map-refresh'))
    expect(badges(app)).toEqual(letters)
    expect(toasts()).toContain('刷新成功')
  })
})
