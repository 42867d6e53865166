/*
 * Drives the app's store and API modules against the sandbox's account, cart and address handlers.
 * A test typically signs in, dispatches a store action and reads the state that the answer left
 * behind. The handlers keep their data in memory, so it is reset before each test and one test's
 * changes do not reach the next. The last two tests leave the store out and check the resets and
 * the table of routes directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request, setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { apiRegistry } from '@/api'
import { resetAjaxState } from '@/api/ajax'
import { createAppStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { seedCredentials } from '../config'
import { accountHandlers, resetAccountState, SANDBOX_SMS_CODE } from './account'
import { cartHandlers, cartLinesOf, resetCartState } from './cart'
import { addressHandlers, resetAddressState } from './addresses'
import { resetSandboxState, sandboxTables } from '.'
import fixtureAccounts from '../fixtures/accounts.json'

// Resets the client's request state as well as the three sandbox states, then registers the
// handler tables the tests rely on. No user is signed in here, because the tests need different
// ones.
beforeEach(() => {
  resetAjaxState()
  resetAccountState()
  resetCartState()
  resetAddressState()
  testPlatform().useHandlers(accountHandlers)
  testPlatform().useHandlers(cartHandlers)
  testPlatform().useHandlers(addressHandlers)
})

/** A store for a signed-in user, with the token stored as the login page does. */
async function storeFor(user: UserInfo) {
  setStorageSync('authorization', user.token)
  const store = createAppStore()
  await store.dispatch('setUserInfo', user)
  return store
}

/** The seeded resident, signed in through the sandbox's own sign-in. */
async function signIn() {
  // The user, with the token, comes from the sandbox's own answer, so the handlers recognise the
  // requests that follow.
  const { phone, password } = seedCredentials()
  return storeFor((await apiRegistry.login.login({ userName: phone, password })).data as UserInfo)
}

describe('sandbox cart and address book', () => {
  it('fills the store with two dealers, one invalid line and the count', async () => {
    const store = await signIn()
    await store.dispatch('updateShopCartData')
    const { dealerList, loseList, cartCount } = store.state.cart
    expect(Object.keys(dealerList)).toEqual(['301', '302'])
    expect(dealerList['301']).toMatchObject({ dealerName: '塔维克轻食', dealerType: 4 })
    expect(dealerList['301'].products.map((l) => l.id)).toEqual(['5001', '5002'])
    expect(loseList.map((l) => l.id)).toEqual(['5004'])
    // The cart holds four lines, one of them invalid, and the count is 3.
    expect(cartCount).toBe(3)
    // Sets the count to 0 first, so that the 3 expected below has to come from the call without a
    // number and cannot be left over from the first load.
    await store.dispatch('updateCartCount', 0)
    await store.dispatch('updateCartCount')
    expect(store.state.cart.cartCount).toBe(3)
  })

  it.each([
    ['the shops’ business circle', '11', 4],
    ['another business circle', '99', 0],
  ])('lists the lines of %s', async (_, companyId, lines) => {
    const store = await signIn()
    await store.dispatch('setUserInfoState', { currentCompanyInfo: { id: companyId } })
    await store.dispatch('updateShopCartData')
    // Adds valid and invalid lines, since the business circle has to narrow both: 4 in all for
    // circle 11 and none for 99.
    const listed = Object.values(store.state.cart.dealerList).flatMap((g) => g.products).length + store.state.cart.loseList.length
    expect(listed).toBe(lines)
  })

  it('gives the signed-in user’s default address to the store', async () => {
    const store = await signIn()
    await store.dispatch('initCurrentAddress')
    expect(store.state.userInfo.currentAddress).toMatchObject({ id: '8002', isCommon: 1, addressPush: '塔维克园区 A 座 1208' })
  })

  it('shows another user an empty cart and none of the resident’s addresses', async () => {
    const other = fixtureAccounts.otherUsers[0]
    // The code is requested before the sign-in that uses it, as a user would do it.
    await apiRegistry.login.sendShortCode({ phoneNumber: other.phone, requestType: '3' })
    const answer = await apiRegistry.login.phoneLogin({ userName: other.phone, mobileCode: SANDBOX_SMS_CODE })
    const store = await storeFor(answer.data as UserInfo)
    await store.dispatch('updateShopCartData')
    await store.dispatch('initCurrentAddress')
    expect(store.state.cart).toMatchObject({ dealerList: {}, loseList: [], cartCount: 0 })
    // With no address of this user to take, the store holds a position with an empty address text.
    expect(store.state.userInfo.currentAddress).toEqual({ longitude: 119.512827, latitude: 34.62367, address: '' })
  })

  it('answers a token it did not hand out as a lapsed sign-in', async () => {
    // Goes through the platform's `request` instead of an API module, so the reply can be read
    // with its status code.
    const res = await request({ url: 'http://localhost:5174/tarvik-order/orderFormProductInfo/getShoppingCartCount', header: { Authorization: 'made-up' } })
    expect(res.statusCode).toBe(401)
  })

  it.each([
    ['its own reset', resetCartState],
    ['the sandbox reset', resetSandboxState],
  ])('comes back to its fixtures on %s', (_, reset) => {
    // Empties the resident's cart in place, so the four lines expected afterwards must come from
    // the reset. No sign-in is needed, as the lines are read by user id.
    cartLinesOf('10001').splice(0)
    reset()
    expect(cartLinesOf('10001')).toHaveLength(4)
  })

  it('is served by the main back end on every host', () => {
    // Keys are made of method, host and path. The loop checks only that a handler is registered
    // for each host and does not call it.
    const all = sandboxTables().all()
    for (const host of ['http://localhost:5174', 'http://127.0.0.1:5174', 'http://localhost:5179']) {
      expect(all[`GET ${host}/tarvik-order/orderFormProductInfo/getShoppingCartCount`]).toBeTypeOf('function')
    }
  })
})
