/*
 * Runs the store from `createAppStore` against the test platform: a case puts values in storage or
 * scripts a reply, builds a store, dispatches, then compares the state with the stored mirror.
 * Some cases build a second store afterwards, because only a fresh build reads the mirrors back.
 * The refresh cases go through the request layer as well, whose state is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { ok, testPlatform, type FakeReply } from '@/platform/testing'
import { resetAjaxState } from '@/api/ajax'
import { netAddress, netAddressDev, netAddressPre } from '@/app/config'
import { createAppStore } from './index'

const USER = '/tarvik-user/user/getUserInfo'

beforeEach(() => resetAjaxState())
afterEach(() => {
  resetAjaxState()
  // Only some tests install fake timers, but restoring here also covers one that fails halfway; a
  // fake clock left behind would stall later tests that wait on real timers.
  vi.useRealTimers()
})

describe('store built at start', () => {
  // Damaged values fall back one by one: the list under `vlmrUserInfo` is no record and gives
  // `{}`, the text `'soon'` is no array and gives `{}`, and both 7 and `'test'` end as `'pro'`.
  // The address is derived from the environment, so it has no stored key of its own.
  it.each([
    ['nothing stored', {}, { $userInfo: {}, $env: 'pro', $netAddress: netAddress, $choiceDate: {}, $dealerInfo: {} }],
    [
      'earlier values',
      {
        vlmrUserInfo: { id: 3, phone: '13800000000', token: 't' },
        psEnv: 'pre',
        vlmrChoiceDate: [{ re: '2026-05-01', week: 5 }, { re: '2026-05-02', week: 6 }],
        vlmrDealerInfo: { id: 9 },
      },
      {
        $userInfo: { id: 3, phone: '13800000000', token: 't' },
        $env: 'pre',
        $netAddress: netAddressPre,
        $choiceDate: [{ re: '2026-05-01', week: 5 }, { re: '2026-05-02', week: 6 }],
        $dealerInfo: { id: 9 },
      },
    ],
    ['"dev"', { psEnv: 'dev' }, { $env: 'dev', $netAddress: netAddressDev }],
    ['an unknown environment', { psEnv: 'test' }, { $env: 'pro', $netAddress: netAddress }],
    [
      'values of the wrong shape',
      { vlmrUserInfo: ['x'], psEnv: 7, vlmrChoiceDate: 'soon', vlmrDealerInfo: 'shop' },
      { $userInfo: {}, $env: 'pro', $netAddress: netAddress, $choiceDate: {}, $dealerInfo: {} },
    ],
  ])('with %s restores its root fields', (_, stored, expected) => {
    // Storage has to be filled before the store is built, since the root state is read once at
    // that moment.
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(createAppStore().state).toMatchObject(expected)
  })

  it('starts its modules empty', () => {
    const { tenement, msg, userInfo } = createAppStore().state
    expect({ tenement, msg }).toEqual({ tenement: { user: null, role: null }, msg: { count: 0 } })
    expect(userInfo).toEqual({
      currentCompanyInfo: {},
      lnglat: { longitude: 119.2, latitude: 34.5 },
      currentAddress: { longitude: 119.203815, latitude: 34.580963 },
    })
  })
})

describe('root setters', () => {
  // `'test'` and `undefined` are refused before anything is written, so the state keeps the
  // `'pro'` it started with and the key stays unset. An accepted value changes environment,
  // address and mirror together.
  it.each([
    ['"pre"', 'pre', { $env: 'pre', $netAddress: netAddressPre }, 'pre'],
    ['"dev"', 'dev', { $env: 'dev', $netAddress: netAddressDev }, 'dev'],
    ['"test"', 'test', { $env: 'pro', $netAddress: netAddress }, ''],
    ['nothing', undefined, { $env: 'pro', $netAddress: netAddress }, ''],
  ])('setEnv with %s', async (_, env, state, stored) => {
    const store = createAppStore()
    await store.dispatch('setEnv', env)
    expect(store.state).toMatchObject(state)
    expect(getStorageSync('psEnv')).toBe(stored)
  })

  // The stored token is spread in last and so wins over the record's own: `{ id: 3, token: 'old'
  // }` with `'new'` in storage becomes `{ id: 3, token: 'new' }`. A null record still leaves an
  // object holding just the token.
  it.each([
    ['an empty record and no token', {}, '', { token: '' }],
    ['null', null, '', { token: '' }],
    ['a record and a stored token', { id: 3, name: '张三', extra: { a: 1 } }, 'tok-9', { id: 3, name: '张三', extra: { a: 1 }, token: 'tok-9' }],
    ['a record whose own token is outdated', { id: 3, token: 'old' }, 'new', { id: 3, token: 'new' }],
  ])('setUserInfo with %s', async (_, record, token, expected) => {
    // The mutation reads the token when it commits, so it must be in storage before the dispatch.
    if (token) setStorageSync('authorization', token)
    const store = createAppStore()
    await store.dispatch('setUserInfo', record)
    expect(store.state.$userInfo).toEqual(expected)
    expect(getStorageSync('vlmrUserInfo')).toEqual(expected)
    expect(createAppStore().state.$userInfo).toEqual(expected)
  })

  it('setChoiceDate and setDealerInfo write their mirrors, which the next start reads', async () => {
    const dates = [{ re: '2026-06-01', week: 1 }, { re: '2026-06-03', week: 3 }]
    const store = createAppStore()
    await store.dispatch('setChoiceDate', dates)
    await store.dispatch('setDealerInfo', { id: 12, dealerName: '店' })
    expect(createAppStore().state).toMatchObject({ $choiceDate: dates, $dealerInfo: { id: 12, dealerName: '店' } })
  })
})

describe('appUpdateUserInfo', () => {
  // The token comes from the `authorization` key; the record that `reloadWith` dispatches carries
  // none.
  const before = { id: 1, name: '旧', token: 'tok' }

  // Starts from a known record and a count of 2, so both a replacement and an untouched state show
  // up in the assertions.
  async function reloadWith(reply: FakeReply) {
    setStorageSync('authorization', 'tok')
    const store = createAppStore()
    await store.dispatch('setUserInfo', { id: 1, name: '旧' })
    await store.dispatch('msg/setCount', 2)
    testPlatform().useHandlers({ [`GET ${USER}`]: () => reply })
    const result = await store.dispatch('appUpdateUserInfo')
    return { store, result }
  }

  it('replaces the record and the unread count from the answer', async () => {
    // `messageCount` stays in the record and also feeds the `msg` module, hence the 4 in both
    // places.
    const { store, result } = await reloadWith(ok({ code: 200, msg: '', data: { id: 1, name: '新', messageCount: 4, cardPayPassword: 'x' } }))
    const expected = { id: 1, name: '新', messageCount: 4, cardPayPassword: 'x', token: 'tok' }
    expect(result).toBe(true)
    expect(store.state.$userInfo).toEqual(expected)
    expect(getStorageSync('vlmrUserInfo')).toEqual(expected)
    expect(store.state.msg.count).toBe(4)
  })

  // The failures leave by different exits: 520 and the raw 500 response fail the code check, null
  // data passes it but is no record, and the offline request rejects and is caught. All return
  // before the first dispatch, so record and count never change separately.
  it.each([
    ['a refusal (520)', ok({ code: 520, msg: '用户不存在', data: null })],
    ['success without data', ok({ code: 200, msg: '', data: null })],
    ['an HTTP 500 answer', ok({ code: 500, msg: '服务异常' }, 500)],
    ['a transport failure', { fail: 'offline' }],
  ])('after %s leaves record, mirror and count as they were', async (_, reply) => {
    const { store, result } = await reloadWith(reply)
    expect(result).toBe(false)
    expect(store.state.$userInfo).toEqual(before)
    expect(getStorageSync('vlmrUserInfo')).toEqual(before)
    expect(store.state.msg.count).toBe(2)
  })

  // This action has no check for newer writes, unlike the address lookup: the last commit wins.
  // User 2 is set during the 300 ms wait, then the answer puts user 1 back, and the text `'3'`
  // becomes the number 3.
  it('replaces a record set while its request ran', async () => {
    vi.useFakeTimers()
    const store = createAppStore()
    testPlatform().useHandlers({ [`GET ${USER}`]: () => ({ ...ok({ code: 200, msg: '', data: { id: 1, name: '新', messageCount: '3' } }), delay: 300 }) })
    const reload = store.dispatch('appUpdateUserInfo')
    await store.dispatch('setUserInfo', { id: 2, name: '别人' })
    await vi.advanceTimersByTimeAsync(300)
    await reload
    expect(store.state.$userInfo).toMatchObject({ id: 1, name: '新' })
    expect(store.state.msg.count).toBe(3)
  })
})

describe('tenement and msg modules', () => {
  // These modules are namespaced, so commits and getters need the prefix; `userInfo` is not, and
  // its actions are dispatched by bare name.
  it('hold the property user and role under their prefix', () => {
    const store = createAppStore()
    store.commit('tenement/setUser', { id: 8, realName: '李四' })
    store.commit('tenement/setRole', { roleName: '保安' })
    expect(store.getters['tenement/user']).toEqual({ id: 8, realName: '李四' })
    expect(store.getters['tenement/role']).toEqual({ roleName: '保安' })
  })

  // `'many'` turns into NaN and `undefined` is no number, so both give 0 instead of reaching the
  // badge.
  it.each([
    [5, 5],
    ['7', 7],
    [undefined, 0],
    ['many', 0],
  ])('msg/setCount with %s sets %s', async (value, expected) => {
    const store = createAppStore()
    await store.dispatch('msg/setCount', value)
    expect(store.state.msg.count).toBe(expected)
  })
})
