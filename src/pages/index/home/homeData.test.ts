/*
 * Exercises the pure functions that turn the home tab's raw answers into page state, using plain
 * objects in place of real requests. Most readers go through the code 200 envelope, so a refusal,
 * a null payload or a bare HTTP response gives null and the page keeps what it shows. The busy
 * check looks at the opposite shape, the bare HTTP response. Block picking and activity routes are
 * tested on hand-built entries.
 */
import { describe, expect, it } from 'vitest'
import {
  activitiesFromAnswer,
  bannersFromAnswer,
  blocksToLoad,
  busyCheck,
  defaultTilesFromAnswer,
  emptyBanners,
  myTilesFromAnswer,
  shownEntries,
} from './homeData'
import { activityRoute } from './activityRoute'

/**
 * A bare HTTP response: it has `statusCode` and `header` but no `code`. The missing `code` makes
 * `okData` give undefined, and `busyCheck` needs both of the other keys before it answers.
 */
const raw500 = (data: unknown) => ({ statusCode: 500, data, header: {} })
const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Ids count up from 1, so a cut list can be checked by its ids: the first four of six are 1 to 4.
 */
const commodities = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

describe('the advertisement answer', () => {
  it('shows banner1 in reverse order and counts a missing slot as empty', () => {
    const banners = bannersFromAnswer(ok({ banner1: [{ id: 'A' }, { id: 'B' }, { id: 'C' }], banner2: [{ id: 'D' }] }))
    expect(banners?.banner1?.map((e) => e.id)).toEqual(['C', 'B', 'A'])
    // The answer has no `banner3`, and `slotOf` turns the undefined slot into an empty list, so
    // callers can filter without a check.
    expect(shownEntries(banners ?? {}, 'banner3')).toEqual([])
  })

  it.each([
    ['a refusal', { code: 520, msg: '不行', data: null }],
    ['an HTTP 500', raw500({ msg: '系统繁忙' })],
    ['an answer without data', ok(null)],
  ])('keeps the slots as they were on %s', (_name, answer) => {
    expect(bannersFromAnswer(answer)).toBeNull()
  })

  it('starts every slot with one placeholder that draws nothing', () => {
    const banners = emptyBanners()
    expect(Object.keys(banners)).toHaveLength(12)
    expect(banners.banner4).toEqual([{}])
    expect(shownEntries(banners, 'banner4')).toEqual([])
  })

  it('refills banner4 strips with fewer than 4 commodities and every banner10 grid', () => {
    const three = { id: 'three', commodityVOList: commodities(3) }
    const four = { id: 'four', commodityVOList: commodities(4) }
    const none = { id: 'none' }
    const empty = { id: 'empty', commodityVOList: [] }
    const grid = { id: 'grid', commodityVOList: commodities(8) }
    const bare = { id: 'bare' }
    // Only a real list shorter than 4 qualifies a `banner4` strip: `three` has 3 and `empty` has
    // 0, `four` is full, and `none` has no list at all. The `banner10` entries need just one
    // field, so `bare` is taken without a list. Strips come before grids.
    const picked = blocksToLoad({ banner4: [three, four, none, empty], banner10: [grid, bare] })
    expect(picked.map((e) => e.id)).toEqual(['three', 'empty', 'grid', 'bare'])
    // the loader's list must land in the very entry the page shows
    expect(picked[0]).toBe(three)
  })

  it('leaves the placeholders of a failed answer alone', () => {
    expect(blocksToLoad(emptyBanners())).toEqual([])
  })
})

describe('the busy check', () => {
  it.each<[string, unknown, ReturnType<typeof busyCheck>]>([
    ['an HTTP 500 with msg', raw500({ code: 500, msg: '系统繁忙' }), { text: '系统繁忙' }],
    ['an HTTP 500 without msg', raw500('<html>'), { text: null }],
    ['an HTTP 400', { statusCode: 400, data: { msg: '参数错误' }, header: {} }, undefined],
    ['a body whose code is 500', { code: 500, msg: '系统繁忙', data: null }, undefined],
    ['a success', ok({}), undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, answer, expected) => {
    // A null text still means busy, while undefined means the answer is no HTTP 500. The body
    // whose own code is 500 gives undefined because it has no `statusCode`.
    expect(busyCheck(answer)).toEqual(expected)
  })
})

describe('lists of the load', () => {
  it('keeps at most four activities and none from an empty answer', () => {
    expect(activitiesFromAnswer(ok({ records: commodities(6), total: 6 }))?.map((a) => a.id)).toEqual([1, 2, 3, 4])
    // No activities gives null, unlike the default tiles below, where an empty `records` list is a
    // valid result and stays an empty list.
    expect(activitiesFromAnswer(ok({ records: [], total: 0 }))).toBeNull()
    expect(activitiesFromAnswer(raw500({ msg: 'x' }))).toBeNull()
  })

  it('takes the own tiles only when there are some, the default tiles when the answer has records', () => {
    expect(myTilesFromAnswer(ok([]))).toBeNull()
    expect(myTilesFromAnswer(ok(null))).toBeNull()
    expect(myTilesFromAnswer(ok([{ id: 1, modelId: 52 }]))).toEqual([{ id: 1, modelId: 52 }])
    expect(defaultTilesFromAnswer(ok({ records: [], total: 0 }))).toEqual([])
    expect(defaultTilesFromAnswer(ok({}))).toBeNull()
  })
})

describe('the activity decision', () => {
  it.each([
    ['an inside activity', { id: 5, skip: 0 }, '/pages/parkActivity/detail?id=5'],
    ['an outside page with one parameter stays plain', { id: 5, skip: 1, outerChain: 'https://a.example/x?id=1' }, '/pages/common/webview/ordinary?title=活动详情&updateTitle=false&url=https://a.example/x?id=1'],
    [
      'an outside page with two parameters is encoded whole',
      { id: 5, skip: '1', outerChain: 'https://a.example/x?id=1&from=app' },
      '/pages/common/webview/ordinary?title=活动详情&updateTitle=false&url=https%3A%2F%2Fa.example%2Fx%3Fid%3D1%26from%3Dapp',
    ],
  ])('%s', (_name, activity, route) => {
    // The route must match to the character: an outside address goes in as written with one
    // parameter, but fully encoded once an "&" joins a second. `skip` counts as 1 whether number
    // or text.
    expect(activityRoute(activity)).toBe(route)
  })
})
