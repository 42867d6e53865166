/*
 * Mounts the business circle chooser and follows its list from request to rows to the circle kept
 * in the store. The first test runs on sandbox data, the others replace the endpoint's reply
 * before mounting, because the first load starts with the page. Searches go through the real
 * input, and the last test holds one answer back to set the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'

const HOST = 'http://localhost:5174'
const CIRCLES = '/tarvik-life/companyInfo/getCompanyInfoByLocalPage'

const calls = () => testPlatform().calls.filter((c) => c.path === CIRCLES)
const handle = (fn: (req: FakeRequest) => FakeReply | Promise<FakeReply>) => testPlatform().useHandlers({ [`GET ${HOST}${CIRCLES}`]: fn })
const ok = (records: unknown[]): FakeReply => ({ status: 200, body: { code: 200, msg: '', data: { records } } })
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const texts = (app: MountedApp, id: string) => all(app, id).map((e) => e.textContent?.trim())

async function search(app: MountedApp, words: string) {
  const input = app.el().querySelector<HTMLInputElement>('[data-testid="bazaar-search"] input') as HTMLInputElement
  input.value = words
  input.dispatchEvent(new Event('input'))
  // Sent right after the input event with no settling between, so the submitted words must already
  // be the new ones.
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
  await settle()
}

beforeEach(() => useSandbox())

describe('business circle chooser', () => {
  it('lists the nearest circles in km, marks the first of the first load only, and makes a tapped one current', async () => {
    const app = await mountPage('pages/search/searchBazaar')
    // The rows are polled for, up to 5 s, instead of being expected as soon as the page is
    // mounted.
    await vi.waitFor(() => expect(all(app, 'bazaar-row').length).toBeGreaterThan(1), { timeout: 5000 })
    expect(calls()[0].query).toEqual({ current: '1', size: '10', longitude: '119.2', latitude: '34.5' })
    expect(all(app, 'bazaar-row').length).toBeGreaterThan(1)
    expect(all(app, 'bazaar-nearest')).toHaveLength(1)
    expect(all(app, 'bazaar-row')[0].querySelector('[data-testid="bazaar-nearest"]')).not.toBeNull()
    expect(texts(app, 'bazaar-distance')[0]).toMatch(/^\d+(\.\d{1,2})? km$/)

    await search(app, '商圈')
    expect(calls().at(-1)?.query.companyName).toBe('商圈')
    // The mark belongs to the first load alone; a search result has a first row too, but it gets
    // none.
    expect(all(app, 'bazaar-nearest')).toHaveLength(0)
    all(app, 'bazaar-row')[1].click()
    await settle()
    const chosen = app.vm<{ $store: { state: { userInfo: { currentCompanyInfo: Record<string, unknown> } } } }>().$store.state.userInfo.currentCompanyInfo
    expect(chosen).toMatchObject({ companyName: texts(app, 'bazaar-name')[1], dis: expect.any(Number) })
    // `nearest` only serves the display, so it must not reach the store, while `dis` stays a
    // number and not the "km" text of the row.
    expect(chosen).not.toHaveProperty('nearest')
  })

  it('shows 1234 metres as 1.23 km', async () => {
    // 1234 / 1000 = 1.234, shown with two decimals as 1.23.
    handle(() => ok([{ id: 'a', companyName: '甲', address: '路', dis: 1234 }]))
    const app = await mountPage('pages/search/searchBazaar')
    expect(texts(app, 'bazaar-distance')).toEqual(['1.23 km'])
  })

  it('ends loading after a transport failure, and shows only the newest search’s answer', async () => {
    handle(() => Promise.reject(new Error('offline')))
    const app = await mountPage('pages/search/searchBazaar')
    expect(texts(app, 'bazaar-empty')[0]).not.toContain('加载中...')

    let release: () => void = () => undefined
    // The answer for 旧 stays pending until `release` is called, and `release` does nothing before
    // that request has been made.
    handle((req) => (req.query.companyName === '旧' ? new Promise((r) => (release = () => r(ok([{ id: 'old', companyName: '旧的' }])))) : ok([{ id: 'new', companyName: '新的' }])))
    await search(app, '旧')
    expect(texts(app, 'bazaar-empty')[0]).toContain('加载中...')
    await search(app, '新')
    // The older answer comes last here, so a list that took whatever arrived latest would show 旧的.
    release()
    await settle()
    expect(texts(app, 'bazaar-name')).toEqual(['新的'])
  })
})
