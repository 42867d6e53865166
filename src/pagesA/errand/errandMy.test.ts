/*
 * Mounts the errand list page and checks the query of each tab, the paging, the contents of the
 * cards and the refresh on a re-show. Tests that need exact pages build records with `errands` and
 * answer the list request themselves; the others use the seeded replies. Paging is driven through
 * `reach`, and the outcome is read from the number of cards and the `current` values sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { LIST, all, lastNav, q, sent, tap } from './errandTesting'

const ROUTE = 'pagesA/errand/errandMy'
const cards = (app: MountedApp) => all(app, 'errand-card')
/**
 * Calls the page's own `reachBottom` in place of a real scroll, then waits for the page it may
 * have asked for.
 */
const reach = async (app: MountedApp) => {
  app.vm<{ reachBottom(): void }>().reachBottom()
  await settle()
}
/**
 * Ids count up from `from`, so `errands(10, 200)` gives 200 to 209 and two pages need not share an
 * id. Kind 3 is one the list draws a card for.
 */
const errands = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), orderType2: 3, payState: 2, expressStep: 1, returnGoodsState: 0 }))

beforeEach(async () => {
  await signInSeeded()
})

describe('my errands', () => {
  // The lists travel as strings such as '[3,4,5]'. Matching is partial, so the first tab also has
  // its keys compared exactly: a state filter added there would otherwise go unnoticed.
  it.each([
    [0, { orderTypeList: '[2064]', orderType2List: '[3,4,5]', size: '10', current: '1' }],
    [1, { expressStepList: '[1,2,3,4]', payStateList: '[2,3]' }],
    [2, { expressStepList: '9' }],
    [3, { payStateList: '[7,8]' }],
  ])('tab %s sends its query', async (tab, query) => {
    const app = await mountPage(ROUTE)
    await tap(all(app, 'my-tab')[tab])
    // Mounting has already asked for a list, so the last request is the one to read.
    const asked = sent(LIST).at(-1)!.query
    expect(asked).toMatchObject(query)
    if (tab === 0) expect(Object.keys(asked).sort()).toEqual(['current', 'orderType2List', 'orderTypeList', 'size'])
  })

  // Ten records fill a page of size 10, which leaves the list open for more. The empty second page
  // closes it.
  it('ten errands ask page 2; an empty page ends the list and a further reach only tells so', async () => {
    testPlatform().useHandlers({ [LIST]: (req) => ok({ code: 200, data: { records: req.query.current === '1' ? errands(10) : [] } }) })
    const app = await mountPage(ROUTE)
    expect(cards(app)).toHaveLength(10)
    expect(q(app, 'my-more')?.textContent).toContain('上拉显示更多')
    await reach(app)
    expect(sent(LIST).at(-1)!.query.current).toBe('2')
    expect(q(app, 'my-more')?.textContent).toContain('没有更多数据了')
    // Taken after the end is known: the next reach must leave this count alone and only raise the
    // toast.
    const asked = sent(LIST).length
    await reach(app)
    expect(sent(LIST)).toHaveLength(asked)
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '没有更多数据了~', icon: 'none', duration: 2000 })
  })

  it('a failed further page is asked again at the next reach', async () => {
    let fail = false
    // `fail` is read at each request, so flipping it changes the replies without new handlers. Ids
    // follow the page number: page 1 gives 100 to 109, page 2 gives 200 to 209.
    testPlatform().useHandlers({ [LIST]: (req) => (fail ? ok({ code: 500, msg: 'x' }) : ok({ code: 200, data: { records: errands(10, Number(req.query.current) * 100) } })) })
    const app = await mountPage(ROUTE)
    fail = true
    await reach(app)
    fail = false
    await reach(app)
    // The failed page 2 must not move the counter on, or the third request would ask for '3' and
    // ten errands would be skipped.
    expect(sent(LIST).map((c) => c.query.current)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(20)
  })

  // Works on the seeded list. The unpaid card is found by its pay button together with "帮我送", and
  // the finished one by its rating button.
  it('cards: unpaid texts and buttons, ratings, a take errand swapped, no card for another kind', async () => {
    const app = await mountPage(ROUTE)
    const byText = (word: string) => cards(app).find((c) => c.textContent?.includes(word))
    const unpaid = cards(app).find((c) => c.querySelector('[data-testid="card-pay"]') && c.textContent?.includes('帮我送'))!
    expect(unpaid.querySelector('[data-testid="card-state"]')?.textContent).toBe('')
    expect(unpaid.querySelector('[data-testid="card-progress"]')?.textContent?.replace(/\s/g, '')).toBe('订单已提交，待支付¥8')
    expect([...unpaid.querySelectorAll('.errand-card-button')].map((b) => b.textContent?.trim())).toEqual(['取消订单', '支付'])
    expect(byText('我的评价')?.querySelector('[data-testid="card-state"]')?.textContent).toBe('已完成')
    const take = byText('我的评价')!
    // In a take errand the other party's address stands on the take side and the own address on
    // the receipt side, as on the errand home.
    expect(take.querySelector('[data-testid="card-take"]')?.textContent).toContain('朝阳东路 18 号')
    expect(take.querySelector('[data-testid="card-receipt"]')?.textContent).toContain('科苑路 6 号')
    ;(take.querySelector('[data-testid="card-myRating"]') as HTMLElement).click()
    await settle()
    expect(lastNav()?.url).toBe('/pagesA/errand/evaluate?id=93006')
    await navigateBack()
    await settle()
    ;(unpaid.querySelector('[data-testid="card-pay"]') as HTMLElement).click()
    await settle()
    expect(lastNav()?.url).toBe('/pagesA/errand/orderPlace?id=93001')
  })

  it('another kind gets no card; a show keeps the old cards until the answer', async () => {
    let hold: (() => void) | null = null
    testPlatform().useHandlers({
      // Three records, of which the one with `orderType2` 1 is not drawn, hence two cards.
      [LIST]: () => ({ status: 200, body: { code: 200, data: { records: [...errands(2), { id: 'x', orderType2: 1, payState: 2 }] } } }),
    })
    const app = await mountPage(ROUTE)
    expect(cards(app)).toHaveLength(2)
    await tap(q(app, 'card-open'))
    // Holds the answer of the re-show, so the old cards can be counted while the request is out.
    testPlatform().useHandlers({ [LIST]: () => new Promise((resolve) => (hold = () => resolve(ok({ code: 200, data: { records: errands(1) } })))) })
    await navigateBack()
    await settle()
    expect(cards(app)).toHaveLength(2)
    // `hold` is still null if the re-show sent no request, and this call would then throw. Once
    // answered, one card is left: the new page replaces the old cards and is not added to them.
    hold!()
    await settle()
    expect(cards(app)).toHaveLength(1)
  })
})
