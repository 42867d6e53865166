/*
 * Mounts the life tab with chosen answers to its four requests and checks what it asks for, what
 * it draws and where its taps lead. `backEnd` lays those answers over the sandbox and has to run
 * before the page is mounted; running it again before `pullDown` changes what the refresh
 * receives. Taps are judged by the last recorded navigation and by the toasts.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { callHook } from '@/platform/router/stack'
import { mountPage, ok, settle, testPlatform, type FakeHandler, type FakeReply, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'

const LIFES = 'pages/index/lifes/lifes'
const ADS = 'GET /tarvik-market/advertisementInfo/auto/getAdvertisementInfo'
const COMMODITIES = 'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage'
const MODELS = 'GET /tarvik-backend/modelInfo/getModelInfoPage'
const TYPES_PAGE = 'GET /tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage'

const envelope = (data: unknown): FakeReply => ok({ code: 200, msg: '', data })
const reply = (r: FakeReply): FakeHandler => () => r

const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const toasts = () => testPlatform().toasts.map((t) => t.title)
/**
 * Tab switches are left out, so this stays undefined until a page has been opened, which is what
 * the row without a target expects.
 */
const lastNavigation = () => testPlatform().navigations.filter((n) => n.kind !== 'switchTab').at(-1)?.url

const commodity = (id: string) => ({ id, name: `商品${id}`, adjunct: `/c${id}.png`, price: 9, marketPrice: 12 })

/** The sandbox, with the tab's own requests answered as given. */
function backEnd(handlers: Record<string, FakeHandler> = {}): void {
  // The sandbox comes first so that the handlers set after it take precedence; the caller's own
  // are spread last and win over the empty defaults.
  useSandbox()
  testPlatform().useHandlers({
    [ADS]: reply(envelope({})),
    [COMMODITIES]: reply(envelope({ records: [] })),
    [MODELS]: reply(envelope({ records: [] })),
    [TYPES_PAGE]: reply(envelope({ records: [commodity('r1'), commodity('r2'), commodity('r3')] })),
    ...handlers,
  })
}

/** The tab's pull-down hook, as the runtime's pull indicator calls it. */
async function pullDown(app: MountedApp): Promise<void> {
  callHook(app.vm<ComponentPublicInstance>(), 'onPullDownRefresh')
  await settle()
}

describe('life tab: the load', () => {
  it('asks for the life models with pid 2 alone, the commodities, and the slots with a fresh time on every load', async () => {
    backEnd()
    const app = await mountPage(LIFES)
    // Comparing the whole list of queries proves both that one request was made and that it
    // carried no other parameter.
    expect(sent(MODELS).map((c) => c.query)).toEqual([{ pid: '2' }])
    expect(sent(COMMODITIES).map((c) => c.query)).toEqual([{ status: '2', dealerType: '4' }])
    expect(Object.keys(sent(ADS)[0].query)).toEqual(['t'])
    // Two loads close together could fall on the same time value, so a few milliseconds must pass
    // for the second to be greater.
    await new Promise((r) => setTimeout(r, 5))
    await pullDown(app)
    expect(sent(MODELS)).toHaveLength(2)
    // Queries are recorded as text, so the times are converted before they are compared as
    // numbers.
    const [first, second] = sent(ADS).map((c) => Number(c.query.t))
    expect(second).toBeGreaterThan(first)
  })

  it('draws the slides in the answer order and refills a banner7 strip of two, not one of four', async () => {
    const four = ['a', 'b', 'c', 'd'].map(commodity)
    backEnd({
      [ADS]: reply(
        envelope({
          banner5: [
            { id: 1, imageUrl: '/s1.png', linkUrl: '/pages/a' },
            { id: 2, imageUrl: '/s2.png', linkUrl: '', url: '/pages/hotels/hotels' },
            { id: 3, imageUrl: '/s3.png' },
          ],
          banner6: [{ id: 4 }, { id: 5, imageUrl: '/b6.png', advertisementType: 0 }],
          banner7: [
            { id: 6, title: '两件', advertisementType: 8, advertisementPositionId: 4, commodityVOList: [commodity('x'), commodity('y')] },
            { id: 7, title: '四件', advertisementType: 8, advertisementPositionId: 4, commodityVOList: four },
          ],
        }),
      ),
      [MODELS]: reply(envelope({ records: [{ id: 12, name: '酒店', icon: '/h.png', link: '/pages/hotels/hotels' }, { id: 16, name: '待开放', link: '', url: '' }] })),
    })
    const app = await mountPage(LIFES)
    const slides = all(app, 'lifes-banner5-slide').map((s) => s.querySelector<HTMLElement>('.lifes-slide-picture')?.style.backgroundImage)
    // Only the file's short name is picked out of the background style, so the check does not
    // depend on how the full picture address is put together.
    expect(slides.map((b) => b?.match(/s\d/)?.[0])).toEqual(['s1', 's2', 's3'])
    // A single request shows that the strip of two asked for a refill and the strip of four did
    // not.
    expect(sent(TYPES_PAGE)).toHaveLength(1)
    const strips = all(app, 'lifes-banner7')[0].querySelectorAll('.home-strip')
    // The refill answer holds three commodities, so the strip of two ends up with three while the
    // other keeps its own four.
    expect([...strips].map((s) => s.querySelectorAll('[data-testid="home-strip-item"]').length)).toEqual([3, 4])
    expect(strips[1].textContent).toContain('商品a9元12元')
    const models = all(app, 'lifes-model')
    expect(models.map((m) => m.textContent?.trim())).toEqual(['酒店', '待开放'])
    // This model has neither `link` nor `url`, and the class sets it apart from those that open
    // something.
    expect(models[1].classList.contains('lifes-dead')).toBe(true)
    // a banner6 slide without a picture draws nothing to tap
    expect(all(app, 'lifes-banner6-picture')).toHaveLength(1)
  })

  it('keeps its slots and grid when a refresh fails', async () => {
    backEnd({
      [ADS]: reply(envelope({ banner5: [{ id: 1, imageUrl: '/s1.png' }] })),
      [MODELS]: reply(envelope({ records: [{ id: 12, name: '酒店', link: '/pages/hotels/hotels' }] })),
    })
    const app = await mountPage(LIFES)
    // Swapped in only after a good first load, so there is content to keep. The slots fail with an
    // HTTP error and the models with a refusal inside the envelope, which covers both kinds of
    // failure.
    backEnd({ [ADS]: reply({ status: 500, body: { msg: '系统繁忙' } }), [MODELS]: reply(ok({ code: 520, msg: '', data: null })) })
    await pullDown(app)
    expect(all(app, 'lifes-banner5-slide')).toHaveLength(1)
    expect(all(app, 'lifes-model')).toHaveLength(1)
    // Only the HTTP error is toasted; the refused model list leaves no message.
    expect(toasts()).toEqual(['系统繁忙'])
  })
})

describe('life tab: taps', () => {
  it.each<[string, number, string | undefined, string[]]>([
    ['a slide with a linkUrl opens it', 0, '/pages/newsList/newsList', []],
    ['a slide with only a url opens the url', 1, '/pages/hotels/hotels', []],
    ['a slide with neither says "敬请期待"', 2, undefined, ['敬请期待']],
  ])('%s', async (_name, index, url, expectedToasts) => {
    // The first slide has both targets filled, with different values, so its row shows that
    // `linkUrl` wins over `url`.
    backEnd({
      [ADS]: reply(
        envelope({
          banner5: [
            { id: 1, imageUrl: '/s1.png', linkUrl: '/pages/newsList/newsList', url: '/pages/x' },
            { id: 2, imageUrl: '/s2.png', linkUrl: '', url: '/pages/hotels/hotels' },
            { id: 3, imageUrl: '/s3.png', linkUrl: '', url: '' },
          ],
        }),
      ),
    })
    const app = await mountPage(LIFES)
    all(app, 'lifes-banner5-slide')[index].click()
    await settle()
    expect(toasts()).toEqual(expectedToasts)
    expect(lastNavigation()).toBe(url)
  })

  it('opens models without any gate, commodities and advertisements by their routing, and the app search', async () => {
    // The plain sandbox, not `backEnd`, because these taps need its filled models, banners and
    // commodities.
    useSandbox()
    const app = await mountPage(LIFES)
    // the tab stays alive under the pages it opens
    const tab = app.el()
    // Searches the element captured before any navigation, whereas `all` asks `app.el()` again on
    // each call.
    const within = (id: string) => [...tab.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
    const model = (name: string) => within('lifes-model').find((m) => m.textContent?.includes(name))
    model('打车')?.click()
    await settle()
    expect(lastNavigation()).toBe('/pages/takeTaxi/index')
    within('lifes-banner6-picture')[0].click()
    await settle()
    expect(lastNavigation()).toBe('/pagesA/shop/shop?id=302')
    within('home-strip-item')[0].click()
    await settle()
    // The address is decoded first so that an encoded query matches too. Any numeric id will do,
    // as the commodity comes from the sandbox's data.
    expect(decodeURIComponent(lastNavigation() ?? '')).toMatch(/\/pagesA\/commodity\/commodityDetail\?id=\d+/)
    within('lifes-search')[0].click()
    await settle()
    expect(lastNavigation()).toBe('/pages/index/home/search')
    // No tap on the way was answered with a refusal or a "not yet open" message, although no user
    // was signed in by this test.
    expect(toasts()).toEqual([])
  })
})
