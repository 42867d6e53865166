/*
 * Pins down how an advertisement block's settings turn into one commodity request, and how its
 * answer turns into a list. The block's type picks the endpoint and the order, its position can
 * override the size, and its link supplies category or topic ids. Requests are caught by a fake
 * handler and compared as query strings, so numbers appear as text.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform, type FakeReply, type FakeRequest } from '@/platform/testing'
import { getCommodityList } from '.'

const PAGE = 'GET /tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage'
const TOPIC = 'GET /tarvik-life/special/getSpecialEntityPage'
const COMMODITIES = [{ id: 1, name: '酸奶' }, { id: 2, name: '面包' }]

/**
 * Registers a reply for one endpoint and returns the array its requests are pushed to. The array
 * is still empty on return and fills as the loader runs, so read it only after awaiting the call.
 */
function answer(key: string, reply: FakeReply = { body: { code: 200, msg: '', data: { records: COMMODITIES, total: 2 } } }): FakeRequest[] {
  const seen: FakeRequest[] = []
  testPlatform().useHandlers({
    [key]: (req) => {
      seen.push(req)
      return reply
    },
  })
  return seen
}

describe('advertisement commodity loader', () => {
  // The type may come as a number or as text: 7 and "13" are both recognised.
  it.each([
    ['best sellers', 7, 'sellCount'],
    ['newest', 8, 'rackingDate'],
    ['all', '13', 'all'],
  ])('%s (type %s) are ordered by %s', async (_name, advertisementType, orderByStr) => {
    const seen = answer(PAGE)
    await expect(getCommodityList({ advertisementType, size: -1 })).resolves.toEqual(COMMODITIES)
    expect(seen[0].query).toEqual({ size: '-1', current: '1', orderByStr })
  })

  // Positions 2 and 4 fix the size at 3 and 4 whatever was asked, so position "2" with size 10
  // still sends 3. Position 1 passes the requested -1 through, and with neither value given 4 is
  // sent.
  it.each([
    [2, -1, '3'],
    [4, -1, '4'],
    ['2', 10, '3'],
    [1, -1, '-1'],
    [undefined, undefined, '4'],
  ])('a block at position %s asked for %s loads %s', async (advertisementPositionId, size, sent) => {
    const seen = answer(PAGE)
    await getCommodityList({ advertisementType: 7, advertisementPositionId, size })
    expect(seen[0].query.size).toBe(sent)
  })

  // The place between the commas decides the field: first `commodityTypeId1`, second
  // `commodityTypeId2`, third `commodityTypeId`. So "12,,30" fills the first and third and sends
  // no second field at all.
  it.each([
    ['12,,30', { commodityTypeId1: '12', commodityTypeId: '30' }],
    ['12,20,30', { commodityTypeId1: '12', commodityTypeId2: '20', commodityTypeId: '30' }],
    [',20', { commodityTypeId2: '20' }],
    ['', {}],
    [undefined, {}],
  ])('categories "%s" go as their three fields, empty ones left out', async (linkUrl, ids) => {
    const seen = answer(PAGE)
    await getCommodityList({ advertisementType: 2, advertisementPositionId: 4, linkUrl, size: -1 })
    expect(seen[0].query).toEqual({ size: '4', current: '1', orderByStr: 'all', ...ids })
  })

  it('a topic loads all commodities of the topic named by its link, whatever its position', async () => {
    const seen = answer(TOPIC, { body: { code: 200, msg: '', data: COMMODITIES } })
    await expect(getCommodityList({ advertisementType: '4', advertisementPositionId: 2, linkUrl: '88', size: -1, current: 2 })).resolves.toEqual(COMMODITIES)
    // Position 2 would cut a type 7 block to 3 items, but a topic sends the requested -1
    // unchanged, and its link goes whole as the id.
    expect(seen[0].query).toEqual({ size: '-1', current: '2', id: '88' })
  })

  it.each([[5], [9], [undefined], ['x']])('a block of type %s gives no commodities and sends nothing', async (advertisementType) => {
    await expect(getCommodityList({ advertisementType, size: -1 })).resolves.toEqual([])
    // The empty call list shows that an unknown type is settled before any request is made.
    expect(testPlatform().calls).toEqual([])
  })

  // Each reply here did arrive but holds no usable list, even with HTTP 500. A topic expects a
  // bare array, so an object with `records` counts as no list there.
  it.each([
    ['no list in the page', 7, PAGE, { body: { code: 200, msg: '', data: null } }],
    ['a refusal', 7, PAGE, { body: { code: 520, msg: '无', data: null } }],
    ['an HTTP 500', 2, PAGE, { status: 500, body: { code: 500, msg: '错误' } }],
    ['a topic that is no list', 4, TOPIC, { body: { code: 200, msg: '', data: { records: [] } } }],
  ])('an answer with %s gives an empty list', async (_name, advertisementType, key, reply) => {
    answer(key, reply)
    await expect(getCommodityList({ advertisementType, size: -1 })).resolves.toEqual([])
  })

  it('a failed request fails the promise, so the page keeps what the block showed', async () => {
    // Here no reply arrives at all, and the loader rejects instead of giving an empty list, so a
    // caller can tell a lost connection from a block without commodities.
    answer(PAGE, { fail: 'offline' })
    await expect(getCommodityList({ advertisementType: 8, size: -1 })).rejects.toBeDefined()
  })
})
