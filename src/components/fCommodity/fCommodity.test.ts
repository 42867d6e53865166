/*
 * Mounts the commodity card, the lists and the recommendations with the app installed, and judges
 * them by what is rendered and by the requests, navigations and toasts the test platform records.
 * card() fixes the measured width before it mounts and settles afterwards; the recorded
 * navigations and toasts are read only once the action has settled. Cases that need back-end
 * answers switch on the sandbox or set a handler of their own before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle, testPlatform } from '@/platform/testing'
import { setMeasurer } from '@/platform/router/window'
import { installApp } from '@/app/install'
import { common } from '@/common'
import { useSandbox } from '@/sandboxTesting'
import FCommodityItem from './fCommodityItem.vue'
import FCommodityList from './fCommodityList.vue'
import FRecommendCommodity from './fRecommendCommodity.vue'
import CommodityList from './commodityList.vue'
import { labelPicturePaths } from './commodityCards'

const global = { plugins: [{ install: (app: Parameters<typeof installApp>[0]) => void installApp(app) }] }
/**
 * The box starts at 0, so its right edge equals its width; only the width varies between tests.
 */
const box = (width: number) => () => ({ left: 0, top: 0, right: width, bottom: 300, width, height: 300 })

/**
 * The measurer is replaced before mounting, so a measurement made while the card mounts already
 * gets this width. The default of 180 is above the 160 px limit, which leaves the buyer count
 * visible.
 */
async function card(item: Record<string, unknown>, props: Record<string, unknown> = {}, width = 180) {
  setMeasurer(box(width))
  const w = mount(FCommodityItem, { props: { item, ...props }, global })
  await settle()
  return w
}

const navigated = () => testPlatform().navigations.map((n) => n.url)
const toastTitles = () => testPlatform().toasts.map((t) => t.title)

describe('fCommodityList', () => {
  it('shows each id once, the first record of it, and follows changes inside the list', async () => {
    const list = [
      { id: 1, name: '甲' },
      { id: 2, name: '乙' },
      { id: 1, name: '丙' },
    ]
    const w = mount(FCommodityList, { props: { list }, global })
    await settle()
    expect(w.findAll('.f-commodity-item-name').map((n) => n.text())).toEqual(['甲', '乙'])
    // Now all three records have id 1, so only the first, 甲, may remain. The change is made in
    // place and then passed as a fresh array, because setting the same array again would not count
    // as a changed prop.
    list[1].id = 1
    await w.setProps({ list: [...list] })
    expect(w.findAll('.f-commodity-item-name').map((n) => n.text())).toEqual(['甲'])
  })
})

describe('fCommodityItem', () => {
  // The two widths lie on either side of BUYERS_MIN_WIDTH: the comparison is strict, so exactly
  // 160 still hides the count.
  it.each([
    [160, false],
    [161, true],
  ])('at %d px shows the buyers: %s', async (width, shown) => {
    const w = await card({ id: 1, name: 'n', price: 9.9, sellcount: 3, attrSellcount: 4 }, {}, width)
    expect(w.find('.f-commodity-item-buyers').exists()).toBe(shown)
    // 3 sales and 4 further sales add up to 7.
    if (shown) expect(w.find('.f-commodity-item-buyers').text()).toBe('7人付款')
    expect(w.find('.f-commodity-item-picture').attributes('style')).toContain(`width: ${width}px`)
  })

  it('shows the price as it comes, label pictures of codes 1 to 3 and the voucher mark', async () => {
    // Code 7 has no picture and drops out without leaving a gap; the order of the codes is kept.
    expect(labelPicturePaths('1,3,7')).toEqual(['images/lzh.png', 'images/mty.png'])
    const w = await card({ id: 1, name: 'n', price: 12.5, commodityLabel: '1,3', useCoupon: true })
    expect(w.find('.f-commodity-item-price').text()).toBe('¥12.5')
    // Everything up to "images/" is cut off, so the check does not depend on the image base.
    expect(w.findAll('.f-commodity-item-label').map((i) => i.attributes('src')?.replace(/^.*images\//, ''))).toEqual(['lzh.png', 'mty.png'])
    expect(w.find('.f-commodity-item-voucher').attributes('src')).toMatch(/images\/mid\/2022olk\/xfq\.png$/)
  })

  // The record's own dealer id opens the shop without a request. Without one the back end is asked
  // by commodity id: 7101 is answered with dealer 302, "none" yields no dealer. A record with
  // neither id asks nothing and goes straight to the failure toast.
  it.each([
    [{ id: 'c1', dealerId: '302', dealerName: '店' }, '/pagesA/shop/shopMivo?id=302', []],
    [{ id: '7101', dealerName: '店' }, '/pagesA/shop/shopMivo?id=302', ['GET /tarvik-life/commodityInfo/getCommodityInfo']],
    [{ id: 'none', dealerName: '店' }, null, ['GET /tarvik-life/commodityInfo/getCommodityInfo']],
    [{ dealerName: '店' }, null, []],
  ])('shop line of %j opens %s', async (item, url, asked) => {
    useSandbox()
    const outer = vi.fn()
    const w = await card({ name: 'n', ...item }, { showShop: true })
    // Listens on the element around the card: a tap on the shop line must not bubble out to
    // whatever holds the card.
    w.element.parentElement?.addEventListener('click', outer)
    await w.find('.f-commodity-item-shop').trigger('click')
    await settle()
    expect(testPlatform().calledPaths()).toEqual(asked)
    expect(navigated()).toEqual(url ? [url] : [])
    if (!url) expect(toastTitles()).toContain('获取店铺失败')
    expect(outer).not.toHaveBeenCalled()
  })

  it('has no shop line without a dealer name', async () => {
    const w = await card({ id: 1, dealerId: 3 }, { showShop: true })
    expect(w.find('.f-commodity-item-shop').exists()).toBe(false)
  })

  it.each([true, false])('a picture tap with toDetail %s opens the detail or nothing', async (toDetail) => {
    // The stub only records its calls, so the tap is judged by the record handed over and no
    // navigation follows.
    const open = vi.spyOn(common, 'showCommodityDetail').mockImplementation(() => undefined)
    const item = { id: 5, name: 'n' }
    const w = await card(item, { toDetail })
    await w.find('.f-commodity-item-picture').trigger('click')
    expect(open.mock.calls).toEqual(toDetail ? [[item]] : [])
  })
})

describe('fRecommendCommodity and commodityList', () => {
  it('asks once for twenty recommendations and shows them', async () => {
    useSandbox()
    const w = mount(FRecommendCommodity, { global })
    await settle()
    const asked = testPlatform().calls.filter((c) => c.path.endsWith('/appGetCommodityInfoPage'))
    expect(asked.map((c) => c.query)).toEqual([{ size: '20', current: '1', orderByStr: 'all' }])
    expect(w.text()).toContain('猜你喜欢')
    expect(w.findAll('.f-commodity-item').length).toBeGreaterThan(0)
  })

  it('stays empty and quiet when refused', async () => {
    // The refusal arrives with HTTP status 200; only the code in the body tells it from a success.
    testPlatform().useHandlers({ 'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage': () => ({ status: 200, body: { code: 520, msg: '不行', data: null } }) })
    const w = mount(FRecommendCommodity, { global })
    await settle()
    expect(w.findAll('.f-commodity-item')).toHaveLength(0)
    expect(toastTitles()).toEqual([])
  })

  it('opens a row’s detail and shows its picture unchanged', async () => {
    const w = mount(CommodityList, { props: { list: [{ id: '7101', name: '葡萄', adjunct: 'http://x/a.png', price: 3, sellcount: 1 }] }, global })
    expect(w.find('img').attributes('src')).toBe('http://x/a.png')
    await w.find('.commodity-list-row').trigger('click')
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/commodity/commodityDetail?id=7101')
  })
})
