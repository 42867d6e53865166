/*
 * Drives the welfare exchange page from its first loads to a finished exchange, with the back end
 * answered by the sandbox unless a test replaces a handler. The tests read three records of the
 * test platform: requests, toasts and navigations, next to the rendered elements and the page's
 * own fields. Each page test signs in first, and the balance it then starts from is 30 points,
 * against which the first commodity costs 10 a piece. The last group checks the wording helpers
 * without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { apiHosts } from '@/app/config/environment'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { pageLoaders } from '@/platform/router/pages'
import { expiryLine, failureText } from './balance'
import { ledgerLink } from './exchangeRules'

const EXCHANGE = 'pagesA/welfareCommodity/welfareCommodity'
const host = apiHosts.pro
/**
 * These keys join method, host and path, the form in which handlers are replaced; calls() below
 * matches the path alone.
 */
const CARDS = `GET ${host}/tarvik-payment/cardPackInfo/getMyCards`
const ADVENT = `GET ${host}/tarvik-payment/cardPackLog/getUserAdventPoints`
const LIST = `GET ${host}/tarvik-market/welfareCommodityInfo/getWelfareCommodityInfoPage`
const SPECIAL = `GET ${host}/tarvik-life/special/getSpecial`
const ADD = `POST ${host}/tarvik-market/welfareOrderInfo/addWelfareOrderInfo`
/**
 * The HTTP status stays 200 even for a refusal, because isOk and failureText judge the code inside
 * the body.
 */
const answer = (data: unknown, code = 200, msg = '') => ({ status: 200, body: { code, msg, data } })
const calls = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const toasts = () => testPlatform().toasts.map((t) => t.title)
const find = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const open = () => mountPage(EXCHANGE, { type: '1', title: encodeURIComponent('节日福利') })

/**
 * Opens the dialog of one commodity, fills it through the page's fields and confirms. The fields
 * are set after the opening click because opening puts the amount back to 1. Without a phone
 * argument the number already in the form is used.
 */
async function exchange(app: MountedApp, index: number, amount: number, phone?: string) {
  all(app, 'wce-exchange')[index].click()
  await settle()
  const vm = app.vm<{ amount: number; recordPhone: string }>()
  vm.amount = amount
  if (phone !== undefined) vm.recordPhone = phone
  await settle()
  find(app, 'wce-confirm')!.click()
  await settle()
}

describe('welfare commodity exchange', () => {
  beforeEach(async () => {
    await signInSeeded()
  })

  it('starts the three loads together and shows balance, expiry line, banner colour, rules and the commodities', async () => {
    const app = await open()
    // Finds each load's place in the request log. A spread of 2 means the three requests are
    // adjacent, so none waited for another's answer; the expiry request can only follow, since it
    // needs the id of the card found.
    const started = [LIST, SPECIAL, CARDS].map((k) => testPlatform().calls.findIndex((c) => `${c.method} ${c.origin}${c.path}` === k))
    expect(Math.max(...started) - Math.min(...started)).toBe(2)
    expect(calls('/tarvik-payment/cardPackInfo/getMyCards').at(-1)?.query).toEqual({ cardPackPType: '3' })
    // Kind 1 maps to special record 8 in WELFARE_KINDS; query values are recorded as text.
    expect(calls('/tarvik-life/special/getSpecial').at(-1)?.query).toEqual({ id: '8' })
    expect(find(app, 'wce-score')?.textContent).toBe('30')
    expect(find(app, 'wce-near')?.textContent).toBe('2027/01/31 将过期 20 积分')
    expect(find(app, 'wce-name')?.textContent).toBe('林晓')
    expect(all(app, 'wce-item')).toHaveLength(3)
    expect(find(app, 'wce-rules')?.textContent).toContain('\n')
    expect(app.vm<{ $data: unknown }>().$data).toMatchObject({ title: '节日福利', backColor: '#8c1c13' })
  })

  it('shows 0 points without asking expiry when there is no points card of the kind, the dark blue default and the default user', async () => {
    await signInSeeded({ isAuth: '2' })
    // The only card has type 102, while kind 1 looks for 101. loadBalance therefore finds no card,
    // sets the score to 0 and returns before asking for the expiry, although that card holds 9
    // points.
    testPlatform().useHandlers({ [CARDS]: () => answer([{ id: 'x', type: 102, money: 9 }]), [SPECIAL]: () => answer({ imgUrl: '', content: '' }) })
    const app = await open()
    expect(find(app, 'wce-score')?.textContent).toBe('0')
    expect(calls('/tarvik-payment/cardPackLog/getUserAdventPoints')).toEqual([])
    expect(find(app, 'wce-near')?.textContent).toBe('')
    expect(find(app, 'wce-list-area')?.getAttribute('style')).toContain('#1c3b5d')
    expect(find(app, 'wce-name')?.textContent).toBe('Velmira默认用户')
    // One piece costs more than a balance of 0, so the balance check stops it.
    await exchange(app, 0, 1)
    expect(toasts()).toEqual(['当前积分余额不足'])
  })

  it('toasts a refusal’s own words, else "获取错误"', async () => {
    // Covers three outcomes of failureText: code 520 with words shows them, code 500 falls back,
    // and code 520 with an empty message falls back too. The cards request keeps its normal
    // answer, otherwise the expiry request would not be sent.
    testPlatform().useHandlers({ [LIST]: () => answer(null, 520, '活动未开始'), [ADVENT]: () => answer(null, 500), [SPECIAL]: () => answer(null, 520) })
    await open()
    // Both sides are sorted because the order in which the loads fail is not part of the rule.
    expect(toasts().sort()).toEqual(['活动未开始', '获取错误', '获取错误'].sort())
  })

  // Three pieces cost 3 × 10 = 30, exactly the balance, and pass; four cost 40 and do not. The row
  // with 12800138000 breaks both rules yet expects only the phone toast, which fixes the phone
  // check before the balance check. Prefixes +86 and 0086 are accepted.
  it.each([
    ['+8613800138000', 3, null],
    ['008613800138000', 3, null],
    ['12800138000', 4, '请输入正确手机号'],
    ['13800138000', 4, '当前积分余额不足'],
  ])('checks phone %s and %i pieces of 10 points against 30', async (phone, pieces, toast) => {
    const app = await open()
    await exchange(app, 0, pieces, phone)
    if (toast) {
      expect(toasts()).toEqual([toast])
      expect(calls('/tarvik-market/welfareOrderInfo/addWelfareOrderInfo')).toEqual([])
    } else {
      // The phone is sent as typed, prefix included.
      expect(calls('/tarvik-market/welfareOrderInfo/addWelfareOrderInfo')[0].body).toEqual({ welfareCommodityId: 501, amount: 3, recordPhone: phone })
    }
  })

  it('sends one exchange for taps while busy, and keeps the dialog open on "库存不足"', async () => {
    // The 30 ms delay keeps the first request open while the further confirms arrive.
    testPlatform().useHandlers({ [ADD]: () => ({ ...answer(null, 520, '库存不足'), delay: 30 }) })
    const app = await open()
    all(app, 'wce-exchange')[2].click()
    await settle(1)
    find(app, 'wce-confirm')!.click()
    find(app, 'wce-confirm')!.click()
    // Calling the method directly goes past the button, so the busy guard has to hold in confirm
    // itself and not only in a disabled button.
    app.vm<{ confirm(): Promise<void> }>().confirm()
    // 60 ms outlasts the delayed refusal, so its toast and the dialog state are final when read.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(calls('/tarvik-market/welfareOrderInfo/addWelfareOrderInfo')).toHaveLength(1)
    expect(toasts()).toEqual(['库存不足'])
    expect(app.vm<{ showWelfare: boolean }>().showWelfare).toBe(true)
  })

  it('shows the codes after an exchange, copies one alone, reloads the balance but not the list, and reopens with one piece and the phone kept', async () => {
    // The clipboard call needs a device answer before "复制成功" can follow.
    testPlatform().respondDevice('setClipboardData', () => undefined)
    const app = await open()
    await exchange(app, 0, 3, '13900000000')
    await settle()
    const rows = all(app, 'codes-row').map((r) => r.textContent?.trim())
    expect(rows).toHaveLength(3)
    expect(rows.map((r) => r?.slice(0, 4))).toEqual(['券码1:', '券码2:', '券码3:'])
    all(app, 'codes-copy')[1].click()
    await settle()
    // The label is cut off to get the bare code, which is all the clipboard may receive.
    const code2 = rows[1]!.replace('券码2: ', '')
    expect(testPlatform().device.filter((d) => d.name === 'setClipboardData')).toEqual([{ name: 'setClipboardData', args: { data: code2 } }])
    expect(toasts().at(-1)).toBe('复制成功')
    expect(find(app, 'codes-remark')?.textContent).toContain('\n')
    // Three pieces at 10 points use up the 30, so the reloaded balance reads 0, while the single
    // list request shows that the commodities were not fetched again.
    expect(find(app, 'wce-score')?.textContent).toBe('0')
    expect(calls('/tarvik-market/welfareCommodityInfo/getWelfareCommodityInfoPage')).toHaveLength(1)
    expect(app.vm<{ showWelfare: boolean }>().showWelfare).toBe(false)
    find(app, 'codes-confirm')!.click()
    all(app, 'wce-exchange')[1].click()
    await settle()
    expect(app.vm<{ amount: number; recordPhone: string }>()).toMatchObject({ amount: 1, recordPhone: '13900000000' })
  })

  // If the page were free before the new balance arrived, a second exchange would be compared with
  // 30 points although 10 were already spent.
  it('stays busy until the codes and the new balance are in, so a second exchange is never checked against the old balance', async () => {
    const app = await open()
    // the balance after the exchange is held back
    let release = () => undefined as void
    // The promise executor runs at once, so release already resolves this promise when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Replaced only after the page has opened, so the first balance loads normally and just the
    // reload waits. Its 20 points are 30 less one piece of 10.
    testPlatform().useHandlers({ [CARDS]: async () => (await held, answer([{ id: '9101', type: 101, money: 20 }])) })
    await exchange(app, 0, 1)
    expect(calls('/tarvik-market/welfareOrderInfo/addWelfareOrderInfo')).toHaveLength(1)
    expect(app.vm<{ showDetail: boolean; btnLoading: boolean }>()).toMatchObject({ showDetail: true, btnLoading: true })
    // Closing the codes does not free the page: the next attempt still leaves the count of orders
    // at one.
    find(app, 'codes-confirm')!.click()
    await exchange(app, 0, 1)
    expect(calls('/tarvik-market/welfareOrderInfo/addWelfareOrderInfo')).toHaveLength(1)
    release()
    await vi.waitFor(() => expect(app.vm<{ btnLoading: boolean }>().btnLoading).toBe(false))
    expect(find(app, 'wce-score')?.textContent).toBe('20')
  })

  it('opens the ledger with the title encoded once', async () => {
    const stand = async () => ({ name: 'StandIn', render: () => 'log' })
    // The title arrives encoded and is decoded by the page, so the link must encode it anew. The
    // "&" becomes %26 in the result; encoding twice would give %2526, and leaving it bare would
    // end the title after "节日".
    const app = await mountPage(EXCHANGE, { type: '1', title: encodeURIComponent('节日&福利') }, { pages: { ...pageLoaders, 'pagesA/welfareCommodity/welfareCommodityLog': stand } })
    find(app, 'wce-log')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe(ledgerLink('1', '节日&福利'))
    expect(ledgerLink('1', '节日&福利')).toBe('/pagesA/welfareCommodity/welfareCommodityLog?type=1&title=%E8%8A%82%E6%97%A5%26%E7%A6%8F%E5%88%A9')
  })
})

describe('exchange words', () => {
  it('words the expiry line and the failure toast', () => {
    // The first ten characters are the date, so the time of day drops out before the dashes become
    // slashes.
    expect(expiryLine({ expirationDate: '2024-06-30 23:59:59', money: 50 })).toBe('2024/06/30 将过期 50 积分')
    // A message counts only with code 520 and when it is not empty; with code 500 even a present
    // message gives way to the fallback.
    expect([failureText({ code: 520, msg: '库存不足' }, 'x'), failureText({ code: 520, msg: '' }, 'x'), failureText({ code: 500, msg: 'm' }, 'x')]).toEqual(['库存不足', 'x', 'x'])
  })
})
