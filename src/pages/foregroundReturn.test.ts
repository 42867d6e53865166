/**
 * The app leaving for another app (a pay app, a chooser, a message) and
 * coming back is not a return from a page this page opened: what the user
 * typed or chose on these pages is still there afterwards. Their returns from
 * a child page still start over where the page asks for it (their own tests).
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { mountApp, mountPage, settle, testPlatform, toBackgroundAndBack, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'

type Vm = Record<string, unknown> & Record<'chooseMonth', (v: { selectedValues: string[] }) => void>

const el = <T extends HTMLElement = HTMLElement>(app: MountedApp, selector: string) => app.el().querySelector<T>(selector) as T
const byId = <T extends HTMLElement = HTMLElement>(app: MountedApp, id: string) => el<T>(app, `[data-testid="${id}"]`)
const calls = (path: string) => testPlatform().calls.filter((c) => c.path === path).length

async function type(input: HTMLInputElement | HTMLTextAreaElement, text: string, confirm = false): Promise<void> {
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (confirm) input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
  await settle()
}

async function above(route: string, ...standIns: string[]): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns(...standIns) })
  await navigateTo(route)
  await settle()
  return app
}

interface Row {
  page: string
  open(): Promise<MountedApp>
  /** What the user enters; answers what must be there after the return. */
  enter(app: MountedApp): Promise<() => unknown>
  /** The request a return must not send again (it would draw the list afresh). */
  notAgain?: string
}

const rows: Row[] = [
  {
    page: 'bills, a month chosen',
    open: async () => {
      await signInSeeded()
      return above('/pages/account/index', 'pages/index/my/my')
    },
    enter: async (app) => {
      app.vm<Vm>().chooseMonth({ selectedValues: ['2026', '11'] })
      await settle()
      return () => [app.vm<Vm>().isState, byId(app, 'group-month').textContent?.trim()]
    },
    notAgain: '/tarvik-payment/cardPackLog/getCardPackLogPage3',
  },
  {
    page: 'rent home, a search',
    open: async () => {
      useSandbox()
      return mountPage('pages/tenement/rent/index')
    },
    enter: async (app) => {
      await type(el(app, '.rent-home-search input'), '公寓', true)
      return () => el<HTMLInputElement>(app, '.rent-home-search input').value
    },
    notAgain: '/prq/rentRelease',
  },
  {
    page: 'sale list, a search',
    open: async () => {
      useSandbox()
      const app = await mountPage('pages/tenement/sell/index')
      // the first page waits for the property sign-in
      await new Promise((r) => setTimeout(r, 150))
      await settle()
      return app
    },
    enter: async (app) => {
      await type(el(app, '.sell-home-search input'), '公寓', true)
      return () => el<HTMLInputElement>(app, '.sell-home-search input').value
    },
    notAgain: '/prq/sellRoom',
  },
  {
    page: 'refund application, a typed amount',
    open: async () => {
      await signInSeeded()
      // the refund detail hands the line over, as on the way here
      await mountPage('pagesA/user_center/orderRefundDetail', { orderFormId: '81004', id: '810041' }, { pages: pagesWithStandIns('pagesA/user_center/orderPreRefund') })
      return mountPage('pagesA/user_center/orderRefund', { refundFastpayType: '1' }, { pages: pagesWithStandIns('pagesA/user_center/orderRefundDetail') })
    },
    enter: async (app) => {
      await type(byId<HTMLInputElement>(app, 'refund-amount'), '5')
      return () => byId<HTMLInputElement>(app, 'refund-amount').value
    },
  },
  {
    page: 'mall order detail, a cancel reason being typed',
    open: async () => {
      await signInSeeded()
      return mountPage('pages/mall/order/orderDetail', { id: '71002' })
    },
    enter: async (app) => {
      byId(app, 'detail-cancel').click()
      await settle()
      await type(byId<HTMLTextAreaElement>(app, 'cancel-reason'), '买错了')
      return () => [app.vm<Vm>().cancelShown, byId<HTMLTextAreaElement>(app, 'cancel-reason').value]
    },
  },
  {
    page: 'card pack, a recharge amount being typed',
    open: async () => {
      await signInSeeded()
      return above('/pages/index/my/cardList', 'pages/hotels/payStatus', 'pages/index/my/setting')
    },
    enter: async (app) => {
      byId(app, 'card-recharge').click()
      await settle()
      await type(byId<HTMLInputElement>(app, 'recharge-amount'), '12')
      return () => [app.vm<Vm>().rechargeOpen, byId<HTMLInputElement>(app, 'recharge-amount').value]
    },
  },
]

describe('a return to the foreground keeps what the user typed or chose', () => {
  it.each(rows)('$page', async ({ open, enter, notAgain }) => {
    const app = await open()
    const kept = await enter(app)
    const before = kept()
    const asked = notAgain ? calls(notAgain) : 0
    await toBackgroundAndBack()
    expect(kept()).toEqual(before)
    if (notAgain) expect(calls(notAgain)).toBe(asked)
  })
})

/**
 * A return from a page this one opened still starts over where the page asks
 * for it: the user left the search for a bill or a listing by choice, and
 * nothing of theirs is out.
 */
describe('a return from a page it opened starts over', () => {
  it.each([
    { page: 'bills', row: rows[0], child: '/pages/account/des?id=1', startedOver: (app: MountedApp) => app.vm<Vm>().isState === 0 },
    { page: 'sale list', row: rows[2], child: '/pages/tenement/sell/detail', startedOver: (app: MountedApp) => el<HTMLInputElement>(app, '.sell-home-search input').value === '' },
  ])('$page', async ({ row, child, startedOver }) => {
    const app = await row.open()
    await row.enter(app)
    await navigateTo(child)
    await settle()
    await navigateBack()
    await settle()
    expect(startedOver(app)).toBe(true)
  })
})
