/*
 * Drives the message centre in a browser and holds what it draws against what the sandbox back end
 * reports. The unread counts are fetched over HTTP before the page opens, and the browser then
 * starts with the same token in its storage, so both sides speak for one user. The steps build on
 * each other: the order list is read first, then everything, and after each the tab-bar badge must
 * have lost exactly the share just read.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'

const TAB = '.pf-page-top[data-route="pages/index/msg/msg"]'
const ORDER_LIST = '.pf-page-top[data-route="pages/index/msg/order-list"]'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** Asks the sandbox's main back end directly, as the seeded resident when a token is given. */
async function mainApi<T>(path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<T> {
  const res = await fetch(inject('sandboxUrls').main + path, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', Authorization: init.token ?? '' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  // Success is judged by the envelope's own code, not by the HTTP status. An answer that isn't
  // JSON rejects here, before the code is looked at.
  const body = (await res.json()) as Envelope<T>
  if (body.code !== 200) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

/** The message tab's tab-bar badge, or null when none is drawn. */
async function badge(page: Page): Promise<string | null> {
  const shown = page.locator(`${TAB} .tab-bar .tab-bar-badge`)
  // count() doesn't wait, so a missing badge gives null at once instead of a timeout. A badge
  // without text gives an empty string, which stays distinct from null.
  return (await shown.count()) ? ((await shown.first().textContent()) ?? '').trim() : null
}

describe('the message centre', () => {
  const e2e = useBrowser()

  it('shows the unread badge, reads one list and then everything, and the badge goes', async () => {
    const user = await mainApi<{ token: string }>('/tarvik-user/user/login', { method: 'POST', body: { userName: DEFAULT_SEED_PHONE, password: DEFAULT_SEED_PASSWORD } })
    const counts = await mainApi<Array<{ type: number; count: number }>>('/tarvik-message/messageBox/getMessageBoxUnReadCount', { token: user.token })
    // A type the back end leaves out of its answer counts as 0.
    const unread = (type: number) => counts.find((c) => c.type === type)?.count ?? 0
    // Both kinds must start above zero, or the drops in the badge checked later would prove
    // nothing.
    expect(unread(1)).toBeGreaterThan(0)
    expect(unread(2)).toBeGreaterThan(0)

    // signed in as the login page leaves it: the token and the user record in storage
    await e2e.context.addInitScript(
      ([token, record]) => {
        // The init script runs before the page's own scripts on every load. Values are stored as
        // JSON, so the token sits there in quotes.
        localStorage.setItem('vlmr:authorization', JSON.stringify(token))
        localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
      },
      [user.token, user] as const,
    )
    const page = e2e.page
    await e2e.open('/pages/index/msg/msg')
    await page.waitForSelector(`${TAB} [data-testid="order-entry"]`)
    // The count goes in as an argument because the function runs inside the browser and can't see
    // the test's variables.
    await page.waitForFunction((n) => document.querySelector('[data-testid="order-entry"]')?.textContent?.includes(`您有${n}条新的订单消息！`), unread(2))
    // With 3 unread of type 1 and 2 of type 2 the badge goes "5", then "3" once the orders are
    // read, then disappears.
    await expect.poll(() => badge(page)).toBe(String(unread(1) + unread(2)))

    await page.locator(`${TAB} [data-testid="order-entry"]`).click()
    await page.waitForSelector(`${ORDER_LIST} [data-testid="message-card"]`)
    expect(await page.locator(`${ORDER_LIST} [data-testid="unread-dot"]`).count()).toBe(unread(2))
    await page.locator(`${ORDER_LIST} [data-testid="read-all"]`).click()
    await page.waitForSelector('[data-testid="pf-toast"]:has-text("消息阅读成功！")')
    await expect.poll(() => page.locator(`${ORDER_LIST} [data-testid="unread-dot"]`).count()).toBe(0)
    // Reading takes away the dots but must leave the cards in the list.
    expect(await page.locator(`${ORDER_LIST} [data-testid="message-card"]`).count()).toBeGreaterThan(0)

    await page.goBack()
    await page.waitForSelector(`${TAB} [data-testid="order-entry"]:has-text("您暂无新的订单消息！")`)
    await expect.poll(() => badge(page)).toBe(String(unread(1)))

    await page.locator(`${TAB} [data-testid="read-all"]`).click()
    await page.waitForSelector(`${TAB} [data-testid="system-entry"]:has-text("您暂无新的系统消息！")`)
    await expect.poll(() => badge(page)).toBeNull()
    expect(await page.locator(`${TAB} [data-testid="unread-dot"]`).count()).toBe(0)
  })
})
