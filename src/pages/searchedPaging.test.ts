/**
 * Lists with a search box page on with the words that were searched: text
 * typed since, without a search, changes neither a later page nor a re-show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { mountPage, reachBottom, settle, testPlatform, type FakeRequest, typeInto } from '@/platform/testing'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'

/**
 * Each row carries the fields of both row kinds, so one builder feeds all three lists. Ids start
 * at `from`, which the answers set to page × 100: page 2 of the bills gets 200 to 209, so no two
 * pages share an id.
 */
const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, dealerName: `店${from + i}`, title: `账${from + i}`, createDate: '2026-12-01 10:00:00', commodityInfoVoList: [] }))

const LISTS = [
  {
    name: 'bills',
    route: 'pages/account/index',
    input: 'bills-search-text',
    go: 'bills-search',
    path: '/tarvik-payment/cardPackLog/getCardPackLogPage3',
    field: 'title',
    // a show goes back to the month groups, which send no words
    reShows: false,
    // Bills nest their records under `ipage` beside `money`; the other two lists answer with
    // `records` at the top.
    answer: (req: FakeRequest) => ({ ipage: { records: rows(10, Number(req.query.current) * 100) }, money: [] }),
  },
  {
    name: 'membership merchants',
    route: 'pages/member-ship/member-ship-openCard',
    input: 'open-search-text',
    go: 'open-search',
    path: '/tarvik-life/dealerInfo/getDealerInfoPage',
    field: 'dealerNameLike',
    reShows: true,
    answer: (req: FakeRequest) => ({ records: rows(20, Number(req.query.current) * 100) }),
  },
  {
    name: 'hotels',
    route: 'pages/hotels/hotels',
    input: 'hotels-name',
    go: 'hotels-search',
    path: '/tarvik-life/dealerInfo/getDealerByLocalPage',
    field: 'dealerNameLike',
    reShows: true,
    answer: (req: FakeRequest) => ({ records: rows(20, Number(req.query.current) * 100) }),
  },
]

beforeEach(async () => {
  await signInSeeded()
  // A refused location keeps the lists' requests independent of any device position.
  testPlatform().respondDevice('getLocation', () => Promise.reject({ errMsg: 'getLocation:fail' }))
})

describe.each(LISTS)('$name', (list) => {
  it('pages on, and shows again, with the searched words, not the box’s text', async () => {
    testPlatform().useHandlers({ [`GET ${list.path}`]: (req) => ({ status: 200, body: { code: 200, msg: '', data: list.answer(req) } }) })
    const app = await mountPage(list.route, {}, { pages: pagesWithStandIns('pages/index/my/setting') })
    // A function, not a value: the recorded calls grow, so each check has to read them again.
    const asked = () => testPlatform().calls.filter((c) => c.path === list.path).map((c) => c.query)
    await typeInto(app, list.input, '川味')
    ;(app.el().querySelector(`[data-testid="${list.go}"]`) as HTMLElement).click()
    await settle()
    expect(asked().at(-1)).toMatchObject({ current: '1', [list.field]: '川味' })
    // Typed but not searched: the box now differs from the words in force. Were page 2 asked with
    // 咖啡, its rows would be appended to the results for 川味.
    await typeInto(app, list.input, '咖啡')
    await reachBottom(app)
    expect(asked().at(-1)).toMatchObject({ current: '2', [list.field]: '川味' })
    if (!list.reShows) return
    // Leaving and coming back triggers a show. The last request before it was page 2, so `current:
    // '1'` below proves the show sent one of its own.
    await navigateTo('/pages/index/my/setting')
    await settle()
    await navigateBack()
    await settle()
    expect(asked().at(-1)).toMatchObject({ current: '1', [list.field]: '川味' })
  })
})
