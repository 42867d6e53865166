/*
 * Covers the appeal pages from the form rules up to filing, listing, urging, deleting and rating.
 * The rules are called directly; the page tests sign in, mount a page on the test platform, then
 * compare the recorded requests, toasts and page stack. Handlers set through `handle` stand in for
 * single endpoints, and the seeded back end answers the rest. Where a page waits before it moves
 * on or takes another tap, fake timers are switched on after mounting and stepped by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { stripEmoji } from '@/common/emoji'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { detailRoute, formProblem, proposalBody, typeWord, type AppealForm } from './appealRules'

const HOST = 'http://localhost:5174'
const P = '/tarvik-message/proposalInfo/'
/**
 * Matches by path alone, without host or method, and keeps the order in which requests were sent.
 */
const calls = (name: string) => testPlatform().calls.filter((c) => c.path === P + name)
const ok = (data: unknown, msg = '操作成功'): FakeReply => ({ status: 200, body: { code: 200, msg, data } })
/**
 * The key must carry method, host and full path. A handler counts for requests sent after it is
 * set, so tests may mount with seeded data first and change the answer later.
 */
const handle = (method: 'GET' | 'POST', name: string, fn: (req: FakeRequest) => FakeReply) => testPlatform().useHandlers({ [`${method} ${HOST}${P}${name}`]: fn })
const toasts = () => testPlatform().toasts.map((t) => [t.title, t.icon])
const cards = (app: MountedApp) => [...app.el().querySelectorAll('[data-testid="appeal-card"]')]
/**
 * Throws on a missing element, so a wrong selector fails here and not later as an action without
 * effect.
 */
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * A form that passes every check. Cases spread it and change what they need, so a problem found
 * comes from the change.
 */
const filled: AppealForm = { title: '路灯', content: '不亮', imgUrl: '', name: '林', phone: '13800000001' }
/**
 * Ids and titles start at `from`, which keeps rows of different answers apart: rows(2, 2, 100)
 * gives 诉求100 and 诉求101.
 */
const rows = (n: number, status = 1, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `诉求${from + i}`, type: 3, status, createDate: '2026-12-01 10:00:00' }))

// Runs even when a test fails halfway. Left on, fake timers would stall later tests that wait on a
// real setTimeout.
afterEach(() => vi.useRealTimers())

describe('the appeal rules', () => {
  // The ten-digit phone is refused as malformed, not as missing. The last case shows that a single
  // blank counts as filled in for title, content and name.
  it.each([
    [{ title: '' }, '请输入标题'],
    [{ content: '' }, '请输入内容'],
    [{ name: '' }, '请填写称呼'],
    [{ phone: '' }, '请填写联系方式'],
    [{ phone: '1380000000' }, '请填写正确联系方式'],
    [{ title: ' ', content: ' ', name: ' ' }, ''],
  ])('%j → "%s"', (change, problem) => {
    expect(formProblem({ ...filled, ...change })).toBe(problem)
  })

  it('files type 3 with exactly the six fields', () => {
    expect(proposalBody(filled)).toEqual({ title: '路灯', type: 3, content: '不亮', imgUrl: '', name: '林', phone: '13800000001' })
  })

  // 9 and a missing type read the same as 5, so an unknown type never leaves the word empty.
  it.each([
    [1, '生活'],
    [2, '物业'],
    [3, '谏言献策'],
    [4, '投诉'],
    [5, '建议'],
    [9, '建议'],
    [undefined, '建议'],
  ])('type %s reads "%s"', (type, word) => expect(typeWord(type)).toBe(word))

  // Status 7 has no page and gives null, which the caller has to handle before navigating.
  it('opens each status on its own page and nothing for another', () => {
    expect([1, 2, 3, 7].map((status) => detailRoute({ id: 5, status }))).toEqual([
      '/pages/appeal/appealAccpet?id=5',
      '/pages/appeal/appealClosed?id=5',
      '/pages/appeal/appealFinish?id=5',
      null,
    ])
  })

  it('takes arrows and the square-root sign out, Chinese punctuation not', () => {
    expect(stripEmoji('甲\u2192乙\u221A办理。')).toBe('甲乙办理。')
  })
})

/**
 * Names only what the tests touch on the mounted page; the cast is not checked against the
 * component.
 */
type FormVm = { form: AppealForm; submit(): Promise<void> }

/**
 * Goes through the entry page's add button, so the stack holds the entry page with the form on
 * top. The stack checks below count on these two.
 */
async function openForm() {
  await signInSeeded()
  const app = await mountPage('pages/appeal/appeal')
  await tap(app.el().querySelector('[data-testid="appeal-add"]'))
  return app
}

describe('filing an appeal', () => {
  it('cleans emoji from the title on blur, and a title of emoji only is empty', async () => {
    const app = await openForm()
    const input = app.el().querySelector<HTMLInputElement>('[data-testid="appeal-title"] input')!
    // The input event brings the value into the form, and the blur then triggers the cleaning.
    const blur = async (value: string) => {
      input.value = value
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('blur'))
      await settle()
    }
    await blur('你好\u{1F600}')
    expect(app.vm<FormVm>().form.title).toBe('你好')
    // Still a single toast after two blurs: it belongs to the emoji above, and the Chinese full
    // stop raises none.
    await blur('办理。')
    expect(toasts()).toEqual([['不能使用表情包', 'none']])
    await blur('\u{1F600}\u{1F44D}\uFE0F')
    // The other fields are filled so that the title is the only thing that can stop the submit.
    Object.assign(app.vm<FormVm>().form, { content: 'c', name: 'n', phone: '13800000001' })
    await app.vm<FormVm>().submit()
    expect(toasts().at(-1)).toEqual(['请输入标题', 'none'])
    expect(calls('addProposal')).toEqual([])
  })

  it('sends one appeal for two taps, and a second later gives way to the entry page', async () => {
    const app = await openForm()
    const vm = app.vm<FormVm>()
    Object.assign(vm.form, { ...filled, imgUrl: 'http://oss/a.png,http://oss/b.png' })
    vi.useFakeTimers()
    // Neither call is awaited, so the second starts while the first is still under way, as with a
    // double tap.
    void vm.submit()
    void vm.submit()
    await settle()
    expect(calls('addProposal').map((c) => c.body)).toEqual([{ ...filled, type: 3, imgUrl: 'http://oss/a.png,http://oss/b.png' }])
    expect(toasts()).toEqual([['提交成功', 'success']])
    // A submit after the success but before the page leaves must send nothing either; the count at
    // the end stays 1.
    await vm.submit()
    // 999 ms and then 1 more pin the delay: the form is still on top just before 1000 ms and gone
    // at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/appeal/appeal', 'pages/appeal/addAppeal'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The form's place is taken by a new entry page, so the stack stays at two and going back does
    // not reach the sent form.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/appeal/appeal', 'pages/appeal/appeal'])
    expect(calls('addProposal')).toHaveLength(1)
  })

  it('keeps the form after an answer without data, and takes no tap for 1000 ms after it', async () => {
    const app = await openForm()
    // The answer has code 200 but no data. That counts as not filed, and the answer's own msg is
    // shown in place of the success word.
    handle('POST', 'addProposal', () => ok(null, '标题重复'))
    const vm = app.vm<FormVm>()
    Object.assign(vm.form, filled)
    vi.useFakeTimers()
    await vm.submit()
    await settle()
    expect(toasts()).toEqual([['标题重复', 'none']])
    // Falls within the 1000 ms after the answer and is ignored; the same call goes through once
    // the time has been stepped.
    await vm.submit()
    expect(calls('addProposal')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await vm.submit()
    await settle()
    expect(calls('addProposal')).toHaveLength(2)
    expect(vm.form).toEqual(filled)
    expect(app.top()?.route).toBe('pages/appeal/addAppeal')
  })
})

type ListVm = { chooseTab(i: number): void; remove(r: object): Promise<void> }

async function openList() {
  const app = await mountPage('pages/appeal/myAppeal')
  await settle()
  return app
}

describe('the appeal list', () => {
  it('asks each tab with its status, and drops a late answer of the tab left', async () => {
    await signInSeeded()
    const app = await openList()
    expect(cards(app)).toHaveLength(20)
    // Status 1 answers with three rows after 50 ms, other tabs at once with two rows numbered from
    // 100, so the titles show whose answer was drawn.
    handle('GET', 'getProposalInfoPage', (req) => (req.query.status === '1' ? { ...ok({ records: rows(3, 1) }), delay: 50 } : ok({ records: rows(2, Number(req.query.status), 100) })))
    // Both tabs are chosen without a pause, which leaves the request of tab 1 open when tab 2
    // takes over.
    app.vm<ListVm>().chooseTab(1)
    app.vm<ListVm>().chooseTab(2)
    // 80 ms lets the 50 ms answer of tab 1 arrive, so its being dropped is really put to the test.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(calls('getProposalInfoPage').map((c) => [c.query.status, c.query.current, c.query.size])).toEqual([
      [undefined, '1', '20'],
      ['1', '1', '20'],
      ['2', '1', '20'],
    ])
    expect(cards(app).map((c) => c.querySelector('.appeal-card-title')?.textContent)).toEqual(['诉求100', '诉求101'])
    app.vm<ListVm>().chooseTab(3)
    await settle()
    expect(calls('getProposalInfoPage').at(-1)?.query.status).toBe('3')
  })

  it('ends after exactly 20 only on an empty next page, keeps the list on a failure, and shows the placeholder without a footer when empty', async () => {
    await signInSeeded()
    // The handler reads this variable at each request, so assigning it changes the next answer for
    // page 2 without a new handler.
    let page2: FakeReply = ok({ records: [] })
    handle('GET', 'getProposalInfoPage', (req) => (req.query.status === '3' ? ok({ records: [] }) : req.query.current === '1' ? ok({ records: rows(20) }) : page2))
    const app = await openList()
    const footer = () => app.el().querySelector('.load-more')?.className ?? null
    expect(footer()).toContain('load-more--loadmore')
    page2 = { status: 500, body: { code: 500, msg: '服务繁忙' } }
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    // After the failure the 20 cards stay and the footer still offers more, so reaching the bottom
    // again can retry.
    expect([cards(app).length, footer()]).toEqual([20, expect.stringContaining('loadmore')])
    page2 = ok({ records: [] })
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect([cards(app).length, footer()]).toEqual([20, expect.stringContaining('nomore')])
    // Page 2 is asked twice: a failed page must not advance the counter, or its rows would be
    // skipped.
    expect(calls('getProposalInfoPage').map((c) => c.query.current)).toEqual(['1', '2', '2'])
    app.vm<ListVm>().chooseTab(3)
    await settle()
    expect(app.el().querySelector('[data-testid="appeal-empty"]')).not.toBeNull()
    expect(footer()).toBeNull()
  })

  it('draws the type word and the buttons of each status, and opens by status', async () => {
    await signInSeeded()
    // One card each for status 1, 2, 3 and 7, with ids 0 to 3. Type 9 checks the fallback word on
    // a card as well.
    handle('GET', 'getProposalInfoPage', () => ok({ records: [{ ...rows(1, 1)[0], type: 4 }, { ...rows(1, 2, 1)[0], type: 9 }, rows(1, 3, 2)[0], rows(1, 7, 3)[0]] }))
    const app = await openList()
    const c = cards(app)
    expect(c.map((x) => x.querySelector('[data-testid="appeal-card-kind"]')?.textContent?.trim())).toEqual(['诉求分类：投诉', '诉求分类：建议', '诉求分类：谏言献策', '诉求分类：谏言献策'])
    expect(c.map((x) => [...x.querySelectorAll('button')].map((b) => b.textContent))).toEqual([
      ['删除诉求', '查看详情', '一键催办'],
      ['查看详情', '去评价'],
      ['查看详情'],
      ['查看详情'],
    ])
    // The card of status 7 has a button but no page to open, so the list must stay on top. It is
    // tapped first because the next tap leaves the list.
    await tap(c[3].querySelector('button'))
    expect(app.top()?.route).toBe('pages/appeal/myAppeal')
    await tap(c[1].querySelectorAll('button')[1])
    expect(app.top()?.route).toBe('pages/appeal/appealClosed')
    expect(app.top()?.options).toEqual({ id: '1' })
  })

  it('urges: "催办成功" for a truthy answer, only the request layer\'s toast for an HTTP 500', async () => {
    await signInSeeded()
    const app = await openList()
    await tap(cards(app)[0].querySelector('.appeal-card-button--urge'))
    expect(toasts()).toEqual([['催办成功', 'success']])
    handle('POST', 'urgeProposal', () => ({ status: 500, body: { code: 500, msg: '服务繁忙' } }))
    await tap(cards(app)[0].querySelector('.appeal-card-button--urge'))
    // One toast more, not two: the page must add none of its own when the request layer has
    // already reported the failure.
    expect(toasts()).toEqual([['催办成功', 'success'], ['服务繁忙', 'none']])
  })

  it('deletes after "确认" with the answer\'s msg, then reloads page 1 of the chosen tab', async () => {
    await signInSeeded()
    const app = await openList()
    app.vm<ListVm>().chooseTab(2)
    await settle()
    // The answers are used in order: the first dialog is cancelled and sends nothing, the second
    // is confirmed and sends the deletion.
    testPlatform().answerModals(false, true)
    await app.vm<ListVm>().remove({ id: '1012' })
    expect(calls('deleteProposal')).toEqual([])
    await app.vm<ListVm>().remove({ id: '1012' })
    await settle()
    expect(testPlatform().modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除？', confirmText: '确认', cancelText: '取消' })
    expect(calls('deleteProposal').map((c) => c.body)).toEqual([{ id: '1012' }])
    // The seeded back end refuses to delete this appeal, and its msg is shown as it came.
    expect(toasts()).toEqual([['已结办的诉求不能删除', 'none']])
    expect(calls('getProposalInfoPage').at(-1)?.query).toMatchObject({ current: '1', status: '2' })
  })
})

describe('the detail pages', () => {
  it('an open appeal shows its type and pictures, and a deletion pushes the list 1000 ms later', async () => {
    await signInSeeded()
    const app = await mountPage('pages/appeal/appealAccpet', { id: '1001' })
    await settle()
    expect(app.el().querySelectorAll('.benlo-upload-tile')).toHaveLength(2)
    // Pictures of a filed appeal are for viewing only, so the tiles come without the control that
    // adds more.
    expect(app.el().querySelector('.benlo-upload-add')).toBeNull()
    // Opens a second detail over the first; from here `app.el()` reads the upper page, and the
    // first stays in the stack.
    await navigateTo('/pages/appeal/appealAccpet?id=1002')
    await settle()
    expect(app.el().querySelector('[data-testid="appeal-detail-type"]')?.textContent).toBe('投诉')
    testPlatform().answerModals(true)
    // Switched on only after both pages have loaded and before the tap, so that the delay started
    // by the deletion can be stepped.
    vi.useFakeTimers()
    await tap(app.el().querySelector('[data-testid="appeal-delete"]'))
    await settle()
    expect(toasts()).toEqual([['删除成功', 'none']])
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top()?.route).toBe('pages/appeal/appealAccpet')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The list is pushed on top and replaces nothing, so both detail pages remain beneath it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/appeal/appealAccpet', 'pages/appeal/appealAccpet', 'pages/appeal/myAppeal'])
  })

  it('a closed appeal without an answer says "暂未回复" twice; one rating for two taps, the list pushed 1000 ms later without a toast', async () => {
    await signInSeeded()
    const app = await mountPage('pages/appeal/appealClosed', { id: '1010' })
    await settle()
    expect(app.el().querySelector('[data-testid="appeal-reply"]')?.textContent?.match(/暂未回复/g)).toHaveLength(2)
    vi.useFakeTimers()
    const submit = app.el().querySelector('[data-testid="appeal-rate-submit"]') as HTMLElement
    submit.click()
    submit.click()
    await settle()
    // The third tap comes after the answer but halfway through the wait. It must neither send a
    // second rating nor restart the 1000 ms, which the next 500 complete.
    await vi.advanceTimersByTimeAsync(500)
    submit.click()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // Nothing was entered, so this is what an untouched form sends: an empty message and a score
    // of 1.
    expect(calls('evaluateProposal').map((c) => c.body)).toEqual([{ id: '1010', evaluate: '', score: 1 }])
    expect(app.top()?.route).toBe('pages/appeal/myAppeal')
    // The detail and one list. A tap that slipped through would have pushed the list a second
    // time.
    expect(getCurrentPages()).toHaveLength(2)
    expect(toasts()).toEqual([])
  })

  it('a rated appeal reads back its message and stars, read-only', async () => {
    await signInSeeded()
    const app = await mountPage('pages/appeal/appealFinish', { id: '1018' })
    await settle()
    expect(app.el().querySelector('[data-testid="appeal-evaluate-text"]')?.textContent).toBe('处理及时')
    const rate = app.el().querySelector('[data-testid="appeal-score"]')!
    // Only full stars are counted, so three stands for the stored score and not for the number of
    // stars drawn.
    expect(rate.querySelectorAll('.van-rate__item .van-rate__icon--full')).toHaveLength(3)
    expect(rate.className).toContain('readonly')
  })
})
