/*
 * Mounts the shop's home, item list and category pages against the sandbox and checks what they
 * ask for, what they show and where their buttons lead. Most tests rely on the sandbox's shop 310,
 * and some replace an answer to reach a refusal, an exact page size or a late reply. The helpers
 * read the platform's records of calls, toasts and navigations, so their results cover everything
 * since the sandbox was set up before the test. Clicks are followed by a settle, so that requests
 * and redraws are done before anything is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, testPlatform, type FakeRequest, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { $envConfig } from '@/app/config'
import { callHook } from '@/platform/router/stack'

beforeEach(() => useSandbox())

const toasts = () => testPlatform().toasts.map((t) => [t.title, t.icon])
const lastNav = () => testPlatform().navigations.at(-1)
/**
 * Matches the last part of the path only, with its slash, so a longer name that merely ends the
 * same way is not counted.
 */
const asked = (name: string): FakeRequest[] => testPlatform().calls.filter((c) => c.path.endsWith(`/${name}`))
const text = (app: MountedApp, selector: string) => app.el().querySelector(selector)?.textContent?.trim() ?? ''
/**
 * Throws when the selector finds nothing, so a test cannot pass merely because its click never
 * happened.
 */
const click = async (app: MountedApp, selector: string) => {
  const el = app.el().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await settle()
}
/**
 * The label need only begin the element's text, so anything drawn after it does not matter. The
 * first match in document order is clicked.
 */
const clickText = async (app: MountedApp, selector: string, label: string) => {
  const el = [...app.el().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim().startsWith(label))
  if (!el) throw new Error(`no ${label}`)
  el.click()
  await settle()
}

describe('shop home', () => {
  it('asks for the shop, the follow state, three rankings and the recommendations, in order', async () => {
    const app = await mountPage('pagesA/shop/shop', { id: '310' })
    // The three rankings share one endpoint, so orderByStr is added to the name to tell them
    // apart; the last one sends it empty. Advertisement requests are taken out of the sequence and
    // counted on their own below.
    const order = testPlatform()
      .calls.map((c) => c.path.split('/').pop() + (c.query.orderByStr !== undefined ? `:${c.query.orderByStr}` : ''))
      .filter((p) => !p.startsWith('getAdvertisementInfoPage'))
    expect(order).toEqual([
      'loadDealerInfoDetail',
      'getMemberFavoritesCommodityId',
      'appGetCommodityInfoPage:sellCount',
      'appGetCommodityInfoPage:favouriteCount',
      'appGetCommodityInfoPage:',
      'loadDealerRecommendCommodityList',
    ])
    expect(asked('appGetCommodityInfoPage').map((c) => c.query.size)).toEqual(['5', '5', '5'])
    expect(asked('loadDealerRecommendCommodityList')[0].query).toEqual({ id: '310', size: '10' })
    expect(asked('getAdvertisementInfoPage')).toHaveLength(1)
    expect(text(app, '.shop-header-name')).toContain('塔维克百货')
    expect(app.el().querySelectorAll('.shop-home-ranking-0 .commodity-list-row')).toHaveLength(5)
    expect(app.el().querySelectorAll('.shop-home-recommended .f-commodity-item')).toHaveLength(4)
    expect(app.el().querySelectorAll('.shop-home-ad')).toHaveLength(2)
  })

  // The tag is not always the ranking's own sort key: the second ranking is asked by
  // favouriteCount but opens the list with all, and the third is asked with an empty orderByStr
  // but opens it with new.
  it.each([
    [0, 'sellCount'],
    [1, 'all'],
    [2, 'new'],
  ])('"查看更多" of ranking %d opens the item list with %s', async (i, tag) => {
    const app = await mountPage('pagesA/shop/shop', { id: '310' })
    await click(app, `.shop-home-ranking-${i} .shop-home-more`)
    // redirectTo replaces the shop page in the stack, so going back from the item list does not
    // return to it.
    expect(lastNav()).toEqual({ kind: 'redirectTo', url: `/pagesA/shop/shopItemList?id=310&tag=${tag}` })
  })

  it.each([
    ['310', 'phone', '0518-80000310'],
    ['311', 'toast', '当前商户没有预留客服方式，请联系平台客服'],
  ])('contact of shop %s with IM off: %s', async (id, kind, expected) => {
    // The expectations below hold only while IM is off. Checking it first makes a changed
    // configuration fail here and not at a puzzling contact result.
    expect($envConfig.IM).toBe(false)
    const app = await mountPage('pagesA/shop/shop', { id })
    await click(app, '.shop-bottom-bar-contact')
    if (kind === 'phone') expect(testPlatform().device.find((d) => d.name === 'makePhoneCall')?.args).toMatchObject({ phoneNumber: expected })
    else expect(toasts()).toContainEqual([expected, 'none'])
  })

  it('follows and unfollows, counting fans and never showing fewer than 0', async () => {
    const app = await mountPage('pagesA/shop/shop', { id: '310' })
    expect(text(app, '.shop-header-follow')).toContain('关注')
    await click(app, '.shop-header-follow')
    expect(text(app, '.shop-header-follow')).toBe('已关注')
    expect(text(app, '.shop-header-fan-count')).toBe('1')
    // Three more clicks go through unfollow, follow and unfollow, so the count runs 1, 0, 1, 0 and
    // each click leaves its own success toast.
    await click(app, '.shop-header-follow')
    await click(app, '.shop-header-follow')
    await click(app, '.shop-header-follow')
    expect(text(app, '.shop-header-fan-count')).toBe('0')
    expect(toasts()).toEqual([
      ['关注成功', 'success'],
      ['已取消关注', 'success'],
      ['关注成功', 'success'],
      ['已取消关注', 'success'],
    ])
  })

  it('an unfollow from 0 fans still shows 0, and a refusal changes nothing', async () => {
    // Data 1 makes the page start as followed while its fan count is still 0. The first click is
    // therefore an unfollow, which would show -1 if the count had no lower limit.
    testPlatform().useHandlers({ 'GET /tarvik-life/memberFavoritesInfo/getMemberFavoritesCommodityId': () => ({ status: 200, body: { code: 200, data: 1 } }) })
    const app = await mountPage('pagesA/shop/shopType', { id: '310' })
    await click(app, '.shop-header-follow')
    expect(text(app, '.shop-header-fan-count')).toBe('0')
    // Replaced only after the unfollow, so that the refusal meets the click that tries to follow
    // again. The toast shows the answer's own msg.
    testPlatform().useHandlers({ 'POST /tarvik-life/memberFavoritesInfo/addMemberFavoritesInfo': () => ({ status: 200, body: { code: 500, success: false, msg: '操作太频繁' } }) })
    await click(app, '.shop-header-follow')
    expect(text(app, '.shop-header-follow')).toContain('关注')
    expect(toasts().at(-1)).toEqual(['操作太频繁', 'error'])
  })

  it('shares the shop on all three pages', async () => {
    // The item list and the category page must share the address of the shop's home page, not
    // their own.
    for (const route of ['pagesA/shop/shop', 'pagesA/shop/shopItemList', 'pagesA/shop/shopType']) {
      const app = await mountPage(route, { id: '310' })
      const share = callHook(app.vm(), 'onShareAppMessage')
      expect(share).toEqual({ title: '我发现一家好店塔维克百货，推荐给你', path: '/pagesA/shop/shop?id=310' })
    }
  })
})

describe('shop item list', () => {
  it('sorts by price up, down, up, and by sales then price up', async () => {
    const app = await mountPage('pagesA/shop/shopItemList', { id: '310' })
    // Price switches between up and down as long as it stays the chosen sort. After a change to
    // sales it starts at up again, although up was also the last price order used. The leading all
    // in the expected list is the request made on opening.
    for (const label of ['价格', '价格', '价格', '销量', '价格']) await clickText(app, '.shop-items-sort', label)
    expect(asked('appGetCommodityInfoPage').map((c) => c.query.orderByStr)).toEqual(['all', 'priceAsc', 'priceDesc', 'priceAsc', 'sellCount', 'priceAsc'])
    const prices = [...app.el().querySelectorAll('.f-commodity-item-price')].map((p) => Number(p.textContent?.replace('¥', '')))
    // sort works in place, so a copy is sorted. Sorting prices itself would compare the array with
    // itself and always agree.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('pages by 10 while full pages come, without an empty state after the last', async () => {
    const app = await mountPage('pagesA/shop/shopItemList', { id: '310' })
    const vm = app.vm<{ nextPage: () => void; isBottom: boolean; noData: boolean; list: unknown[] }>()
    expect(vm.isBottom).toBe(false)
    // The second page brings 3 items after the first 10. A page shorter than 10 marks the bottom,
    // so the third call to nextPage must send nothing and the requests stay at pages 1 and 2.
    vm.nextPage()
    await settle()
    expect(vm.list).toHaveLength(13)
    expect(vm.isBottom).toBe(true)
    vm.nextPage()
    await settle()
    expect(asked('appGetCommodityInfoPage').map((c) => c.query.current)).toEqual(['1', '2'])
    expect(app.el().querySelector('.shop-items-empty')).toBeNull()
  })

  it('with exactly 10 keeps paging; an empty next page ends it without the empty state', async () => {
    let page = 0
    testPlatform().useHandlers({
      'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage': () => {
        page++
        // A full first page cannot show that it is the last one, so isBottom stays false until
        // page 2 comes back empty. The empty state must still not appear, because the list already
        // holds 10 items.
        const records = page === 1 ? Array.from({ length: 10 }, (_, i) => ({ id: i, name: `c${i}`, price: i })) : []
        return { status: 200, body: { code: 200, data: { records } } }
      },
    })
    const app = await mountPage('pagesA/shop/shopItemList', { id: '310' })
    const vm = app.vm<{ nextPage: () => void; isBottom: boolean; noData: boolean }>()
    expect(vm.isBottom).toBe(false)
    vm.nextPage()
    await settle()
    expect(vm.isBottom).toBe(true)
    expect(app.el().querySelector('.shop-items-empty')).toBeNull()
    expect(app.el().querySelectorAll('.f-commodity-item')).toHaveLength(10)
  })

  it('says "没有商品" for an empty shop, and "去逛一逛" relaunches the home tab', async () => {
    const app = await mountPage('pagesA/shop/shopItemList', { id: '999' })
    expect(text(app, '.shop-items-empty')).toContain('没有商品')
    await click(app, '.shop-items-go')
    expect(testPlatform().navigations.find((n) => n.kind === 'reLaunch' && n.url === '/pages/index/home/home')).toBeTruthy()
  })

  it('drops a late answer for a tag chosen before', async () => {
    // The promise's executor runs at once, so release is the real resolver before any request can
    // wait on held. The empty function only satisfies the type until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    testPlatform().useHandlers({
      'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage': async (req) => {
        // Only the sales request is held. The later choice of 新品, sent with an empty orderByStr,
        // is answered first, and then the sales answer arrives late. If the page accepted it, the
        // list would read sellCount instead of new.
        if (req.query.orderByStr === 'sellCount') await held
        return { status: 200, body: { code: 200, data: { records: [{ id: req.query.orderByStr || 'new', name: String(req.query.orderByStr), price: 1 }] } } }
      },
    })
    const app = await mountPage('pagesA/shop/shopItemList', { id: '310' })
    await clickText(app, '.shop-items-sort', '销量')
    await clickText(app, '.shop-items-sort', '新品')
    release()
    await settle()
    expect(app.vm<{ list: Array<{ id: string }> }>().list.map((c) => c.id)).toEqual(['new'])
  })

  it('starts from the query’s tag, and the top "新品" marks it', async () => {
    const app = await mountPage('pagesA/shop/shopItemList', { id: '310', tag: 'new' })
    // The tag new has no sort word of its own in the request: it is sent as an empty orderByStr.
    expect(asked('appGetCommodityInfoPage')[0].query.orderByStr).toBe('')
    expect(text(app, '.shop-header-tag-active')).toBe('新品')
  })
})

describe('shop categories', () => {
  it('shows shown headings with their shown children, and a child opens its list', async () => {
    const app = await mountPage('pagesA/shop/shopType', { id: '310' })
    expect(asked('getRefCommodityTypePage')[0].query).toMatchObject({ current: '1', size: '-1', dealerId: '310' })
    // Pairs each heading with the children inside its own group, so a child drawn under the wrong
    // heading is noticed. A heading without shown children still appears, with an empty list.
    const groups = [...app.el().querySelectorAll('.shop-types-group')].map((g) => [
      g.querySelector('.shop-types-heading')?.textContent,
      [...g.querySelectorAll('.shop-types-child')].map((c) => c.textContent),
    ])
    expect(groups).toEqual([
      ['家居生活', ['杯壶', '收纳']],
      ['数码', ['音箱']],
      ['新品预告', []],
    ])
    await clickText(app, '.shop-types-child', '杯壶')
    // The title is the child's name percent-encoded as UTF-8, and the child's id goes along as
    // dealerCommodityTypeId2.
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: '/pagesA/commodity/modelShowCommodityList?title=%E6%9D%AF%E5%A3%B6&dealerCommodityTypeId2=401' })
  })
})
