/*
 * Checks the visitor list as a resident uses it: the first page loaded on mount, further pages on
 * reaching the bottom, the footer's end state, the QR popup and two ways out of the page. The
 * sandbox serves the records unless a test installs its own `serveVisit` handler before mounting.
 * Page numbers are read from the recorded requests and cards from the rendered DOM, so the paging
 * tests depend on the order and count of calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { DEFAULT_SEED_PHONE } from '../../../../sandbox/config'
import { asResident, serveVisit, tenementPage, texts, visitCalls } from '../visitTesting'

const LIST = 'pagesB/visit-app-ly/index/index'
const PAGE = 'GET visitApply/getVisitPage'

const row = (i: number, flowState: number | string = 0) => ({
  id: `r${i}`,
  masterName: `主人${i}`,
  masterPhone: '13900000011',
  address: '人才公寓',
  visitTime: '2026-12-01 09:00:00',
  visitEndTime: '2026-12-01 10:00:00',
  flowState,
})

const reach = async (app: MountedApp) => {
  // Nothing scrolls here: the hook of the page on top is called directly, then pending work is
  // awaited.
  callHook(app.top()!.vm, 'onReachBottom')
  await settle()
}
/**
 * The last recorded call decides, so a show without a later hide fails the check.
 */
const loadingSettled = () => testPlatform().loading.at(-1)?.kind === 'hide'

describe('the visitor list', () => {
  beforeEach(() => asResident())

  it('lists the resident’s own applications from the sandbox with their states and words', async () => {
    const app = await mountPage(LIST)
    expect(visitCalls(PAGE)[0].query).toEqual({ current: '1', size: '10', phone: DEFAULT_SEED_PHONE })
    expect(testPlatform().loading[0]).toEqual({ kind: 'show', options: { title: '数据加载中...' } })
    expect(loadingSettled()).toBe(true)
    const cards = texts(app, '[data-testid="visit-card"]')
    expect(cards).toHaveLength(10)
    expect(cards[0]).toContain('被访人：李明')
    expect(cards[0]).toContain('被访人手机：13900000011')
    expect(cards[0]).toContain('时间：2026-12-01 09:00:00 - 2026-12-01 11:30:00')
    expect(texts(app, '[data-testid="visit-state"]').slice(0, 3)).toEqual(['审核状态：审核中', '审核状态：已同意', '审核状态：已拒绝'])
  })

  it('appends on a reach, hides the footer, then ends with "nomore" for good; each reach asks the next page', async () => {
    const app = await mountPage(LIST)
    // The 12 listed applications fill page 1 with 10 and page 2 with 2; page 3 adds nothing, which
    // is what ends the list.
    await reach(app)
    expect(visitCalls(PAGE)[1].query.current).toBe('2')
    expect(texts(app, '[data-testid="visit-card"]')).toHaveLength(12)
    expect(app.el().querySelector('.visit-footer')).toBeNull()
    await reach(app)
    expect(visitCalls(PAGE)[2].query.current).toBe('3')
    expect(app.el().querySelector('[data-testid="visit-footer-nomore"]')?.textContent).toBe('没有更多了')
    // The ended list still asks page 4; the cards and the end mark must survive that answer.
    await reach(app)
    expect(visitCalls(PAGE)[3].query.current).toBe('4')
    expect(texts(app, '[data-testid="visit-card"]')).toHaveLength(12)
    expect(app.el().querySelector('[data-testid="visit-footer-nomore"]')).not.toBeNull()
    expect(loadingSettled()).toBe(true)
  })

  it('shows the empty view after a first answer of code 500, with no lasting indicator', async () => {
    serveVisit(PAGE, () => ({ status: 500, body: { code: 500, msg: '服务异常' } }))
    const app = await mountPage(LIST)
    expect(app.el().querySelector('[data-testid="visit-empty"]')).not.toBeNull()
    expect(loadingSettled()).toBe(true)
    expect(testPlatform().toasts).toEqual([])
  })

  it('asks the same page again after a failed reach, so none is skipped', async () => {
    let fail = false
    // `fail` is read at each request, so one handler serves page 1, then drops the connection,
    // then answers again. The page number may move on only after a success: 1, then 2 failing,
    // then 2 once more. A counter raised before the answer would ask for 3 next and lose row 2.
    serveVisit(PAGE, (req) => (fail ? { fail: 'offline' } : tenementPage(req.query.current === '1' ? [row(1)] : [row(2)], 30)))
    const app = await mountPage(LIST)
    fail = true
    await reach(app)
    expect(app.el().querySelector('.visit-footer')).toBeNull()
    fail = false
    await reach(app)
    expect(visitCalls(PAGE).map((c) => c.query.current)).toEqual(['1', '2', '2'])
    expect(texts(app, '[data-testid="visit-card"]')).toHaveLength(2)
    expect(loadingSettled()).toBe(true)
  })

  it('shows one QR code of the user’s own phone for every agreed card', async () => {
    serveVisit(PAGE, () => tenementPage([row(1, 1), row(2, '1'), row(3, 0), row(4, 2)]))
    const app = await mountPage(LIST)
    const buttons = app.el().querySelectorAll<HTMLElement>('[data-testid="visit-qr"]')
    // Agreement counts both as the number 1 and as the text "1"; states 0 and 2 get no button,
    // leaving two of the four rows.
    expect(buttons).toHaveLength(2)
    for (const button of buttons) {
      button.click()
      await settle()
      const img = document.querySelector('.visit-qr-popup img')
      expect(img?.getAttribute('alt')).toBe(DEFAULT_SEED_PHONE)
      // Closed again before the next click, so the second button has to open the popup itself.
      app.vm<{ qrShown: boolean }>().qrShown = false
      await settle()
    }
  })

  it('opens the form with the phone encoded, and the tab bar relaunches the review page', async () => {
    const app = await mountPage(LIST)
    app.el().querySelector<HTMLElement>('[data-testid="visit-add"]')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pagesB/visit-app-ly/index/add?phoneNumber=${DEFAULT_SEED_PHONE}` })
    await settle()
    document.querySelector<HTMLElement>('[data-testid="visit-tab-audit"]')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pagesB/visit-app-ly/audit/index' })
  })
})
