/*
 * Drives the visitor registration list and detail pages as mounted apps on the test platform,
 * signed in as the seeded resident with the sandbox answering. Clicks go in through `data-testid`
 * elements, and results are read back from the drawn cards and from the calls, modals, toasts and
 * navigations the platform records. The list suite fakes the clock because the reload after a
 * cancellation hangs on a timer; the detail suite runs on real time. Handlers set in a single test
 * replace the sandbox's PUT answer to force a refusal or hold a reply back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, toBackgroundAndBack, type FakeReply, type MountedApp } from '@/platform/testing'
import { apiUrl } from '@/api/property/request'
import { visitRegistrations } from '../../../../sandbox/handlers/visitRegistrations'
import { asSignedInResident } from './visiterTesting'

const MY = 'pages/tenement/visiter/my'
const LIST_PATH = '/prq/visitApply/list'
/**
 * The path is compared whole, so list and detail requests under the same prefix do not count as
 * cancellations.
 */
const puts = () => testPlatform().calls.filter((c) => c.method === 'PUT' && c.path === '/prq/visitApply')
const lists = () => testPlatform().calls.filter((c) => c.path === LIST_PATH)
const cards = (app: MountedApp) => [...app.el().querySelectorAll<HTMLElement>('[data-testid="visiter-card"]')]
/**
 * A missing element gives null while an empty one gives '', so a badge that is not drawn can be
 * told from a blank one.
 */
const text = (el: Element, id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null

describe('my registrations', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    await asSignedInResident()
  })
  afterEach(() => void vi.useRealTimers())

  it('shows only the resident’s own, with their lines, a badge only for a word, and no cancel on "取消"', async () => {
    const app = await mountPage(MY)
    const all = cards(app)
    // Comparing against four values also fixes the number of cards: a fifth, or one carrying
    // either foreign name, breaks the match.
    expect(all.map((c) => c.textContent?.includes('孙丽') || c.textContent?.includes('钱进'))).toEqual([false, false, false, false])
    expect(all).toHaveLength(4)
    expect(text(all[0], 'visiter-address')).toBe('访问地址：塔维克人才公寓3号楼1单元1203')
    expect(text(all[0], 'visiter-contact')).toBe('联系人：林晓 13800000001')
    expect(text(all[0], 'visiter-period')).toBe('2026-12-20 09:00:00——2026-12-20 11:00:00')
    // The last card has no state word, so it shows no badge yet still offers the cancel button
    // checked below.
    expect(all.map((c) => text(c, 'visiter-badge'))).toEqual(['待审核', '已通过', '取消', null])
    expect(all.map((c) => c.querySelector('[data-testid="visiter-cancel"]') !== null)).toEqual([true, true, false, true])
  })

  it('cancels after the question: the badge at once, the whole record in the PUT, msg, and the list again 1500 ms later', async () => {
    testPlatform().answerModals(true)
    const app = await mountPage(MY)
    cards(app)[3].querySelector<HTMLElement>('[data-testid="visiter-cancel"]')!.click()
    await settle()
    expect(testPlatform().modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认取消吗？']])
    // Index 3 is the seeded record with id '4'. The body must be that record with just `flowState`
    // replaced, so a page that sent the id and state alone would fail.
    expect(puts()[0].body).toEqual({ ...visitRegistrations().find((r) => r.id === '4'), flowState: '取消' })
    expect(text(cards(app)[3], 'visiter-badge')).toBe('取消')
    expect(cards(app)[3].querySelector('[data-testid="visiter-cancel"]')).toBeNull()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['操作成功'])
    // The single list call so far is the one from mounting; the reload waits for the clock to be
    // moved below.
    expect(lists()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(lists()).toHaveLength(2)
  })

  it('changes nothing when the question is declined', async () => {
    testPlatform().answerModals(false)
    const app = await mountPage(MY)
    cards(app)[0].querySelector<HTMLElement>('[data-testid="visiter-cancel"]')!.click()
    await settle()
    expect(puts()).toEqual([])
    expect(text(cards(app)[0], 'visiter-badge')).toBe('待审核')
  })

  it('puts the earlier word back when the request layer rejects the cancellation', async () => {
    testPlatform().answerModals(true)
    // The refusal travels in the body's `code` under HTTP status 200, so a check of the status
    // alone would take it for success.
    testPlatform().useHandlers({ [`PUT ${apiUrl}/prq/visitApply`]: () => ({ status: 200, body: { code: 500, msg: '系统繁忙' } }) })
    const app = await mountPage(MY)
    cards(app)[0].querySelector<HTMLElement>('[data-testid="visiter-cancel"]')!.click()
    await settle()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    expect(text(cards(app)[0], 'visiter-badge')).toBe('待审核')
    // The button depends on the state word as well, so restoring the word must bring it back and
    // let the resident try again.
    expect(cards(app)[0].querySelector('[data-testid="visiter-cancel"]')).not.toBeNull()
  })

  it('sends one cancellation while it is out, also from the card a return to the foreground drew afresh', async () => {
    testPlatform().answerModals(true)
    // The placeholder is replaced once the PUT handler runs, so `answer` may be called only after
    // the click has settled; before that it would do nothing and the request would stay open.
    let answer: (reply: FakeReply) => void = () => undefined
    testPlatform().useHandlers({ [`PUT ${apiUrl}/prq/visitApply`]: () => new Promise<FakeReply>((resolve) => (answer = resolve)) })
    const app = await mountPage(MY)
    cards(app)[0].querySelector<HTMLElement>('[data-testid="visiter-cancel"]')!.click()
    await settle()
    await toBackgroundAndBack()
    // Mounting made the first list call and the return to the foreground the second, so the cards
    // are now built from fresh data.
    expect(lists()).toHaveLength(2)
    // the reloaded card still offers "取消": the back end has not answered yet
    cards(app)[0].querySelector<HTMLElement>('[data-testid="visiter-cancel"]')!.click()
    await settle()
    // The second click lands on a redrawn card, so the block on repeated sends has to outlive a
    // reload of the list.
    expect(puts()).toHaveLength(1)
    answer({ status: 200, body: { code: 200, msg: '操作成功' } })
    await settle()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['操作成功'])
  })

  it('opens a registration’s detail', async () => {
    const app = await mountPage(MY)
    cards(app)[1].querySelector<HTMLElement>('[data-testid="visiter-open"]')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tenement/visiter/detail?id=2' })
  })
})

describe('a registration’s detail', () => {
  // The clock stays real here: the other suite's hooks do not reach this one.
  beforeEach(async () => {
    await asSignedInResident()
  })

  // All whitespace is removed, also inside values, so "2026-12-20 09:00:00" is expected as
  // "2026-12-2009:00:00".
  const rows = (app: MountedApp) => [...app.el().querySelectorAll('[data-testid="visiter-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))

  it('shows registration 1 without an id, in eleven rows', async () => {
    const app = await mountPage('pages/tenement/visiter/detail')
    // The prefix would match the list path too, so this also shows that the page asks for the one
    // record and does not load the list.
    expect(testPlatform().calls.filter((c) => c.path.startsWith('/prq/visitApply/')).map((c) => c.path)).toEqual(['/prq/visitApply/1'])
    expect(rows(app)).toEqual([
      '访问小区塔维克人才公寓', '楼栋3号楼', '单元1单元', '门牌号1203', '访问原因送家具', '姓名周杰', '电话13700000031',
      '联系人林晓', '联系方式13800000001', '开始时间2026-12-2009:00:00', '截止时间2026-12-2011:00:00',
    ])
  })

  it('shows no rows of another household’s registration', async () => {
    const app = await mountPage('pages/tenement/visiter/detail', { id: '5' })
    expect(rows(app)).toEqual([])
  })
})
