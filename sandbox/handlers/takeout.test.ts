/*
 * Exercises the takeout commodities, cart changes and dealer list by calling the app's API modules
 * and checking the sandbox's replies. Before each test the sandbox is put in place and the seed
 * user signs in; the token goes to storage for the requests, while the user's id stays in a
 * variable of the module. With that id the cart tests read the stored lines directly, so they
 * check the stored cart as well as the replies. The dealer tests vary the query of one list
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mall } from '@/api/modules/mall'
import { qel } from '@/api/modules/qel'
import { login } from '@/api/modules/login'
import type { UserInfo } from '@/types/user'
import { seedCredentials } from '../config'
import { useSandbox } from '@/sandboxTesting'
import { cartLinesOf } from './cart'

let userId = ''

beforeEach(async () => {
  // Has to come before the login, which is itself a request the sandbox answers.
  useSandbox()
  const { phone, password } = seedCredentials()
  const user = (await login.login({ userName: phone, password })).data as UserInfo
  setStorageSync('authorization', user.token)
  userId = String(user.id)
})

/**
 * One product's lines as [combination id, amount] pairs in cart order, so an assertion shows both
 * merging and line order.
 */
const amounts = (productId: string) => cartLinesOf(userId).filter((l) => l.productId === productId).map((l) => [l.commoditySpec, l.amount])

describe('sandbox takeout commodities and cart changes', () => {
  it('answers a takeout commodity without its combinations, and other commodities from the page-request fixture', async () => {
    const takeout = (await qel.getBuyCommodityInfo({ id: '7001' })) as { data: Record<string, unknown> }
    expect(takeout.data).toMatchObject({ specState: 2, dealerId: '301' })
    expect(takeout.data).not.toHaveProperty('commoditySpecList')
    const spec = (await qel.getCommoditySpecInfo({ commodityId: '7101', specValueIds: '612' })) as { data: Array<{ id: string }> }
    expect(spec.data[0].id).toBe('6202')
    // A refusal with code 520 still resolves; only the lapsed sign-in below makes the promise
    // reject.
    expect(await qel.getBuyCommodityInfo({ id: 'nope' })).toMatchObject({ code: 520 })
  })

  it('adds to the line of the same combination, opens a new line for another, with the commodity’s and dealer’s fields', async () => {
    // The line of 6101 already holds 2 pieces, so adding 2 gives the 4 expected below.
    await mall.addShoppingCart({ productId: '7001', commoditySpec: '6101', amount: 2, addType: 2 })
    await mall.addShoppingCart({ productId: '7001', commoditySpec: '6103', amount: 1, addType: 2 })
    expect(amounts('7001')).toEqual([
      ['6101', 4],
      ['6103', 1],
    ])
    const added = cartLinesOf(userId).find((l) => l.commoditySpec === '6103')
    expect(added).toMatchObject({ dealerId: '301', isSelf: 3, price: 19.9, commoditySpecDesc: '小份,少辣' })
    // The shop's name and vendor number are not on the stored line; the listing adds them.
    const listed = (await mall.getOrderFormProductInfoPage({ current: 1, size: -1 })) as { data: { records: Array<Record<string, unknown>> } }
    expect(listed.data.records.find((l) => l.id === added?.id)).toMatchObject({ dealerName: '塔维克轻食', vendorNo: 'V0301' })
  })

  // Refusals come in two shapes: off-shelf goods and short stock answer code 200 with an
  // error_code inside data, while a bad amount or a missing combination answers code 520.
  it.each([
    [{ productId: '7102', amount: 1 }, { code: 200, data: { error_code: 10001, message: '商品已下架' } }],
    [{ productId: '7003', amount: 6 }, { code: 200, data: { error_code: 10001 } }],
    [{ productId: '7003', amount: 0 }, { code: 520 }],
    [{ productId: '7001', amount: 1 }, { code: 520, msg: '请选择规格' }],
  ])('refuses %j', async (fields, answer) => {
    expect(await mall.addShoppingCart({ ...fields, addType: 2 })).toMatchObject(answer)
  })

  it('changes amounts and deletes only the user’s own lines', async () => {
    // The amount replaces the old one instead of being added to it.
    expect(await mall.updateShoppingCartAmount({ id: '5002', amount: 3 })).toMatchObject({ code: 200 })
    expect(amounts('7002')).toEqual([['', 3]])
    // Pushing into the returned array plants a line in another user's cart, because cartLinesOf
    // hands out the stored array itself.
    cartLinesOf('someone-else').push({ ...cartLinesOf(userId)[0], id: 'other-1' })
    expect(await mall.deleteOrderFormProductInfo({ ids: '5001,5002,other-1' })).toMatchObject({ code: 200 })
    expect(cartLinesOf(userId).map((l) => l.id)).toEqual(['5003', '5004'])
    expect(cartLinesOf('someone-else').map((l) => l.id)).toEqual(['other-1'])
  })

  it('answers a caller who is not signed in as a lapsed sign-in', async () => {
    setStorageSync('authorization', 'not-a-token')
    await expect(mall.addShoppingCart({ productId: '7003', amount: 1, addType: 2 })).rejects.toMatchObject({ statusCode: 401 })
  })
})

describe('sandbox takeout dealers', () => {
  const HOME = { longitude: 119.203815, latitude: 34.580963 }
  // A size of 100 fetches the list in one page; the fields are spread last, so a test can override
  // size and current.
  const page = async (fields: Record<string, unknown>) =>
    ((await qel.getDealerByLocalPage({ detailTypeLike: '4', current: 1, size: 100, ...fields })) as { data: { records: Array<Record<string, unknown>>; total: number } }).data

  it('lists the shops nearest first with their distance in metres, and pages them', async () => {
    const all = await page(HOME)
    const dis = all.records.map((d) => Number(d.dis))
    // Sorts a copy, since sort works in place and would otherwise make the comparison prove
    // nothing.
    expect(dis).toEqual([...dis].sort((a, b) => a - b))
    expect((await page({ ...HOME, limitDis: 3000 })).records.length).toBeGreaterThanOrEqual(12)
    // A limit of 0 means no limit, so the total equals that of the unlimited list.
    expect((await page({ ...HOME, limitDis: '0' })).total).toBe(all.total)
    const first = (await page({ ...HOME, size: 10 })).records
    const second = (await page({ ...HOME, size: 10, current: 2 })).records
    expect(first).toHaveLength(10)
    expect(second.map((d) => d.id)).toEqual(all.records.slice(10, 20).map((d) => d.id))
    expect((await page({})).records.every((d) => !('dis' in d))).toBe(true)
  })

  it.each([
    [{ isBooking: 1 }, (d: Record<string, unknown>) => d.isBooking === 1],
    [{ isShihuajidi: 1 }, (d: Record<string, unknown>) => d.isShihuajidi === 1],
    [{ dealerModel: '1000309' }, (d: Record<string, unknown>) => String(d.dealerModel).split(',').includes('1000309')],
  ])('narrows by %o', async (fields, keep) => {
    const found = (await page({ ...HOME, ...fields })).records
    // Without this check an empty result would pass the next line, as every is true for an empty
    // array.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(keep)).toBe(true)
  })

  it('fills the card strip of 301 and 302 from their takeout commodities', async () => {
    const found = (await page(HOME)).records
    expect((found.find((d) => d.id === '301')?.commodityInfoVoList as unknown[]).length).toBeGreaterThan(4)
    expect((found.find((d) => d.id === '303')?.commodityInfoVoList as unknown[]).length).toBe(7)
  })
})
