/*
 * Checks the message box, order lookup, counters and search words through the app's API layer,
 * signed in as the seeded resident where a user is needed. The expected counts, ids and words come
 * from the sandbox's seeded data, so they change with it. Several tests change that data as they
 * go, by reading messages or clearing searches, so the order of their calls matters and each test
 * starts again from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { apiRegistry, messageApi } from '@/api'
import { resetAjaxState } from '@/api/ajax'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { seedCredentials } from '../config'

beforeEach(() => {
  resetAjaxState()
  useSandbox()
})

/**
 * Logs in with the seeded credentials and stores the token, which the calls for that user's data
 * depend on. The reset before each test means that every test needing a user calls this itself.
 */
async function signInSeeded(): Promise<void> {
  const { phone, password } = seedCredentials()
  const answer = await apiRegistry.login.login({ userName: phone, password })
  setStorageSync(KEY_AUTHORIZATION, (answer.data as { token: string }).token)
}

/**
 * Reads the counts from the message box and the total from the user record together, so a test can
 * tell whether the two still agree.
 */
async function unread() {
  const counts = (await messageApi.getMessageBoxUnReadCount()).data
  const user = (await apiRegistry.qel.getUserInfo()).data
  return { counts, messageCount: user.messageCount }
}

describe('sandbox message box', () => {
  it('counts unread messages by kind and in the user record, and forgets them as they are read', async () => {
    await signInSeeded()
    expect(await unread()).toEqual({ counts: [{ type: 1, count: 3 }, { type: 2, count: 2 }], messageCount: 5 })
    // Fetching a single message marks it as read, which takes the first kind from 3 to 2 and the
    // total from 5 to 4.
    await messageApi.getMessageBox({ id: '5001' })
    expect(await unread()).toEqual({ counts: [{ type: 1, count: 2 }, { type: 2, count: 2 }], messageCount: 4 })
    // With a type, only that kind is marked. A kind with nothing unread disappears from the counts
    // and is not listed with 0.
    await messageApi.updateMessageRead({ type: 2 })
    expect(await unread()).toEqual({ counts: [{ type: 1, count: 2 }], messageCount: 2 })
    // Without a type, everything left is marked as read.
    await messageApi.updateMessageRead()
    expect(await unread()).toEqual({ counts: [], messageCount: 0 })
  })

  it('pages one kind newest first, ten at a time, and answers an empty page past the end', async () => {
    await signInSeeded()
    const page = async (current: number) => (await messageApi.getMessageBoxPage({ type: 1, size: 10, current })).data.records
    const first = await page(1)
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ id: '5001', type: 1 })
    // `sort` and `reverse` work in place, so the expected order is built on a copy; otherwise the
    // list would be compared with itself.
    expect(first.map((m) => m.createDate)).toEqual([...first.map((m) => m.createDate)].sort().reverse())
    // Twelve messages of this kind make one full page of 10 and a second of 2.
    expect(await page(2)).toHaveLength(2)
    expect(await page(3)).toEqual([])
  })

  it('looks up the orders its order messages name, errands among them', async () => {
    await signInSeeded()
    const order = async (id: string) => (await apiRegistry.order.getOrderFormInfo({ id })).data as { orderType2: number } | null
    expect(await order('70001')).toMatchObject({ orderType2: 1 })
    expect(await order('70002')).toMatchObject({ orderType2: 3 })
    // An unknown order resolves with code 520 in the answer, unlike a missing sign-in, which
    // rejects with status 401.
    expect(await apiRegistry.order.getOrderFormInfo({ id: 'nope' })).toMatchObject({ code: 520 })
  })

  it('serves messages only to a signed-in user', async () => {
    await expect(messageApi.getMessageBoxUnReadCount()).rejects.toMatchObject({ statusCode: 401 })
  })
})

describe('sandbox counters and search words', () => {
  it('gives the seeded resident six cards (three welfare packs among them), one of them empty, and two takeout orders', async () => {
    await signInSeeded()
    const cards = (await apiRegistry.qel.getMyCards()).data as Array<{ money: string }>
    // The comparison covers the order of the cards as well as their amounts.
    expect(cards.map((c) => c.money)).toEqual(['0.00', '36.00', '128.50', '300.00', '200.00', '50.00'])
    expect((await apiRegistry.qel.getOrderCount()).data).toMatchObject({ waimaiCount: 2 })
    expect((await apiRegistry.qel.getDictInfo({ id: 10114 })).data.value).toContain('$')
  })

  it('answers hot words to anyone and keeps each user’s recent searches until cleared', async () => {
    const hot = await apiRegistry.mall.getSearchHistoryLogPage({ current: 1, size: 10, searchType: 1 })
    expect((hot.data as { records: unknown[] }).records).toHaveLength(10)
    // Hot words need no user, but clearing recent searches does, so this call before the sign-in
    // is refused.
    expect(await apiRegistry.mall.deleteSearchHistoryMemberLog({ searchType: 1 })).toMatchObject({ code: 520 })
    await signInSeeded()
    const recent = async () => ((await apiRegistry.mall.appGetSearchHistoryMemberLogPage({ current: 1, size: 12, searchType: 1 })).data as { records: Array<{ name: string }> }).records
    expect((await recent()).map((r) => r.name)).toEqual(['奶茶', '牛肉面', '果切'])
    expect(await apiRegistry.mall.deleteSearchHistoryMemberLog({ searchType: 1 })).toMatchObject({ code: 200 })
    expect(await recent()).toEqual([])
    // Searches are kept apart by `searchType`: clearing type 1 leaves the one entry of type 2 in
    // place.
    const dealers = await apiRegistry.mall.appGetSearchHistoryMemberLogPage({ current: 1, size: 12, searchType: 2 })
    expect((dealers.data as { records: unknown[] }).records).toHaveLength(1)
  })
})
