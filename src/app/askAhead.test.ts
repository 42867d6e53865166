import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, settle, testPlatform } from '@/platform/testing'
import { askAhead, request } from '@/platform'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { HOME_AHEAD, askAheadFor } from './askAhead'
import { AHEAD } from './aheadRows'
import AHEAD_ROUTES from './aheadRoutes.json'

let signedIn = 0
const sent = () => testPlatform().calls.slice(signedIn).map((c) => `${c.method} ${c.url}`)

beforeEach(async () => {
  await signInSeeded()
  signedIn = testPlatform().calls.length
})

describe('answers asked ahead of their page', () => {
  it.each([
    // the home's top picture before its first drawing asks for its icons
    ['pages/index/home/home', {}, 'home-tile', '.home-carousel-held-picture', 0],
    ['pages/mall/order/orderDetail', { id: '71001' }, 'od-banner', '.od-banner', 0],
    ['pagesA/commodity/commodityDetail', { id: '7105' }, 'carousel-picture', '.carousel-media', 0],
    // each category's commodities, once the categories are in
    ['pagesA/shop/shopMivo', { id: '301' }, 'shop-banners', '.shop-mivo-banner', 4],
    // the shops once the resident's address is in
    ['pages/home/mivoHome', {}, 'dealer-card', null, 1],
  ])('%s takes every answer asked for it and asks none of them again', async (route, options, drawn, largest, more) => {
    const fetched: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = ''
        set src(url: string) {
          fetched.push(url)
        }
      },
    )
    const first = route === 'pages/index/home/home' ? HOME_AHEAD : AHEAD[route](options)
    await askAheadFor(route, options)
    expect(sent()).toHaveLength(first.length)
    // and what those answers lead to, before the page is there
    await settle()
    const ahead = sent()
    expect(ahead).toHaveLength(first.length + more)
    const app = await mountPage(route, options)
    // drawn from those answers (the shop list after its wait for more changes)
    await vi.waitFor(() => expect(app.el().querySelector(`[data-testid="detail-banner"], [data-testid="${drawn}"]`)).not.toBeNull())
    await settle()
    // the page asked none of those addresses itself, with these fields or others
    const pathOf = (call: string) => call.split('?')[0]
    const later = sent().slice(ahead.length).map(pathOf)
    expect(later.filter((c) => ahead.map(pathOf).includes(c))).toEqual([])
    // its largest picture was fetched from the answer, the very address the page draws, and nothing else
    const picture = largest === null ? null : ((app.el().querySelector(largest) ?? document.querySelector(largest)) as HTMLImageElement | null)
    expect(fetched).toEqual(largest === null ? [] : [picture?.getAttribute('src')])
    vi.unstubAllGlobals()
  })

  it('asks nothing for another address, and the build names the rows on the road of every page that has some', async () => {
    await askAheadFor('pages/index/lifes/lifes', {})
    await askAheadFor('constructor', {})
    expect(sent()).toEqual([])
    expect([...AHEAD_ROUTES].sort()).toEqual(Object.keys(AHEAD).sort())
  })

  it('hands an answer to one request only, of the same address and token; a failure waits for it', async () => {
    testPlatform().useHandlers({ 'GET /a': () => ok({ n: 1 }), 'GET /broken': () => ok('x', 500) })
    askAhead({ url: 'http://localhost/a', data: { id: 1 }, header: { Authorization: 't' } })
    await settle()
    // another token asks again; the same asks nothing; after that, a second one asks again
    await request({ url: 'http://localhost/a', data: { id: 1 }, header: { Authorization: 'other' } })
    await request({ url: 'http://localhost/a', data: { id: 1 }, header: { Authorization: 't' } })
    await request({ url: 'http://localhost/a', data: { id: 1 }, header: { Authorization: 't' } })
    expect(testPlatform().calls.slice(signedIn).map((c) => c.headers.Authorization)).toEqual(['t', 'other', 't'])
    askAhead({ url: 'http://localhost/broken', header: {} })
    await settle()
    await expect(request({ url: 'http://localhost/broken', header: {} })).resolves.toMatchObject({ statusCode: 500 })
  })
})
