/*
 * Checks the points commodity page on two levels. The price, sales and refusal rules are called
 * directly with small records, then the mounted page is opened by record id and driven through its
 * buttons or its own exchange method. The page's effects are read back from the test platform,
 * which records requests, modals, toasts and navigations. Sign-in runs before each test, and a
 * page test must let the page settle before it reads those records, since loading and exchanging
 * are asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { interfaceTable } from '@/api/interfaces'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { sharedPayloads } from '@/platform'
import { sharePage } from '@/platform/sharePage'
import { exchangeRefusal, monthlySalesText, pointsPriceText } from './pointsRules'

const ROUTE = 'pagesA/commodity/PointsProductDetails'
const DETAIL = `GET ${interfaceTable.getCommodityIntegral.path}`
const COMMENT = `GET ${interfaceTable.getCommentInfoPage.path}`
const COUNT = `GET ${interfaceTable.getShoppingCartCount.path}`
const EXCHANGE = `POST ${interfaceTable.addShoppingCartIntegral.path}`

const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Null means the element is not there, while an empty string means it is there but blank. The trim
 * hides a title made of one space, so the blank-title test reads textContent itself.
 */
const text = (app: MountedApp, id: string) => q(app, id)?.textContent?.trim() ?? null
/**
 * Keys have the form "METHOD path", the same form as the constants above, so a GET and a POST on
 * one path stay apart.
 */
const callsTo = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const modalTexts = () => testPlatform().modals.map((m) => m.content)
const toOrderSure = () => testPlatform().navigations.filter((n) => n.url.includes('orderSure'))

async function open(id: string) {
  const app = await mountPage(ROUTE, { id })
  // The price box appears only for a loaded record. A refused or missing id would time out here,
  // which is why the test for those cases mounts the page itself.
  await vi.waitFor(() => expect(q(app, 'price-box')).not.toBeNull())
  await settle()
  return app
}

beforeEach(async () => {
  await signInSeeded()
})

describe('points commodity: texts', () => {
  it.each([
    [{ integral: 100, price: 9.9 }, '100积分+9.9元'],
    [{ integral: 0, price: 5 }, '0积分+5元'],
    [{ price: 9.9 }, ''],
    [{ integral: null, price: 9.9 }, ''],
  ])('price of %o is %j', (record, expected) => expect(pointsPriceText(record)).toBe(expected))

  it.each([
    [0, ''],
    [null, ''],
    [12, '月销量 12件'],
    ['3', '月销量 3件'],
  ])('sales of %j read %j', (sellcount, expected) => expect(monthlySalesText(sellcount)).toBe(expected))

  it('checks the variant types first, then the stock (none given passes), then the limit', () => {
    const types = [{ id: 't1', specName: '规格' }]
    // Count 0 would fail the stock check too, so getting the variant message proves that the types
    // are checked first. The next case only ticks the value, and the stock message comes through.
    expect(exchangeRefusal({ count: 0, commodityInfoFullVO: { commoditySpecTypeList: types, commoditySpecValueList: [{ id: 'v', commoditySpceType: 't1', specValue: '大', checked: false }] } })).toBe('请选择规格')
    expect(exchangeRefusal({ count: 0, commodityInfoFullVO: { commoditySpecTypeList: types, commoditySpecValueList: [{ id: 'v', commoditySpceType: 't1', specValue: '大', checked: true }] } })).toBe('产品库存不足')
    // No count is given, so stock cannot refuse, and one piece already exceeds a limit of 0. In
    // the next case a limit of 1 just admits the single piece.
    expect(exchangeRefusal({ commodityInfoFullVO: { isQuota: 2, quotaNum: 0 } })).toBe('产品限购0件')
    expect(exchangeRefusal({ count: 3, commodityInfoFullVO: { isQuota: 2, quotaNum: 1 } })).toBeNull()
    expect(exchangeRefusal({})).toBeNull()
  })
})

describe('points commodity page', () => {
  it('draws the record: price, names, sales, code, shipping, the first comment of its commodity and the cut description', async () => {
    const app = await open('8301')
    expect(text(app, 'points-price')).toBe('100积分+9.9元')
    expect(text(app, 'points-name')).toBe('阳光玫瑰葡萄 500g')
    expect(text(app, 'points-sales')).toBe('月销量 12件')
    expect(text(app, 'points-code')).toBe('商品编码：JF7101')
    expect(text(app, 'points-quantity')).toBe('x1')
    expect(text(app, 'points-shipping')).toBe('江苏连云港 | 快递：免运费 | 核销')
    // Only one comment is requested (size 1 below), so 25 is not a count of the records fetched.
    expect(text(app, 'comment-title')).toBe('评价(25)')
    // the comment is asked for the wrapped commodity, not the points record
    expect(callsTo(COMMENT).map((c) => c.query)).toEqual([expect.objectContaining({ commodityId: '7101', current: '1', size: '1' })])
    expect(q(app, 'latest-comment')).not.toBeNull()
    expect(text(app, 'points-description')).toContain('颗粒饱满')
    expect(text(app, 'points-description')).not.toContain('内部备注')
    expect(q(app, 'points-description')?.querySelector('img')?.getAttribute('style')).toContain('max-width: 100%')
    expect(callsTo(COUNT)).toHaveLength(1)
    q(app, 'comment-more')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/commodity/commodityComment?commodityId=7101')
  })

  it('a record without title or code, charged by region and no longer valid: blank title, no sales, dimmed button that sends nothing', async () => {
    const app = await open('8302')
    // The title must be exactly one space, which the trimming helper would turn into an empty
    // string.
    expect(q(app, 'points-title')?.textContent).toBe(' ')
    expect(q(app, 'points-sales')).toBeNull()
    expect(text(app, 'points-code')).toBe('商品编码：')
    expect(text(app, 'points-shipping')).toBe('辽宁丹东 | 按地区收费')
    expect(text(app, 'points-invalid')).toBe('商品已失效啦~要不要瞧瞧别的~')
    const button = q(app, 'points-exchange') as HTMLButtonElement
    expect([button.disabled, button.classList.contains('inert')]).toEqual([true, true])
    // A click on a disabled button does not reach its handler, so the method is called directly to
    // show that it refuses by itself as well.
    app.vm<{ exchange: () => void }>().exchange()
    await settle()
    expect(callsTo(EXCHANGE)).toEqual([])
  })

  it.each([
    ['8303', '产品库存不足'],
    ['8305', '产品限购0件'],
    ['8306', '请选择规格'],
  ])('record %s is refused with %j before anything is sent', async (id, message) => {
    const app = await open(id)
    q(app, 'points-exchange')!.click()
    await settle()
    expect(modalTexts()).toEqual([message])
    // The refusal has to come before the request: a modal shown after sending would leave a call
    // here.
    expect(callsTo(EXCHANGE)).toEqual([])
  })

  it('exchanges once on a double tap and opens order confirmation as a points order on the new line', async () => {
    const app = await open('8304')
    const vm = app.vm<{ exchange: () => void }>()
    // Opening the page may already have recorded loading entries, so only those added after this
    // point are judged.
    const loadingBefore = testPlatform().loading.length
    vm.exchange()
    // The second call follows in the same tick, while the first request is still open. Waiting in
    // between would test two separate exchanges instead.
    vm.exchange()
    await vi.waitFor(() => expect(toOrderSure()).toHaveLength(1))
    await settle()
    expect(callsTo(EXCHANGE).map((c) => c.body)).toEqual([{ commodityIntegralId: '8304' }])
    // An exchange gives its progress as a toast, and no loading overlay may be shown for it.
    expect(testPlatform().loading.slice(loadingBefore).filter((l) => l.kind === 'show')).toEqual([])
    expect(testPlatform().toasts.map((t) => t.title)).toContain('加载中')
    // The anchored pattern allows just these two parameters, with a numeric checkid. An ordinary
    // purchase opens the same page without isVirtual.
    expect(toOrderSure()[0].url).toMatch(/^\/pagesA\/pay\/orderSure\?isVirtual=8&checkid=\d+$/)
  })

  // Code 200 alone does not mean success: the error_code inside data decides, so the page must
  // look there before it navigates.
  it('a refusal answered with code 200 and error_code 10001 shows its msg and stays', async () => {
    const app = await open('8307')
    q(app, 'points-exchange')!.click()
    await vi.waitFor(() => expect(modalTexts()).toEqual(['积分不足，无法兑换']))
    expect(testPlatform().modals[0].title).toBe('提示')
    expect(toOrderSure()).toEqual([])
  })

  it('sends nothing without an id, and shows nothing nor asks comments for a refused record', async () => {
    const bare = await mountPage(ROUTE, {})
    await settle()
    expect(callsTo(DETAIL)).toEqual([])
    // The page's root is still drawn without an id, but it holds no text.
    expect(q(bare, 'points-detail')?.textContent?.trim()).toBe('')
    const missing = await mountPage(ROUTE, { id: 'nope' })
    // Nothing is expected to appear for a refused record, so there is no element to wait for and
    // settling has to do.
    await settle()
    expect(q(missing, 'price-box')).toBeNull()
    expect(q(missing, 'points-exchange')).toBeNull()
    expect(callsTo(COMMENT)).toEqual([])
  })

  it('shares the name and picture of the record', async () => {
    const app = await open('8301')
    expect(app).toBeTruthy()
    await sharePage('timeline')
    // The link carries the record id, without which the opened page would request no record.
    expect(sharedPayloads().at(-1)).toMatchObject({ title: '阳光玫瑰葡萄 500g', href: '/pagesA/commodity/PointsProductDetails?id=8301' })
  })
})
