import { inject } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/**
 * A resident on a failing network, and the test's own looks at the back end
 * past the faults: the orders and card payments a road has made.
 */

export const main = inject('sandboxUrls').main
/** Taps or reopenings of one step before the road counts as lost. */
export const RETRIES = 4
/** Longer than the late answer, so a late answer is waited for and not tapped over. */
export const PATIENCE = 6000

export const top = (route: string) => `.pf-page-top[data-route="${route}"]`
export const money = (text: string | null) => String(Number((text ?? '').replace(/[^\d.]/g, '')))

export interface FaultLogEntry {
  kind: string
  when: string
  method: string
  path: string
}

export async function control(body: Record<string, unknown>): Promise<void> {
  await fetch(`${main}/sandbox/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

export async function faultLog(): Promise<FaultLogEntry[]> {
  const res = await fetch(`${main}/sandbox/faults`)
  return ((await res.json()) as { data: { dealt: FaultLogEntry[] } | null }).data?.dealt ?? []
}

export interface Order {
  orderFormNo: string
  payState: number | string
  quantity?: number
  orderFormProductInfoList?: Array<{ amount?: number | string }>
  returnGoodsState?: unknown
}

async function read<T>(path: string, token: string): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      const res = await fetch(main + path, { headers: { Authorization: token }, signal: AbortSignal.timeout(5000) })
      return ((await res.json()) as { data: T }).data
    } catch (e) {
      if (i > 8) throw e
    }
  }
}

/** Every order of the user as the back end holds it. */
export const orders = async (token: string): Promise<Order[]> => (await read<{ records: Order[] }>('/tarvik-order/orderFormInfo/getOrderFormInfoPage?current=1&size=500', token)).records

/** Card payments the user's card ledger holds; a card pays without the pay sheet, and its answer may be lost. */
export const cardPayments = async (token: string): Promise<number> =>
  (await read<{ ipage: { total: number } }>('/tarvik-payment/cardPackLog/getCardPackLogPage3?current=1&size=1&payType=9', token)).ipage.total

export const fresh = (before: Order[], after: Order[]) => after.filter((o) => !before.some((b) => b.orderFormNo === o.orderFormNo))

/** The pieces an order holds: its quantity, or its lines' amounts. */
export const piecesOf = (o: Order): number => Number(o.quantity ?? (o.orderFormProductInfoList ?? []).reduce((n, l) => n + Number(l.amount ?? 1), 0))

/** The app sent to the background and back: the document hidden, then visible again. */
export async function awayAndBack(page: Page): Promise<void> {
  const set = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true })
      Object.defineProperty(document, 'hidden', { value: h, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  await set(true)
  await page.waitForTimeout(400)
  await set(false)
}

/** A person on a failing network: taps, waits, and on a message or nothing taps again or reopens, within bounds. */
export class Person {
  retries = 0
  readonly errors: string[] = []
  /** Buttons found disabled with nothing out on the network. */
  readonly stuck: string[] = []
  /** Fields a refused or lost form no longer held as filled. */
  readonly lost: string[] = []
  /** Each step with the retries it took, for the report of a lost road. */
  readonly trail: string[] = []
  /** Whether the trip to the background was taken while the request named was out. */
  wentAway = false
  private out = 0

  constructor(readonly page: Page) {
    // a person waits a while for a button, not half a minute
    page.setDefaultTimeout(2 * PATIENCE)
    page.setDefaultNavigationTimeout(30_000)
    page.on('pageerror', (e) => this.errors.push(String(e.message)))
    // what an unhandled rejection carried, when it was no Error
    page.on('console', (m) => {
      if (m.text().startsWith('unhandled:')) this.trail.push(m.text())
    })
    void page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        let text: string
        try {
          text = JSON.stringify(e.reason)
        } catch {
          text = String(e.reason)
        }
        console.log('unhandled:', text, e.reason instanceof Error ? e.reason.stack : '')
      })
    })
    page.on('request', () => this.out++)
    page.on('requestfinished', () => this.out--)
    page.on('requestfailed', () => this.out--)
  }

  /** The first request whose path holds `path` is held until the app has been to the background and back. */
  async awayWhile(path: string): Promise<void> {
    await this.page.route(
      (url) => url.pathname.endsWith(path),
      async (route) => {
        if (!this.wentAway) {
          this.wentAway = true
          this.trail.push(`  to the background and back while ${path} was out`)
          await awayAndBack(this.page).catch((e: unknown) => this.trail.push(`  the trip failed: ${String(e)}`))
        }
        await route.continue().catch(() => undefined)
      },
    )
  }

  /** Closes a dialog and lets a toast go, as a person reads them before the next tap. */
  async dismiss(): Promise<void> {
    const modal = this.page.locator('[data-testid="pf-modal"] .pf-modal-confirm')
    if (await modal.count()) await modal.first().click().catch(() => undefined)
    await this.page.locator('[data-testid="pf-toast"]').waitFor({ state: 'detached', timeout: 4000 }).catch(() => undefined)
  }

  /**
   * Does `act` until `done` shows; between tries the dialog is closed and
   * `recover` runs (by default the act is simply tried again).
   */
  async step(name: string, act: () => Promise<unknown>, done: Locator, recover?: () => Promise<unknown>): Promise<void> {
    for (let i = 0; i <= RETRIES; i++) {
      await act().catch((e: unknown) => this.trail.push(`  ${name}: ${String((e as Error)?.message ?? e).split('\n')[0]}`))
      if (await done.first().waitFor({ timeout: PATIENCE }).then(() => true, () => false)) {
        this.trail.push(i ? `${name} (${i} retries)` : name)
        return
      }
      this.trail.push(`${name}: try ${i + 1} failed at ${this.page.url().split('#')[1] ?? ''}`)
      this.retries++
      await this.dismiss()
      if (recover) await recover().catch(() => undefined)
    }
    throw new Error(`${name}: not reached after ${RETRIES} retries`)
  }

  /** Reopens the page on top, as pulling it down or coming back to it would. */
  async reload(ready: Locator): Promise<void> {
    await this.page.reload()
    await ready.first().waitFor({ timeout: PATIENCE }).catch(() => undefined)
  }

  /** Reloads only while the page on top is still `route`'s (a step may already have moved on). */
  async reloadOn(route: string, ready: Locator): Promise<void> {
    if (this.page.url().includes(route)) await this.reload(ready)
  }

  /** A button that stays disabled once the network is quiet is a stuck page. */
  async notStuck(name: string, button: Locator): Promise<void> {
    if (!(await button.count())) return
    await this.page.waitForTimeout(300)
    const quietSince = Date.now()
    while (Date.now() - quietSince < 3000) {
      if (!(await button.first().isDisabled().catch(() => false))) return
      await this.page.waitForTimeout(this.out > 0 ? 200 : 500)
    }
    if (this.out === 0 && (await button.first().isDisabled().catch(() => false))) this.stuck.push(name)
  }

  /** Taps a submit or pay button as a person would: once it is no longer held busy (a button held too long is recorded). */
  async press(name: string, button: Locator): Promise<void> {
    await this.notStuck(name, button)
    await button.click({ timeout: PATIENCE })
  }

  /** Whether a form still on screen holds what was filled in; a field it lost is recorded. */
  async keeps(form: string, filled: Record<string, string>, read: (field: string) => Promise<string>): Promise<void> {
    if (!this.page.url().includes(form)) return
    for (const [field, value] of Object.entries(filled)) {
      const now = await read(field).catch(() => null)
      if (now !== null && now !== value && !this.lost.includes(field)) this.lost.push(`${field} "${value}" → "${now}"`)
    }
  }
}
