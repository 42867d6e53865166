/*
 * Renders the dealer list as the only page of a test app, then reads the drawn cards and the
 * navigations recorded by the test platform. Each case goes through `show`, which mounts a fresh
 * page for one list and one loading state. Clicks are followed by `settle`, so that the navigation
 * has been recorded before it is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { defineComponent, h } from 'vue'
import fDealerCommodityList from './fDealerCommodityList.vue'
import type { dealerInfo } from './dealerRules'

beforeEach(() => useSandbox())

/**
 * Only c0 has a market price; the others carry an empty text, so exactly one market price element
 * is expected among the cards drawn.
 */
const seven = Array.from({ length: 7 }, (_, i) => ({ id: `c${i}`, name: `菜${i}`, adjunct: '', price: 10, marketPrice: i === 0 ? 12 : '' }))

/**
 * The arguments are captured by the host's render function and are not reactive, so another list
 * or loading state takes another call.
 */
async function show(list: dealerInfo[], loading = false) {
  const host = defineComponent({ render: () => h(fDealerCommodityList, { list, loading, text: '暂无商家' }) })
  return mountPage('pages/test/demo', {}, { pages: { 'pages/test/demo': async () => host } })
}

describe('dealer cards', () => {
  it('shows four of seven commodities and opens the shop or the commodity in it', async () => {
    const app = await show([{ id: 303, dealerName: '园区小厨', isStartOpen: 1, commodityInfoVoList: seven, dis: 1234, duration: 12.2 }])
    const commodities = app.el().querySelectorAll<HTMLElement>('[data-testid="dealer-commodity"]')
    // The record holds seven commodities, and the card draws no more than four of them.
    expect(commodities).toHaveLength(4)
    expect(app.el().querySelector('.f-dealer-item-distance')?.textContent).toBe('1.234km')
    expect(app.el().querySelector('.f-dealer-item-duration')?.textContent).toBe('13分钟')
    expect(app.el().querySelectorAll('.f-dealer-item-market')).toHaveLength(1)
    // the name is drawn bold by a real CSS property
    const name = app.el().querySelector<HTMLElement>('.f-dealer-item-name > span')
    expect(name?.style.fontWeight).toBe('bold')
    commodities[2].click()
    await settle()
    // Index 2 is commodity c2. Comparing the whole filtered array also proves that the tap did not
    // open the plain shop link of the surrounding card as a second navigation.
    expect(testPlatform().navigations.map((n) => n.url).filter((u) => u.startsWith('/pagesA'))).toEqual(['/pagesA/shop/shopMivo?id=303&commodityId=c2'])
  })

  it('dims a resting dealer, which still opens its shop', async () => {
    const app = await show([{ id: 304, dealerName: '麦香烘焙', isStartOpen: 0, dis: 'x' }])
    expect(app.el().querySelector('.f-dealer-item-resting')?.textContent).toBe('休息中')
    expect(app.el().querySelectorAll('.f-dealer-dim').length).toBeGreaterThan(0)
    // 'x' is no number, so distanceText returns an empty text and the element is left out instead
    // of being drawn empty.
    expect(app.el().querySelector('.f-dealer-item-distance')).toBeNull()
    ;(app.el().querySelector('[data-testid="dealer-card"]') as HTMLElement).click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/shop/shopMivo?id=304')
  })

  it('shows no cards while loading, and the empty text only when not', async () => {
    // A dealer is passed although loading is true, which shows that the loading state wins over a
    // filled list.
    let app = await show([{ id: 1, dealerName: 'a', isStartOpen: 1 }], true)
    expect(app.el().querySelectorAll('[data-testid="dealer-card"]')).toHaveLength(0)
    expect(app.el().textContent).toContain('正在加载商家列表')
    expect(app.el().textContent).not.toContain('暂无商家')
    app = await show([])
    expect(app.el().textContent).toContain('暂无商家')
  })
})
