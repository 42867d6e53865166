/*
 * Mounts the sale list and the sale detail and checks them through the requests made, the drawn
 * elements and the stored record. `openList` answers the sign-in and the listing request itself,
 * with a callback choosing the records by page and search text. The two pages meet in storage:
 * tapping a card stores its record under `KEY_SELL_VLMR_DES`, and the detail draws what is stored
 * there. Detail tests that need a listing therefore write that key before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { apiUrl } from '@/api/property'
import { KEY_SELL_VLMR_DES } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { callHook } from '@/platform/router/stack'
import type { ConfirmedConditions } from '@/components/tenement/condition'

const SIGN_IN = `POST ${apiUrl}/api/app/secret`
const SALES = `GET ${apiUrl}/prq/sellRoom`
const texts = (el: ParentNode, selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim())
const saleCalls = () => testPlatform().calls.filter((c) => c.path === '/prq/sellRoom')
/**
 * A listing whose defaults give no tags, since "无" and an empty renovation are both left out.
 * `extra` is spread last and so overrides the defaults.
 */
const sale = (id: number, extra: Record<string, unknown> = {}) => ({ id, sellTitle: `在售${id}`, requirement: '两室', sellMoney: '120', orientation: '无', renovation: '', ...extra })

/**
 * The handlers must be in place before mounting, since the page signs in and asks for page 1 as it
 * opens. 100 ms are then run on fake timers, and the real ones return before `settle`.
 */
async function openList(pages: (current: string, key: string) => unknown[]) {
  const p = testPlatform()
  p.useHandlers({
    [SIGN_IN]: () => ({ status: 200, body: { code: 40000, msg: '', instance: { appToken: 't', appId: 'prq' } } }),
    [SALES]: (req) => ({ status: 200, body: { code: 40000, msg: '', page: { records: pages(req.query.current, req.query.key) } } }),
  })
  vi.useFakeTimers()
  const app = await mountPage('pages/tenement/sell/index')
  await vi.advanceTimersByTimeAsync(100)
  vi.useRealTimers()
  await settle()
  return app
}

/**
 * Setting `value` alone fires no event, so the input event carries the text to the page. Enter is
 * sent only with `confirm`, which lets a test tell typing from searching.
 */
function type(el: HTMLElement, text: string, confirm = false) {
  const input = el.querySelector('.sell-home-search input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (confirm) input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
}

describe('the sale list', () => {
  afterEach(() => vi.useRealTimers())

  it('asks nothing when the sign-in fails', async () => {
    // The sign-in gets no answer at all, and the listing request that depends on it must not
    // follow.
    testPlatform().useHandlers({ [SIGN_IN]: () => ({ fail: 'offline' }) })
    vi.useFakeTimers()
    await mountPage('pages/tenement/sell/index')
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await settle()
    expect(saleCalls()).toEqual([])
  })

  it('signs in, loads page 1 with its query, draws "万元" and no tags for "无" and an empty renovation, and pages on after an empty page', async () => {
    // Page 1 has two records and later pages none, so the first reach of the bottom already meets
    // an empty page.
    const app = await openList((current) => (current === '1' ? [sale(1), sale(2, { orientation: '南', renovation: '精装修', roomPicture: 'a.png', filePath: '/d' })] : []))
    const el = app.el()
    expect(saleCalls().map((c) => c.query)).toEqual([{ current: '1', size: '10', key: '', roomType: '', phone: '', rentType: '', areaName: '', orientation: '', renovation: '' }])
    const cards = [...el.querySelectorAll('.rent-list-item')]
    expect(cards.map((c) => texts(c, '.rent-list-item-tag'))).toEqual([[], ['南', '精装修']])
    expect(texts(el, '.rent-list-item-unit')[0]).toBe('万元')
    callHook(app.top()!.vm, 'onReachBottom')
    // One tick is enough to draw the loading words but comes before the reply; after `settle` they
    // have already changed.
    await nextTick()
    expect(el.querySelector('.loading-text-words')?.textContent).toBe('加载中')
    await settle()
    expect(el.querySelector('.loading-text-words')?.textContent).toBe('没有数据了')
    // An empty page 2 doesn't stop the paging: reaching the bottom again asks for page 3.
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect(saleCalls().map((c) => c.query.current)).toEqual(['1', '2', '3'])
  })

  it('searches twice for the same text, lists everything again once emptied, and keeps its records on a return', async () => {
    // The first id reveals which query filled the list: 9 with a search text, 1 without.
    const app = await openList((current, key) => (current === '1' ? [sale(key ? 9 : 1), sale(2)] : []))
    const el = app.el()
    type(el, '海连')
    await settle()
    // Typing alone sends nothing; the one call is the first load, which `slice(1)` drops below.
    expect(saleCalls()).toHaveLength(1)
    type(el, '海连', true)
    await settle()
    type(el, '海连', true)
    await settle()
    expect(saleCalls().slice(1).map((c) => [c.query.key, c.query.current])).toEqual([['海连', '1'], ['海连', '1']])
    // Emptying the field reloads without Enter.
    type(el, '')
    await settle()
    expect(saleCalls().at(-1)?.query).toMatchObject({ key: '', current: '1' })

    ;(el.querySelectorAll('.rent-list-item')[1] as HTMLElement).click()
    await settle()
    expect(getStorageSync(KEY_SELL_VLMR_DES)).toMatchObject({ id: 2, sellTitle: '在售2' })
    expect(app.top()?.route).toBe('pages/tenement/sell/detail')
    // Counted before going back, so a reload on the return would show as an extra call.
    const before = saleCalls().length
    await navigateBack()
    await settle()
    expect(saleCalls()).toHaveLength(before)
    expect(texts(app.el(), '.rent-list-item-title')).toEqual(['在售1', '在售2'])
  })

  it('filters from page 1 on a confirmed drawer result and ignores a close', async () => {
    const app = await openList(() => [])
    const vm = app.vm<{ onConditionResult(e: unknown): void; visibleDrawer: boolean }>()
    vm.visibleDrawer = true
    // A result without `str_result` is a close and leaves the request count at 1. A confirmed one
    // brings the filters and starts again from page 1 with the drawer shut.
    vm.onConditionResult({ type: 1 })
    await settle()
    expect(saleCalls()).toHaveLength(1)
    const confirmed: ConfirmedConditions = { str_result: { roomType: '商铺', rentType: '', renovation: '精装修', orientation: '' }, result: {}, hasChoose: true, visibleDrawer: false }
    vm.onConditionResult(confirmed)
    await settle()
    expect(vm.visibleDrawer).toBe(false)
    expect(saleCalls().at(-1)?.query).toMatchObject({ current: '1', roomType: '商铺', renovation: '精装修' })
  })
})

describe('the sale detail', () => {
  it.each([
    [1, '刚刚'],
    [6, '6分钟前'],
    [25 * 60, '昨天'],
  ])('ages a listing made %i minutes ago as %s', async (minutes, words) => {
    // Derived from the present moment, then written in local time with padded parts. The last row
    // is 25 * 60 = 1500 minutes, past a full day.
    const at = new Date(Date.now() - minutes * 60000)
    const p = (n: number) => String(n).padStart(2, '0')
    const createTime = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
    setStorageSync(KEY_SELL_VLMR_DES, sale(1, { createTime }))
    const app = await mountPage('pages/tenement/sell/detail')
    expect(app.el().querySelector('[data-testid="sale-age"]')?.textContent).toBe(`${words}更新房源信息`)
  })

  it('shows the stored listing: one picture, the price, the tags, the description and a call to its seller', async () => {
    useSandbox()
    // `createTime` can't be read as a date here, and the age falls back to "刚刚". The tags come
    // from `roomConfigure` split at the comma, then `checkRoomTime`; `orientation` isn't among
    // them. The script element in the description is not rendered.
    setStorageSync(KEY_SELL_VLMR_DES, sale(1, {
      roomPicture: 'a.png', filePath: '/d', sellMoney: '135', requirement: '满五唯一', roomConfigure: '冰箱,空调', checkRoomTime: '仅周末', orientation: '南',
      roomDescribe: '<p>近地铁</p><script>window.__saleHacked=1</script>', phone: '13900000009', createTime: 'yesterday',
    }))
    const app = await mountPage('pages/tenement/sell/detail')
    const el = app.el()
    expect(texts(el, '[data-testid="carousel-counter"]')).toEqual(['图片1/ 1'])
    expect(el.querySelector('.sell-detail-price')?.textContent?.replace(/\s/g, '')).toBe('135万元满五唯一')
    expect(texts(el, '.sell-detail-tag')).toEqual(['冰箱', '空调', '仅周末'])
    expect(el.querySelector('[data-testid="sale-age"]')?.textContent).toBe('刚刚更新房源信息')
    expect(el.querySelector('.rich-text-view script')).toBeNull()
    expect(el.querySelectorAll('.van-icon-arrow-left')).toHaveLength(0)
    ;(el.querySelector('.sell-detail-foot .van-button') as HTMLElement).click()
    await settle()
    expect(testPlatform().device.filter((d) => d.name === 'makePhoneCall').map((d) => d.args)).toEqual([{ phoneNumber: '13900000009' }])
  })

  it('shows empty fields, no gallery and no update line without a stored record', async () => {
    const app = await mountPage('pages/tenement/sell/detail')
    const el = app.el()
    expect(el.querySelector('.commodity-carousel')).toBeNull()
    expect(el.querySelector('[data-testid="sale-age"]')).toBeNull()
    expect(texts(el, '.sell-detail-fact-value')).toEqual(['', '', '', ''])
  })
})
