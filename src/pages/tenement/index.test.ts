/*
 * Mounts the property home page on a fake platform and checks what it requests, draws and opens.
 * `propertyTiles` is tried first on a bare answer; the page tests then register replies, mount,
 * and call `settle` so that the sign-in and the requests behind it have finished before the DOM is
 * read. Requests, toasts and navigations are read back from the platform object. One test runs on
 * the sandbox's own data instead, and the last mounts a small picture page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { apiUrl } from '@/api/property'
import { useSandbox } from '@/sandboxTesting'
import { callHook } from '@/platform/router/stack'
import { propertyTiles } from './homeData'

/**
 * Property back end keys carry `apiUrl` and the catalogue's is a bare path, yet `calledPaths`
 * reports both kinds as method plus path without the base.
 */
const SIGN_IN = `POST ${apiUrl}/api/app/secret`
/**
 * Success lies in the body's code 40000, not in the HTTP status: a refusal also travels with
 * status 200.
 */
const signedIn: FakeReply = { status: 200, body: { code: 40000, msg: '', instance: { appToken: 't', appId: 'prq' } } }
const CATALOGUE = 'GET /tarvik-backend/modelInfo/getAllModelInfo'
const LISTINGS = `GET ${apiUrl}/prq/rentRelease`

/**
 * Without a picture both picture fields are absent, not empty.
 */
const listing = (id: number, picture?: string) => ({ id, rentTitle: `房源${id}`, requirement: '两室', rentMoney: '1800', orientation: '南', renovation: '精装修', ...(picture ? { roomPicture: picture, filePath: '/d' } : {}) })

describe('the property tiles', () => {
  it('keeps the property group without the entrance to itself and the gated tiles, also with text ids', () => {
    const answer = {
      code: 200,
      msg: '',
      data: {
        typeList: [],
        modelList: [
          { pid: 10002, id: 52, name: 'a' },
          { pid: 10002, id: 49, name: 'b' },
          { pid: 10002, id: 61, name: '物业服务' },
          { pid: 3, id: 62, name: 'c' },
          { pid: 10002, id: 60, name: 'd' },
          { pid: '10002', id: '63', name: 'e' },
        ],
      },
    }
    // Ids 52, 49 and 61 drop out although their pid is 10002, and 62 drops out for its pid 3. The
    // last entry has pid and id as text and must still be kept.
    expect(propertyTiles(answer).map((t) => t.name)).toEqual(['d', 'e'])
    // The same tiles under code 500 give none, so the code is checked before the data.
    expect(propertyTiles({ code: 500, msg: '', data: answer.data })).toEqual([])
  })
})

describe('the property home', () => {
  // `pages` maps a page number to its records. The key 1 is stored as "1", which matches the text
  // in `current`; a page not listed is answered as a successful empty one.
  function answerWith(pages: Record<string, unknown[]>) {
    const p = testPlatform()
    p.useHandlers({
      [SIGN_IN]: () => signedIn,
      [CATALOGUE]: () => ({
        status: 200,
        body: {
          code: 200,
          msg: '',
          data: {
            typeList: [],
            modelList: [
              { pid: 10002, id: 60, name: '报事报修', icon: 'i', link: '/pages/tenement/repair/index', url: '' },
              { pid: 10002, id: 63, name: '房屋租赁', icon: 'i', link: '', url: '/pages/tenement/rent/index' },
              { pid: 10002, id: 67, name: '智慧停车', icon: 'i', link: '', url: '' },
            ],
          },
        },
      }),
      [LISTINGS]: (req) => ({ status: 200, body: { code: 40000, msg: '', page: { records: pages[req.query.current] ?? [] } } }),
    })
    return p
  }

  const footer = (el: HTMLElement) => el.querySelector('.loading-text-words')?.textContent

  it('loads tiles and listings once signed in, pages on a reach of the bottom, and asks on after an empty page', async () => {
    // Page 2 is left out on purpose: the list has to get past an empty page to reach the fourth
    // listing on page 3.
    const p = answerWith({ 1: [listing(1, 'x.png,y.png'), listing(2), listing(3, 'z.png')], 3: [listing(4)] })
    const app = await mountPage('pages/tenement/index')
    await settle()
    const el = app.el()
    // Both sides are sorted because the order of the catalogue and listing requests is not part of
    // the rule.
    expect(p.calledPaths().sort()).toEqual([CATALOGUE, 'GET /prq/rentRelease', 'POST /api/app/secret'].sort())
    // Unused filters are sent as empty strings, and the numbers arrive as text.
    expect(p.calls.find((c) => c.path === '/prq/rentRelease')?.query).toEqual({
      phone: '', key: '', roomType: '', rentType: '', current: '1', size: '10', areaName: '', orientation: '', renovation: '',
    })
    const thumbs = [...el.querySelectorAll('.rent-list-item-thumb')].map((t) => t.querySelector('img')?.getAttribute('src') ?? null)
    // Only the first name of a comma-separated `roomPicture` is used, so "x.png,y.png" gives
    // x.png; a listing without a picture has no img at all.
    expect(thumbs).toEqual([`${apiUrl}/prq/rentRelease/downImg/?imgPath=x.png&filePath=/d`, null, `${apiUrl}/prq/rentRelease/downImg/?imgPath=z.png&filePath=/d`])
    expect([...el.querySelectorAll('.rent-list-item')[0].querySelectorAll('.rent-list-item-tag')].map((t) => t.textContent)).toEqual(['南', '精装修'])
    expect(footer(el)).toBe('没有数据了')
    // The footer already reports the end after three records of a possible ten, yet reaching the
    // bottom still asks on. Two reaches lead to pages 2 and 3, so the count is 3 + 0 + 1 = 4.
    callHook(app.top()!.vm, 'onReachBottom')
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect(el.querySelectorAll('.rent-list-item')).toHaveLength(4)
    expect(footer(el)).toBe('加载中')
    expect(p.calls.filter((c) => c.path === '/prq/rentRelease').map((c) => c.query.current)).toEqual(['1', '2', '3'])
    ;(el.querySelector('.rent-list-item') as HTMLElement).click()
    await settle()
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tenement/rent/detail?id=1' })
  })

  it('draws a tile without a target in grey with "敬请期待", and opens a url when the link is empty', async () => {
    const p = answerWith({})
    const app = await mountPage('pages/tenement/index')
    await settle()
    const tiles = [...app.el().querySelectorAll<HTMLElement>('.tenement-home-tile')]
    // The first tile has a link, the second only a url, the third neither; only the third is dead.
    expect(tiles.map((t) => t.classList.contains('is-dead'))).toEqual([false, false, true])
    tiles[2].click()
    tiles[1].click()
    await settle()
    // Exactly one toast shows that the dead tile spoke and the live one did not.
    expect(p.toasts.map((t) => t.title)).toEqual(['敬请期待'])
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tenement/rent/index' })
  })

  it('asks for no tiles or listings when the sign-in fails', async () => {
    const p = testPlatform()
    p.useHandlers({ [SIGN_IN]: () => ({ fail: 'offline' }) })
    await mountPage('pages/tenement/index')
    await settle()
    // The exact list proves that the catalogue, which sits on the other back end, also waits for
    // the sign-in.
    expect(p.calledPaths()).toEqual(['POST /api/app/secret'])
  })

  it('draws the sandbox property tiles and pages through its 12 listings', async () => {
    useSandbox()
    const app = await mountPage('pages/tenement/index')
    await settle()
    const names = [...app.el().querySelectorAll('.tenement-home-tile-name')].map((n) => n.textContent)
    expect(names).toContain('报事报修')
    expect(names).not.toContain('物业服务')
    // A page holds 10, so the second brings the remaining 2 of 12.
    expect(app.el().querySelectorAll('.rent-list-item')).toHaveLength(10)
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect(app.el().querySelectorAll('.rent-list-item')).toHaveLength(12)
  })
})

describe('the demo page', () => {
  it('shows its two pictures and the first one\'s address', async () => {
    const app = await mountPage('pages/tenement/example/image')
    // No slash stands before the question mark here, unlike in the listing thumbnails' addresses;
    // both forms are compared exactly.
    const first = `${apiUrl}/prq/rentRelease/downImg?imgPath=sample-hall.png&filePath=/data/prq/rent`
    expect([...app.el().querySelectorAll('.image-grid-item img')].map((i) => i.getAttribute('src'))).toEqual([first, `${apiUrl}/prq/rentRelease/downImg?imgPath=sample-kitchen.png&filePath=/data/prq/rent`])
    expect(app.el().querySelector('[data-testid="first-address"]')?.textContent).toBe(first)
  })
})
