/*
 * Checks the review pages of takeout, group-buy and hotel orders by clicking and typing on a test
 * platform, then comparing the request bodies, toasts and route. The page loads the order first
 * and then asks for the rating of its line; a stored rating makes the form read-only, and so does
 * sending one. Takeout reviews go out as one flat body, the other two as a list with one entry.
 * Tests replace single handlers, or patch the order with `withOrder`, before the page is mounted.
 * Those about going back open the page above the order list and run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ORDER = 'GET /tarvik-order/orderFormInfo/getOrderFormInfo'
const COMMENTS = 'GET /tarvik-life/commentInfo/getCommentInfoPage'
const TAKEOUT = 'POST /tarvik-life/commentInfo/submitOrderCommentInfo'
const STAY = 'POST /tarvik-life/commentInfo/submitCommentInfo'

const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Runs of white space become one space, so the expected texts do not depend on the template's line
 * breaks; a missing element gives null instead of throwing.
 */
const textOf = (app: MountedApp, id: string) => q(app, id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const bodies = (key: string) => sent(key).map((c) => c.body as Record<string, unknown>)
const toasts = () => testPlatform().toasts

async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
}

async function type(el: HTMLElement | null, value: string): Promise<void> {
  const area = el as HTMLTextAreaElement
  area.value = value
  // Assigning `value` fires nothing, so both events a user would cause are sent by hand: one for
  // the typing, one for leaving the field.
  area.dispatchEvent(new Event('input'))
  area.dispatchEvent(new Event('blur'))
  await settle()
}

/** Serves one order record in place of the sandbox's, patched. */
async function withOrder(id: string, patch: Record<string, unknown>): Promise<void> {
  const { order } = await import('@/api/modules/order')
  // The record must be read before the handler is replaced, since afterwards the same call returns
  // the patched one.
  const base = (await order.getOrderFormInfo<Record<string, unknown>>({ id })).data
  // The merge is shallow: a patched `dealerInfo` or line list replaces the whole old one, and a
  // key given as undefined still overwrites the stored value. The new handler ignores the request,
  // so it answers any id with this record.
  testPlatform().useHandlers({ [ORDER]: () => ok({ code: 200, msg: '', data: { ...base, ...patch } }) })
}

/** Opens the page above the order list, so going back has somewhere to go. */
async function openAboveList(route: string, id: string): Promise<MountedApp> {
  const app = await mountPage('pages/mall/order/list')
  await navigateTo(`/${route}?id=${id}`)
  // under load the order may come a little later than a few settle rounds
  await vi.waitFor(() => expect(app.top()?.route).toBe(route), { timeout: 8000 })
  // the form is drawn, and can be sent, once the order and its line have come (the line's rating is asked then)
  await vi.waitFor(() => expect(q(app, 'assess-text')).not.toBeNull(), { timeout: 8000 })
  await settle()
  return app
}

/**
 * Counts from 1, like the ids the page sends: chip 2 is the element at index 1.
 */
const chip = (app: MountedApp, n: number) => all(app, 'verdict-chip')[n - 1]

beforeEach(async () => {
  await signInSeeded()
})

afterEach(() => {
  // Some tests fake the clock; the real one has to be back before the next test waits on it.
  vi.useRealTimers()
})

describe('the takeout review', () => {
  const ROUTE = 'pages/mall/order/assess04'
  // The part of the body that names the rated line. The types matter to `toEqual`: the commodity
  // and line ids are numbers here, while the order, user and shop ids are strings.
  const LINE = { userId: '10001', commodityId: 4101, orderFormId: '71004', orderFormProductId: 710041, dealerId: '3001' }

  it('untouched: five stars thrice, the rider satisfied, no labels', async () => {
    const app = await mountPage(ROUTE, { id: '71004' })
    // The rating is looked up by four keys of the order's line, all as strings in the query, even
    // those that the body later carries as numbers.
    expect(sent(COMMENTS).map((c) => c.query)).toEqual([{ commodityId: '4101', orderFormId: '71004', orderFormProductId: '710041', dealerId: '3001' }])
    expect(textOf(app, 'assess-rider-name')).toBe('默认名称')
    await tap(q(app, 'assess-submit'))
    // Compares the whole body, so a field added, lost or renamed shows up here.
    // `distributionModeScore` is the rider's verdict, 1 for satisfied, and not a number of stars
    // like the 5s around it.
    expect(bodies(TAKEOUT)).toEqual([
      {
        ...LINE,
        commentContent: '',
        distributionComment: '',
        adjunct: '',
        commodityScore: 5,
        serviceScore: 5,
        distributionModeScore: 1,
        commentLabel: '',
        commentLabelId: '',
        packageScore: 5,
        tasteScore: 5,
      },
    ])
  })

  // Chips are sent by position and their words depend on the verdict: chips 2 and 4 give "2,4,"
  // both times, but "送错餐品,洒餐," under "不满意" and "快速准时,穿戴工服," under "满意". Each item ends with a
  // comma, the last one too. In the third row "满意" is already chosen, so tapping it clears the
  // verdict: the labels go, while the score sent is still 1.
  it.each([
    ['"不满意" with chips 2 and 4', ['bad'], 3, '送错餐品,洒餐,', '2,4,'],
    ['switched back to "满意"', ['bad', 'good'], 1, '快速准时,穿戴工服,', '2,4,'],
    ['the verdict cleared', ['good'], 1, '', ''],
  ])('%s', async (_, thumbs, score, label, ids) => {
    const app = await mountPage(ROUTE, { id: '71004' })
    await tap(chip(app, 2))
    await tap(chip(app, 4))
    // One tap at a time, because the outcome depends on the order: "bad" then "good" must end as
    // satisfied.
    for (const t of thumbs) await tap(q(app, `verdict-${t}`))
    await type(q(app, 'assess-rider-text'), '辛苦了')
    await tap(q(app, 'assess-submit'))
    // The rider's remark is sent in all three cases, even with the verdict cleared.
    expect(bodies(TAKEOUT)[0]).toMatchObject({ distributionModeScore: score, commentLabel: label, commentLabelId: ids, distributionComment: '辛苦了' })
  })

  it.each([
    ['a shop that delivers itself', { dealerInfo: { id: '3001', distributionMethod: 3 } }],
    ['a self pick-up', { orderType2: 7 }],
  ])('%s has no rider block and sends nothing of the rider', async (_, patch) => {
    // The patch has to stand before the page is mounted, because the page takes the order when it
    // opens.
    await withOrder('71004', patch)
    const app = await mountPage(ROUTE, { id: '71004' })
    expect(q(app, 'assess-rider')).toBeNull()
    await tap(q(app, 'assess-submit'))
    // The score keeps its default of 1 although no verdict was shown; only the texts and labels
    // are empty.
    expect(bodies(TAKEOUT)[0]).toMatchObject({ distributionModeScore: 1, distributionComment: '', commentLabel: '', commentLabelId: '' })
  })

  it('a stored rating shows read-only: "不满意" with chips 1 and 3, its stars and texts', async () => {
    const app = await mountPage(ROUTE, { id: '72003' })
    expect(q(app, 'assess-submit')).toBeNull()
    expect(textOf(app, 'assess-done')).toBe('已评价')
    // Pairs each chip's words with its state, which shows both that the "不满意" set is drawn and
    // that just positions 1 and 3 are on.
    expect(all(app, 'verdict-chip').map((c) => [c.textContent?.trim(), c.classList.contains('is-on')])).toEqual([
      ['态度不好', true],
      ['送错餐品', false],
      ['配送超时', true],
      ['洒餐', false],
    ])
    expect((q(app, 'assess-text') as HTMLTextAreaElement).value).toBe('橙汁很新鲜')
    expect((q(app, 'assess-text') as HTMLTextAreaElement).disabled).toBe(true)
    expect(textOf(app, 'assess-row-packageScore')).toContain('一般')
    // Taps on a stored rating must change nothing: the verdict stays "不满意" and chip 2 stays off.
    await tap(q(app, 'verdict-good'))
    await tap(chip(app, 2))
    expect(q(app, 'verdict-bad')?.classList.contains('is-chosen')).toBe(true)
    expect(chip(app, 2).classList.contains('is-on')).toBe(false)
  })

  it('stored: the message without icon, read-only meanwhile, back 1500 ms later; a second tap sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openAboveList(ROUTE, '71004')
    await type(q(app, 'assess-text'), '好吃😋')
    // The emoji is taken out of the field itself and the rest kept, so the body below carries "好吃"
    // too.
    expect((q(app, 'assess-text') as HTMLTextAreaElement).value).toBe('好吃')
    expect(toasts().at(-1)).toMatchObject({ title: '不能使用表情包', icon: 'none', duration: 1000 })
    await tap(q(app, 'assess-submit'))
    // Once sent, the "已评价" element stands where the user would tap again; the single body below
    // shows that this tap is dead.
    await tap(q(app, 'assess-done'))
    expect(bodies(TAKEOUT)).toHaveLength(1)
    expect(bodies(TAKEOUT)[0].commentContent).toBe('好吃')
    await vi.waitFor(() => expect(toasts().at(-1)).toMatchObject({ title: '评价成功', icon: 'none' }))
    await vi.advanceTimersByTimeAsync(1400)
    // The two steps enclose the wait: the page is still open after 1400 ms and gone 100 ms later.
    expect(app.top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(app.top()?.route).toBe('pages/mall/order/list')
  })

  // The refusal comes with an empty object or with null as its data; the page must treat both as a
  // refusal and not take the object for success.
  it.each([
    ['with data', { code: 520, msg: '该订单已评价', data: {} }],
    ['without data', { code: 500, msg: '评价失败', data: null }],
  ])('a refusal %s tells its message and stays read-only', async (_, reply) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    testPlatform().useHandlers({ [TAKEOUT]: () => ok(reply) })
    const app = await openAboveList(ROUTE, '71004')
    // the review can be sent once the order has come and its line's rating was asked
    await vi.waitFor(() => expect(sent(COMMENTS).length).toBeGreaterThan(0), { timeout: 3000 })
    await settle()
    await tap(q(app, 'assess-submit'))
    await vi.waitFor(() => expect(toasts().at(-1)).toMatchObject({ title: reply.msg, icon: 'none' }))
    // Longer than the 1500 ms after a success, so a way back started by mistake would show in the
    // next check.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.top()?.route).toBe(ROUTE)
    expect(textOf(app, 'assess-done')).toBe('已评价')
  })

  it('an order that did not load asks no rating and "发布评价" sends nothing', async () => {
    testPlatform().useHandlers({ [ORDER]: () => ok({ code: 520, msg: '订单不存在', data: null }) })
    const app = await mountPage(ROUTE, { id: '71004' })
    expect(toasts().map((t) => t.title)).toEqual(['订单不存在'])
    expect(sent(COMMENTS)).toHaveLength(0)
    // The button is still drawn without an order, so the tap is a real one and it is the page that
    // holds the request back.
    await tap(q(app, 'assess-submit'))
    expect(sent(TAKEOUT)).toHaveLength(0)
  })

  it('the sandbox keeps the rating: the order reads rated and the page reopens read-only', async () => {
    const app = await mountPage(ROUTE, { id: '71004' })
    await tap(chip(app, 1))
    await tap(q(app, 'assess-submit'))
    const { order } = await import('@/api/modules/order')
    expect((await order.getOrderFormInfo<{ closedComment: number }>({ id: '71004' })).data?.closedComment).toBe(1)
    // A second mount starts from what the sandbox stored, so the chip shown as on has made the
    // whole trip out and back.
    const again = await mountPage(ROUTE, { id: '71004' })
    expect(textOf(again, 'assess-done')).toBe('已评价')
    expect(chip(again, 1).classList.contains('is-on')).toBe(true)
  })
})

describe('the group-buy and hotel reviews', () => {
  // Swaps in one hotel line with the given stay and variant. An undefined `orderDays` overwrites
  // the stored one, which makes it the case of an order without a stay.
  async function hotel(orderDays: string | undefined, commoditySpecDesc = '含双早') {
    await withOrder('75003', { orderDays, orderFormProductInfoList: [{ id: 750031, productId: 5001, orderFormId: '75003', dealerName: '塔维克国际酒店', productName: '豪华大床房', commoditySpecDesc }] })
    return mountPage('pages/mall/order/assess03', { id: '75003' })
  }

  // Nights are counted by date and are at least 1. From the 10th at 14:00 to the 13th at 12:00 is
  // only 70 hours, yet it reads 3晚; arriving and leaving on the same day reads 1晚, and so does an
  // order without dates.
  it.each([
    ['the same day', '2027-01-10 14:00:00,2027-01-10 18:00:00', '2027-01-10入住 2027-01-10离开 1晚'],
    ['three days apart', '2027-01-10 14:00:00,2027-01-13 12:00:00', '2027-01-10入住 2027-01-13离开 3晚'],
    ['no stay', undefined, '入住 离开 1晚'],
  ])('a hotel stay on %s', async (_, orderDays, shown) => {
    const app = await hotel(orderDays)
    expect(textOf(app, 'assess-stay')).toBe(shown)
    expect(textOf(app, 'assess-spec')).toBe('含双早')
  })

  it('a hotel line without variant shows no row', async () => {
    // An empty variant removes the element altogether; it does not leave an empty row.
    expect(q(await hotel(undefined, ''), 'assess-spec')).toBeNull()
  })

  it('a group buy heads with its shop and has no stay', async () => {
    const group = await mountPage('pages/mall/order/assess02', { id: '73005' })
    expect(textOf(group, 'assess-dealer')).toBe('塔维克烤鸭')
    expect(q(group, 'assess-stay')).toBeNull()
  })

  it('sends one entry, the first line\'s, with 5 and 5; success toast for 1000 ms, back 1500 ms later, a second tap sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openAboveList('pages/mall/order/assess02', '73005')
    await type(q(app, 'assess-text'), '很划算')
    await tap(q(app, 'assess-submit'))
    await tap(q(app, 'assess-done'))
    // The body wraps its single entry in `dtoList`. Here `distributionModeScore` is 5, unlike the
    // 1 of an untouched takeout review, and there are no label or rider fields.
    expect(bodies(STAY)).toEqual([
      {
        dtoList: [
          {
            userId: '10001',
            commodityId: 6003,
            orderFormId: '73005',
            orderFormProductId: 730051,
            dealerId: '3202',
            commentContent: '很划算',
            adjunct: '',
            commodityScore: 5,
            commentStatus: 1,
            distributionModeScore: 5,
            serviceScore: 5,
          },
        ],
      },
    ])
    // This toast has the success icon, whereas the takeout page shows the same words without one.
    await vi.waitFor(() => expect(toasts().at(-1)).toMatchObject({ title: '评价成功', icon: 'success', duration: 1000 }))
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.top()?.route).toBe('pages/mall/order/list')
    const again = await mountPage('pages/mall/order/assess02', { id: '73005' })
    expect((q(again, 'assess-text') as HTMLTextAreaElement).value).toBe('很划算')
    expect(textOf(again, 'assess-done')).toBe('已评价')
  })

  it('a refusal tells its message without icon and the page stays read-only', async () => {
    testPlatform().useHandlers({ [STAY]: () => ok({ code: 520, msg: '该订单已评价', data: null }) })
    const app = await mountPage('pages/mall/order/assess03', { id: '75003' })
    await tap(q(app, 'assess-submit'))
    expect(toasts().at(-1)).toMatchObject({ title: '该订单已评价', icon: 'none' })
    // A refusal does not reopen the form, the same as on the takeout page.
    expect(textOf(app, 'assess-done')).toBe('已评价')
  })
})
