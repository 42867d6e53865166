/*
 * Runs the scanner page on the fake platform, with the debug page as its opener, and checks what
 * the opener hears and which page ends on top. The answer to `scanCode` is registered before the
 * page opens, because opening it starts a scan at once. An answer that resolves ends the page, and
 * one that never resolves keeps it open for its buttons to be tried. The tests that register no
 * answer leave the scan as a request in `scanState`, drawn by the panel inside the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { backButton, scanState, type ScanCodeResult } from '@/platform'
import { openScanPage } from './scanChannel'

/**
 * Only `result` travels on to the opener, as `{ data: 'ABC-123' }`; the other two fields just
 * complete the type.
 */
const code = (result: string): ScanCodeResult => ({ result, scanType: 'QR_CODE', charSet: 'utf-8' })
const find = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const scans = () => testPlatform().device.filter((d) => d.name === 'scanCode')

/** The debug page stands as the opener; the scanner opens over it. */
async function openOverOpener(onScan = vi.fn(), query = {}) {
  // The debug page has to be mounted first, so that going back from the scanner has a page to land
  // on. With an answer that resolves at once, the scanner has already closed again when the helper
  // returns.
  const app = await mountPage('pages/debug/debug')
  await openScanPage({ scanSuccess: onScan }, query)
  await settle()
  return { app, onScan }
}

describe('scanner page', () => {
  it('scans QR and bar codes, hands the text to its opener and goes back to it', async () => {
    testPlatform().respondDevice('scanCode', () => code('ABC-123'))
    const { app, onScan } = await openOverOpener()
    expect(scans()[0].args).toEqual({ scanType: ['qrCode', 'barCode'] })
    expect(onScan).toHaveBeenCalledExactlyOnceWith({ data: 'ABC-123' })
    expect(app.top()?.route).toBe('pages/debug/debug')
  })

  // Opening the second scanner replaces the waiting events, and each scanner page takes its
  // channel once, so the first opener must not hear the second code.
  it('hands a later scanner its own opener only', async () => {
    testPlatform().respondDevice('scanCode', () => code('first'))
    const { onScan } = await openOverOpener()
    testPlatform().respondDevice('scanCode', () => code('second'))
    const later = vi.fn()
    await openScanPage({ scanSuccess: later })
    await settle()
    // The whole call list is compared, so an extra call to the first opener would fail here just
    // as a missing one would.
    expect(onScan.mock.calls).toEqual([[{ data: 'first' }]])
    expect(later.mock.calls).toEqual([[{ data: 'second' }]])
  })

  it('a code read after the back bar was tapped goes nowhere', async () => {
    let answer: (r: ScanCodeResult) => void = () => undefined
    // The resolver is kept in `answer`, which lets the test deliver the code after the page has
    // gone.
    testPlatform().respondDevice('scanCode', () => new Promise<ScanCodeResult>((r) => (answer = r)))
    const { app, onScan } = await openOverOpener()
    find(app, 'scan-back')?.click()
    await settle()
    expect(app.top()?.route).toBe('pages/debug/debug')
    answer(code('late'))
    await settle()
    expect(onScan).not.toHaveBeenCalled()
    // One entry is the tap on the back bar. A late code that also went back would add a second one
    // and leave the opener too.
    expect(testPlatform().navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('after the scan sheet is closed, a tap on the camera view scans again', async () => {
    let calls = 0
    // The first call rejects as a cancelled scan and the second one answers, so the page has to
    // survive the rejection and be able to start over.
    testPlatform().respondDevice('scanCode', () => (++calls === 1 ? Promise.reject({ errMsg: 'scanCode:fail cancel' }) : code('again')))
    const onScan = vi.fn()
    const { app } = await openOverOpener(onScan)
    expect(app.top()?.route).toBe('pages/index/scan')
    find(app, 'scan-camera')?.click()
    await settle()
    expect(onScan).toHaveBeenCalledWith({ data: 'again' })
  })

  it('switches the flash: twice on and off ends off with "轻触照亮"', async () => {
    // A scan that never answers keeps the page open while its buttons are tapped.
    testPlatform().respondDevice('scanCode', () => new Promise(() => undefined))
    const { app } = await openOverOpener()
    const flash = find(app, 'scan-flash') as HTMLElement
    expect(flash.textContent).toContain('轻触照亮')
    flash.click()
    await settle(1)
    expect(flash.textContent).toContain('轻触关闭')
    // With the first tap this makes four: on, off, on, off. The three run without a wait between
    // them, so each must switch the current state and not what was last drawn.
    for (let i = 0; i < 3; i++) flash.click()
    await settle(1)
    expect(flash.textContent).toContain('轻触照亮')
    // Switching the flash must leave the running scan alone and start no other.
    expect(scans()).toHaveLength(1)
  })

  // An absent `bottomVisible` adds nothing to the route, while an empty one is sent as
  // `?bottomVisible=`, so the page can tell them apart: the first shows the strip and the second
  // hides it.
  it.each([
    [{}, '临时箱装箱'],
    [{ bottomVisible: '1' }, '临时箱装箱'],
    [{ bottomVisible: '0' }, null],
    [{ bottomVisible: '' }, null],
  ])('with %j shows the bottom strip %s', async (query, text) => {
    testPlatform().respondDevice('scanCode', () => new Promise(() => undefined))
    const { app } = await openOverOpener(vi.fn(), query)
    expect(find(app, 'scan-box-kind')?.textContent ?? null).toBe(text)
  })

  it('a tap on the bottom strip switches the box kind back and forth', async () => {
    testPlatform().respondDevice('scanCode', () => new Promise(() => undefined))
    const { app } = await openOverOpener()
    const strip = find(app, 'scan-box-kind') as HTMLElement
    strip.click()
    await settle(1)
    expect(strip.textContent).toBe('标准箱装箱')
    strip.click()
    await settle(1)
    expect(strip.textContent).toBe('临时箱装箱')
  })

  // No device answer is registered here, so the scan stays pending in `scanState.request` until
  // the page closes and has to clear it.
  it.each([
    ['the back key', () => backButton()],
    ['the back bar', (app: MountedApp) => find(app, 'scan-back')?.click()],
  ])('%s ends the scan with the page: no scan left open, and a code typed after it reaches nobody', async (_name, close) => {
    const { app, onScan } = await openOverOpener()
    expect(scanState.request).not.toBeNull()
    await close(app)
    await settle()
    expect(app.top()?.route).toBe('pages/debug/debug')
    expect(scanState.request).toBeNull()
    expect(onScan).not.toHaveBeenCalled()
  })

  it('draws the scan inside its own box, under its bars and buttons, instead of the global sheet', async () => {
    const { app, onScan } = await openOverOpener()
    expect(scanState.request?.inPage).toBe(true)
    expect(find(app, 'scan-camera')?.querySelector('[data-testid="scan-panel"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="pf-scan"]')).toBeNull()
    find(app, 'scan-flash')?.click()
    find(app, 'scan-box-kind')?.click()
    await settle()
    // the buttons work and the scan goes on
    expect(find(app, 'scan-flash')?.textContent).toContain('轻触关闭')
    expect(scanState.request).not.toBeNull()
    const input = find(app, 'scan-panel')?.querySelector('input') as HTMLInputElement
    input.value = 'TYPED-1'
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await settle()
    find(app, 'scan-panel')?.querySelector('form')?.dispatchEvent(new Event('submit'))
    await settle()
    expect(onScan).toHaveBeenCalledWith({ data: 'TYPED-1' })
  })
})
