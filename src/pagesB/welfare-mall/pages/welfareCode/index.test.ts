/*
 * Mounts the welfare pay code page and checks which pack it selects, which id it sends for the
 * code and when the drawn code changes. The card list decides the selection on load; after that a
 * refresh or a choice in the sheet asks for a new code. Handlers with delays hold an answer back,
 * so the tests can look at the page while a request is open or let two answers cross.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, type MountedApp } from '@/platform/testing'
import { KEY_TOKEN } from '@/app/storageKeys'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { allOf, CARDS, callsTo, mainAnswer, QRCODE, serve, tap, textOf } from '../../welfareTesting'

const CODE_PAGE = 'pagesB/welfare-mall/pages/welfareCode/index'
const card = (id: string, name: string, money: string | number = '10.00') => ({ id, name, icon: `http://img.example/${id}.png`, money })
/**
 * Reads the text given to the code element, and gives empty text when no code is drawn.
 */
const codeText = (app: MountedApp) => app.el().querySelector('[data-testid="wc-code"]')?.getAttribute('data-text') ?? ''
const rowNames = (app: MountedApp) => allOf(app, 'wc-sheet-row').map((r) => r.querySelector('.wc-pack-name')?.textContent)
const sheetOpen = (app: MountedApp) => app.vm<{ sheetShow: boolean }>().sheetShow
/**
 * Needs the sheet to be open already, as the rows are looked up at the moment of the tap.
 */
const choose = async (app: MountedApp, index: number) => {
  allOf(app, 'wc-sheet-row')[index].click()
  await settle()
}

describe('welfare pay code', () => {
  beforeEach(async () => {
    // the welfare home copies the token for the welfare pages; this page is opened from there
    setStorageSync(KEY_TOKEN, (await signInSeeded()).token)
  })

  it('opens on the festival pack from the sandbox with a fresh code, and refreshes it for the same pack', async () => {
    const app = await mountPage(CODE_PAGE)
    expect(callsTo(QRCODE).map((c) => c.query.id)).toEqual(['821'])
    const first = codeText(app)
    expect(first).toMatch(/^VLMRPAY821/)
    expect(app.el().querySelector('.qr-code-image')).not.toBeNull()
    expect(textOf(app, 'wc-pack')).toContain('节日福利包')
    tap(app, 'wc-refresh')
    await settle()
    expect(callsTo(QRCODE).map((c) => c.query.id)).toEqual(['821', '821'])
    // The sandbox issues another code for each request, so a changed text shows that the new
    // answer was drawn.
    expect(codeText(app)).not.toBe(first)
  })

  // Rows follow the page's own order, not that of the answer: the festival pack comes second in
  // the data but first in the sheet. The stored-value card gets no row.
  it.each([
    ['only a birthday pack: slot 2 selected, one row', [card('2', '生日包')], '生日包', ['生日包']],
    ['festival and district packs: two rows, festival first', [card('3', 'Tarvik包'), card('1', '节日福利包'), card('9', '储值卡')], '节日福利包', ['节日福利包', 'Tarvik包']],
  ])('%s', async (_name, cards, selected, rows) => {
    serve(CARDS, () => mainAnswer(cards))
    const app = await mountPage(CODE_PAGE)
    expect(textOf(app, 'wc-pack')).toContain(selected)
    tap(app, 'wc-pack')
    await settle()
    expect(rowNames(app)).toEqual(rows)
  })

  it('asks the code without a usable id when the user holds none of the packs, and draws nothing', async () => {
    serve(CARDS, () => mainAnswer([card('9', '储值卡')]))
    serve(QRCODE, () => mainAnswer(null, 520))
    const app = await mountPage(CODE_PAGE)
    expect(callsTo(QRCODE)).toHaveLength(1)
    // Accepts a missing id as well as an empty one.
    expect(callsTo(QRCODE)[0].query.id ?? '').toBe('')
    expect(codeText(app)).toBe('')
    expect(app.el().querySelector('[data-testid="wc-pack"]')).toBeNull()
  })

  it('asks again when the selected pack is chosen again, closes the sheet only after the answer, and keeps the code on a 520', async () => {
    serve(CARDS, () => mainAnswer([card('1', '节日福利包', 0), card('2', '生日包')]))
    // Read at each request, so changing it later changes the next answer; empty text switches the
    // handler to a 520.
    let answer = 'CODE-A'
    serve(QRCODE, () => (answer ? { ...mainAnswer(answer), delay: 50 } : mainAnswer(null, 520)))
    const app = await mountPage(CODE_PAGE)
    // Longer than the 50 ms delay, so the first code has arrived before it is read.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(codeText(app)).toBe('CODE-A')
    expect(textOf(app, 'wc-pack-money')).toBe('余额0元')
    tap(app, 'wc-pack')
    await settle()
    expect(allOf(app, 'wc-sheet-row')[0].querySelector('.wc-sheet-money')?.textContent).toBe('(余额0元)')
    answer = 'CODE-B'
    allOf(app, 'wc-sheet-row')[0].click()
    await settle()
    // Checked while the answer is still held back; the sheet would already be shut if the tap
    // itself closed it.
    expect(sheetOpen(app)).toBe(true)
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect([sheetOpen(app), codeText(app)]).toEqual([false, 'CODE-B'])
    // The second request carries the same id: choosing the selected pack again is not skipped.
    expect(callsTo(QRCODE).map((c) => c.query.id)).toEqual(['1', '1'])
    answer = ''
    tap(app, 'wc-pack')
    await settle()
    await choose(app, 1)
    expect(callsTo(QRCODE).at(-1)?.query.id).toBe('2')
    // Pack 2 was asked for and refused, so the last code obtained stays drawn.
    expect(codeText(app)).toBe('CODE-B')
  })

  it('draws the selected pack’s code when an earlier choice answers last', async () => {
    serve(CARDS, () => mainAnswer([card('1', '节日福利包'), card('2', '生日包')]))
    // Pack 1 takes 120 ms and pack 2 only 10, so the answer to the first tap comes after the
    // answer to the second.
    serve(QRCODE, (req) => ({ ...mainAnswer(`CODE-${req.query.id}`), delay: req.query.id === '1' ? 120 : 10 }))
    const app = await mountPage(CODE_PAGE)
    await new Promise((r) => setTimeout(r, 150))
    tap(app, 'wc-pack')
    await settle()
    // Not awaited, so the second choice can follow while this request is open. The sheet stays
    // open until an answer, which keeps the other row within reach.
    void choose(app, 0)
    await settle(1)
    void choose(app, 1)
    // Both answers are in after 200 ms. If the late one were drawn, the code would belong to pack
    // 1 while the page names pack 2.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(textOf(app, 'wc-pack')).toContain('生日包')
    expect(codeText(app)).toBe('CODE-2')
  })
})
