import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pageLoaders } from '@/platform/router/pages'
import { interfaceTable } from '@/api/interfaces'
import { appEvents } from '@/common/events'
import { useSandbox } from '@/sandboxTesting'
import commodityDetailCommon, { type DetailCommonModel } from './commodityDetailCommon.vue'

const HOST = 'pagesA/commodity/commodityDetail'
const MARKER = 'OJLYLPYOUZCNDCKKFAWF'
const path = (name: keyof typeof interfaceTable) => `GET ${interfaceTable[name].path}`

let announced: unknown[] = []
/**
 * One shared function, because the listener must be removed with the same reference it was added
 * with; `void` drops the length that `push` returns.
 */
const listen = (value: unknown) => void announced.push(value)
// the sandbox answers what a test does not script itself
beforeEach(() => useSandbox())
// Both undo state that outlives a test: the listener sits on the app-wide events, and a fake clock
// left in place would date later comments.
afterEach(() => {
  appEvents.$off('dealerInfo', listen)
  vi.useRealTimers()
})

/** A host page standing in for the commodity pages: the block under a given commodity. */
async function mountBlock(model: DetailCommonModel): Promise<MountedApp> {
  announced = []
  appEvents.$on('dealerInfo', listen)
  const host = defineComponent({ render: () => h(commodityDetailCommon, { model }) })
  // Only the host route is replaced; the other loaders stay, so a tap that leads to the comment
  // page can be followed to its route and options.
  return mountPage(HOST, {}, { pages: { ...pageLoaders, [HOST]: async () => host } })
}

const byId = (app: MountedApp, id: string) => app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)
const one = (app: MountedApp, id: string) => byId(app, id)[0]
const tap = async (el: HTMLElement | undefined) => {
  el?.click()
  await settle()
}
/**
 * A successful one-comment answer; `fields` is spread last, so a case replaces just the values it
 * is about, null included.
 */
const comment = (fields: Record<string, unknown>) => ({
  code: 200,
  data: { records: [{ commentUser: '周**', commentDate: '2020-01-01 00:00:00', commentContent: '很甜', headImage: 'h.png', adjunct: '', dealerCommentContent: '', ...fields }] },
})

describe('commodity detail block', () => {
  it('asks for the latest comment, the dealer and four shop commodities without the loading indicator, and shows what came', async () => {
    // the sandbox's latest comment is three hours old: read at noon, so it is still today's whatever the hour of the run
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 28 December; three hours earlier is 09:00 of the same day,
    // which gives the hours form. Read at 01:00, the comment would fall on the day before and give
    // "1天前".
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
    const p = testPlatform()
    const app = await mountBlock({ id: '7101', dealerId: '302', commentNum: 25, commodityDescription: `<p>前</p>${MARKER}<p>后</p><img src="x.png">` })
    // Keyed by method and path, two calls to one path would collapse into one entry, so the count
    // of 3 below is what rules out a repeated request.
    const sent = Object.fromEntries(p.calls.map((c) => [`${c.method} ${c.path}`, c.query]))
    expect(sent[path('getCommentInfoPage')]).toEqual({ commodityId: '7101', current: '1', size: '1' })
    expect(sent[path('loadDealerInfoDetail')]).toEqual({ id: '302' })
    expect(sent[path('appGetCommodityInfoPage')]).toEqual({ current: '1', size: '4', orderByStr: 'all', isCollection: '2', status: '2', dealerId: '302' })
    expect(p.calls).toHaveLength(3)
    expect(p.loading.filter((l) => l.kind === 'show')).toEqual([])

    expect(one(app, 'comment-title').textContent).toBe('评价(25)')
    expect(one(app, 'comment-time').textContent).toBe('3小时前')
    expect(byId(app, 'comment-picture')).toHaveLength(2)
    expect(one(app, 'shop-name').textContent).toBe('港城鲜果')
    expect(one(app, 'shop-score').textContent).toBe('商品评分 4')
    expect(byId(app, 'recommendation')).toHaveLength(4)
    // the host has cut the description as it sees fit; the block shows it whole, made safe
    const description = one(app, 'description')
    expect(description.textContent).toBe(`前${MARKER}后`)
    expect(description.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    expect(announced).toHaveLength(1)
    expect(announced[0]).toMatchObject({ id: '302', dealerName: '港城鲜果', name: '港城鲜果', detailImage: expect.stringContaining('fruit.png') })

    await tap(one(app, 'comment-more'))
    expect(app.top()?.route).toBe('pagesA/commodity/commodityComment')
    expect(app.top()?.options).toEqual({ commodityId: '7101' })
  })

  // The scripted dealer carries no id, so the 301 in the route must come from the model's
  // `dealerId`; type 4 selects shopMivo, type 3 the ordinary shop page.
  it.each([
    ['a takeout dealer', { type: 4, phone: '0518-1' }, '/pagesA/shop/shopMivo?id=301'],
    ['another dealer', { type: 3, phone: '0518-1' }, '/pagesA/shop/shop?id=301'],
  ])('%s: the card, the shop picture and the contact picture', async (_case, dealer, route) => {
    testPlatform().useHandlers({ [path('loadDealerInfoDetail')]: () => ({ body: { code: 200, data: { dealerName: 'D', image: 'd.png', ...dealer } } }) })
    const app = await mountBlock({ id: '1', dealerId: '301' })
    const [card, visit, contact] = ['shop-card', 'visit-shop', 'contact'].map((id) => one(app, id))
    await tap(contact)
    expect(testPlatform().device.filter((d) => d.name === 'makePhoneCall')).toEqual([{ name: 'makePhoneCall', args: { phoneNumber: '0518-1' } }])
    for (const el of [card, visit]) {
      await tap(el)
      expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: route })
    }
  })

  // Three ways to the same single toast: no number to dial, a dialer that rejects, and a dealer
  // answered with code 520. The whole toast list is compared, so a refused dealer request must not
  // add a message of its own.
  it.each([
    ['no phone', { code: 200, data: { dealerName: 'D', type: 3, phone: '' } }, false],
    ['a failing dialer', { code: 200, data: { dealerName: 'D', type: 3, phone: '123' } }, true],
    ['a refused dealer', { code: 520, msg: '店铺不存在', data: null }, false],
  ])('with %s the contact picture tells the user it has no contact', async (_case, body, failDialer) => {
    const p = testPlatform()
    p.useHandlers({ [path('loadDealerInfoDetail')]: () => ({ body }) })
    if (failDialer) p.respondDevice('makePhoneCall', () => Promise.reject({ errMsg: 'makePhoneCall:fail' }))
    const app = await mountBlock({ id: '1', dealerId: '9' })
    await tap(one(app, 'contact'))
    expect(p.toasts.map((t) => t.title)).toEqual(['获取商家联系方式失败'])
    // With no dealer loaded the card still opens a page: a missing type is not 4, so the route
    // falls back to the shop page with the model's dealer id 9.
    if (body.code !== 200) {
      expect(announced).toEqual([])
      expect(one(app, 'shop-name').textContent).toBe('')
      await tap(one(app, 'shop-card'))
      expect(p.navigations.at(-1)?.url).toBe('/pagesA/shop/shop?id=9')
    }
  })

  it.each([
    ['without an avatar: the default one', { headImage: null }, (app: MountedApp) => expect(one(app, 'comment-avatar').getAttribute('src')).toMatch(/imgQvnt\/morenLogo\.png$/)],
    ['with an empty adjunct: no pictures', { adjunct: '' }, (app: MountedApp) => expect(byId(app, 'comment-picture')).toHaveLength(0)],
    ['without a reply: no reply line', { dealerCommentContent: null }, (app: MountedApp) => expect(byId(app, 'comment-reply')).toHaveLength(0)],
    ['with a reply', { dealerCommentContent: '谢谢' }, (app: MountedApp) => expect(one(app, 'comment-reply').textContent).toBe('商家回复：谢谢')],
  ])('a comment %s', async (_case, fields, check) => {
    testPlatform().useHandlers({ [path('getCommentInfoPage')]: () => ({ body: comment(fields) }) })
    check(await mountBlock({ id: '1', dealerId: '9' }))
  })

  // Six records come back although four are asked for, so the block has to cut the list itself.
  // Each name has 14 characters, one over the limit of 13, and loses its last to "...".
  it('shows a set meal introduction only for isVirtual 11, and at most four recommendations with cut names', async () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ id: `c${i}`, name: '一二三四五六七八九十一二三四', price: 9.9, adjunct: `p${i}.png` }))
    testPlatform().useHandlers({ [path('appGetCommodityInfoPage')]: () => ({ body: { code: 200, data: { records: six } } }) })
    const app = await mountBlock({ id: '1', dealerId: '9', isVirtual: 11, yanshou: '到店核销' })
    expect(one(app, 'set-meal').textContent).toBe('套餐简介：到店核销')
    expect([...byId(app, 'recommendation-name')].map((e) => e.textContent)).toEqual(Array(4).fill('一二三四五六七八九十一二三...'))
    await tap(byId(app, 'recommendation')[1])
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesA/commodity/commodityDetail?id=c1' })

    // Same introduction text, different `isVirtual`: the text alone must not bring up the set meal
    // line.
    const plain = await mountBlock({ id: '1', dealerId: '9', isVirtual: 1, yanshou: '到店核销' })
    expect(byId(plain, 'set-meal')).toHaveLength(0)
  })

  // One request fails in transport and one with status 500, while the dealer request succeeds and
  // must still show its name. The title keeps its 0, because the count comes from the model and
  // not from the comment request.
  it('a failed request shows nothing of its own part and leaves the others', async () => {
    const p = testPlatform()
    p.useHandlers({
      [path('getCommentInfoPage')]: () => ({ fail: 'offline' }),
      [path('loadDealerInfoDetail')]: () => ({ body: { code: 200, data: { dealerName: 'D', type: 3 } } }),
      [path('appGetCommodityInfoPage')]: () => ({ status: 500, body: { code: 500, msg: '' } }),
    })
    const app = await mountBlock({ id: '1', dealerId: '9', commentNum: 0 })
    expect(byId(app, 'latest-comment')).toHaveLength(0)
    expect(one(app, 'comment-title').textContent).toBe('评价(0)')
    expect(byId(app, 'recommendation')).toHaveLength(0)
    expect(one(app, 'shop-name').textContent).toBe('D')
    expect(p.errors).toEqual([])
  })
})
