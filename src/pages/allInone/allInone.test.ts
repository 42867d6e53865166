/*
 * Runs the directory's list and detail pages against a sandbox back end and reads the result from
 * the DOM and from the recorded requests. Both pages ask the same path: the list with paging,
 * search text and type, the detail with an id. A test that needs a special answer replaces the
 * handler of that path after mounting the list, so the first page of the list still comes from the
 * sandbox.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { useSandbox } from '@/sandboxTesting'
import { capitalText } from './directoryRules'

const HOST = 'http://localhost:5174'
const PATH = '/tarvik-backend/informationInfo/getInformationInfoPage'
const queries = () => testPlatform().calls.filter((c) => c.path === PATH).map((c) => c.query)
const cards = (app: MountedApp) => [...app.el().querySelectorAll('[data-testid="directory-card"]')]
/**
 * `from` shifts ids and names together, so a card's name tells which answer it came from.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `单位${from + i}`, type: 2 }))

async function open() {
  useSandbox()
  const app = await mountPage('pages/allInone/allInone')
  await settle()
  return app
}

/**
 * Each call counts as one keystroke: the whole text is set and a single input event fired, then
 * the page is given time to draw.
 */
async function type(app: MountedApp, text: string) {
  const input = app.el().querySelector('[data-testid="directory-search"] input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('the directory list', () => {
  it('sends nameLike always and type by tab, asks page 1 at each keystroke, and keeps both for the return from a detail', async () => {
    const app = await open()
    expect(cards(app)).toHaveLength(20)
    expect(cards(app)[0].querySelector('[data-testid="directory-tag"]')?.textContent).toBe('政府')
    await type(app, '区')
    // No pause lies between the two texts beyond settling, and both appear among the requests
    // below, so typing is not debounced.
    await type(app, '区税')
    ;(app.el().querySelector('[data-testid="directory-tab-1"]') as HTMLElement).click()
    await settle()
    ;(app.el().querySelector('[data-testid="directory-tab-2"]') as HTMLElement).click()
    await type(app, '')
    ;(app.el().querySelector('[data-testid="directory-tab-1"]') as HTMLElement).click()
    await settle()
    cards(app)[0].dispatchEvent(new Event('click'))
    await settle()
    expect(app.top()?.route).toBe('pages/allInone/enterpriseInfo')
    await navigateBack()
    await settle()
    // The recorded query holds strings, so the numbers of listQuery appear as '20' and '1'. Tab 0
    // sends no type. The query with only an id is the detail's, and the one after it is the list
    // asking again on return with the text and tab it had.
    expect(queries()).toEqual([
      { size: '20', current: '1', nameLike: '' },
      { size: '20', current: '1', nameLike: '区' },
      { size: '20', current: '1', nameLike: '区税' },
      { size: '20', current: '1', nameLike: '区税', type: '1' },
      { size: '20', current: '1', nameLike: '区税', type: '2' },
      { size: '20', current: '1', nameLike: '', type: '2' },
      { size: '20', current: '1', nameLike: '', type: '1' },
      { id: '4001' },
      { size: '20', current: '1', nameLike: '', type: '1' },
    ])
  })

  it('ends after exactly 20 only on the empty next page; no match shows the empty view; type 3 has no tag', async () => {
    const app = await open()
    testPlatform().useHandlers({ [`GET ${HOST}${PATH}`]: (req) => ({ status: 200, body: { code: 200, data: { records: req.query.current === '1' ? entries(20) : [] } } }) as FakeReply })
    // Typing makes the list ask again, which is what brings the new handler into play.
    await type(app, 'x')
    // A full page of 20 cannot tell whether more follow, so the footer still offers more until
    // page 2 comes back empty.
    expect(app.el().querySelector('.load-more')?.className).toContain('loadmore')
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect([cards(app).length, app.el().querySelector('.load-more')?.className]).toEqual([20, expect.stringContaining('nomore')])
    // Only types 1 and 2 have a word in TAGS; for 3 typeTag gives an empty string and no tag is
    // drawn.
    testPlatform().useHandlers({ [`GET ${HOST}${PATH}`]: () => ({ status: 200, body: { code: 200, data: { records: [{ id: 9, name: '园区商会', type: 3 }] } } }) })
    await type(app, '商会')
    expect(cards(app)[0].querySelector('[data-testid="directory-tag"]')).toBeNull()
    testPlatform().useHandlers({ [`GET ${HOST}${PATH}`]: () => ({ status: 200, body: { code: 200, data: { records: [] } } }) })
    await type(app, '无此单位')
    expect(app.el().querySelector('[data-testid="directory-empty"]')).not.toBeNull()
    expect(app.el().querySelector('.load-more')).toBeNull()
  })

  it('drops the late answer of an older search text', async () => {
    const app = await open()
    testPlatform().useHandlers({
      [`GET ${HOST}${PATH}`]: (req) => ({ status: 200, body: { code: 200, data: { records: entries(1, req.query.nameLike === '区' ? 100 : 200) } }, delay: req.query.nameLike === '区' ? 40 : 0 }),
    })
    // Not awaited, so the second text is typed while the first request is still waiting for its 40
    // ms.
    void type(app, '区')
    await type(app, '区税')
    // 60 ms outlasts the 40 ms delay. Without the wait the test would end before the late answer
    // could overwrite the list with 单位100.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(cards(app).map((c) => c.querySelector('.directory-card-name span')?.textContent)).toEqual(['单位200'])
  })
})

describe('the directory detail', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [500, '500万(元)'],
  ])('capital %s reads "%s"', (capital, text) => expect(capitalText(capital)).toBe(text))

  it('holds empty cells until the answer, shows the cut profile, and "一键拨号" dials the entry\'s phone', async () => {
    useSandbox()
    testPlatform().useHandlers({ [`GET ${HOST}${PATH}`]: () => ({ status: 500, body: { code: 500, msg: '忙' } }) })
    let app = await mountPage('pages/allInone/enterpriseInfo', { id: '4003' })
    await settle()
    // Reads `app` at the time of the call, so after each new mount the same helper looks at the
    // newest page.
    const cell = (id: string) => app.el().querySelector(`[data-testid="${id}"]`)?.textContent
    expect([cell('enterprise-ceo'), cell('enterprise-capital'), cell('enterprise-date')]).toEqual(['', '', ''])
    // From here the seeded entries answer again instead of the 500 above.
    useSandbox()
    app = await mountPage('pages/allInone/enterpriseInfo', { id: '4003' })
    await settle()
    // This entry has no capital, and its cell stays empty rather than showing the unit alone.
    expect([cell('enterprise-name'), cell('enterprise-capital'), cell('enterprise-date')]).toEqual(['区人力资源和社会保障局', '', '2007-03-15'])
    app = await mountPage('pages/allInone/enterpriseInfo', { id: '4001' })
    await settle()
    expect(cell('enterprise-blurb')).toContain('企业开办')
    expect(cell('enterprise-blurb')).not.toContain('内部资料')
    ;(app.el().querySelector('[data-testid="enterprise-call"]') as HTMLElement).click()
    await settle()
    expect(testPlatform().device.find((d) => d.name === 'makePhoneCall')?.args).toEqual({ phoneNumber: '0518-86662000' })
  })
})
