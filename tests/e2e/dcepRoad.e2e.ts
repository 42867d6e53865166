/*
 * Pays 12.5 by e-CNY from the cashier, through the bank's page in an iframe, to the pay status
 * page. The bank's form post is recorded on the way and compared field by field with what its page
 * shows. The web view is then closed by hand, so the final status has to be reached by the app
 * without the bank's page.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'
import { BANK_PAGE_PATH } from '../../sandbox/handlers/outsidePages'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const CASHIER = top('pages/hotels/orderDisburse')
const DCEP_HOST = top('pages/common/webview/dcep')
const STATUS = top('pages/hotels/payStatus')

/** The web view of the e-CNY host once the bank's page is in it. */
async function bankFrame(page: Page): Promise<Frame> {
  await page.waitForSelector(`${DCEP_HOST} iframe`)
  const frame = await (await page.$(`${DCEP_HOST} iframe`))?.contentFrame()
  if (!frame) throw new Error('no web view in the e-CNY host')
  // The iframe element exists before its document has loaded, so the bank's own element is awaited
  // before the frame is handed out.
  await frame.waitForSelector('#trace', { timeout: 15_000 })
  return frame
}

describe('the e-CNY road: the bank page in its host, then the result page, then pay status', () => {
  const e2e = useBrowser()

  it('posts only the bank form’s fields, follows the payment after the host closes and ends on 支付完成', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    const posts: Array<{ url: string; body: string }> = []
    // Attached before the cashier opens, so the post can't slip by unseen. Only the path is
    // compared: a post with a query string is still recorded and then fails the check on its
    // search part.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === BANK_PAGE_PATH) posts.push({ url: r.url(), body: r.postData() ?? '' })
    })

    await e2e.open(`/pages/hotels/orderDisburse?out_trade_no=CS202701060005&amountPaid=12.5&orderName=${encodeURIComponent('水果拼盘')}`)
    const dcep = page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: '数字人民币' })
    await dcep.locator('[data-testid="pay-tick"]').click()
    await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).click()

    const frame = await bankFrame(page)
    const trace = await frame.textContent('#trace')
    expect(trace).toMatch(/^DCEP\d+/)
    expect(await frame.textContent('#amount')).toBe('12.50')
    expect(posts).toHaveLength(1)
    expect(new URL(posts[0].url).search).toBe('')
    // Spreading the parsed body gives ordered name and value pairs, so an extra, missing or
    // reordered field fails. The 12.5 of the route is posted as 12.50.
    expect([...new URLSearchParams(posts[0].body)]).toEqual([
      ['reqTraceID', trace],
      ['amount', '12.50'],
    ])
    await page.screenshot({ path: 'test-results/dcep-bank.png' })

    await frame.click('#pay')
    await frame.waitForSelector('#result')
    await page.click(`${DCEP_HOST} .webview-host-close`)
    await page.getByText('确定退出？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()

    await page.waitForSelector(`${STATUS} [data-testid="pay-outcome"]`, { timeout: 20_000 })
    await expect.poll(() => page.locator(`${STATUS} [data-testid="pay-outcome"]`).textContent()).toContain('支付完成')
    expect(await page.locator(`${STATUS} [data-testid="pay-amount"]`).textContent()).toBe('￥12.5')
    await page.screenshot({ path: 'test-results/dcep-paid.png' })
  })
})
