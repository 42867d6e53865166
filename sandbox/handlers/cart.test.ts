import { beforeEach, describe, expect, it } from 'vitest'
import { request, setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { resetAjaxState } from '@/api/ajax'
import { createAppStore } from '@/store'
import { cartHandlers, cartState, resetCartState } from './cart'

beforeEach(() => {
  resetAjaxState()
  resetCartState()
  testPlatform().useHandlers(cartHandlers)
})

describe('sandbox cart and address book', () => {
  it('fills the store with two dealers, one invalid line and the count', async () => {
    setStorageSync('authorization', 'tok-sandbox')
    const store = createAppStore()
    await store.dispatch('updateShopCartData')
    const { dealerList, loseList, cartCount } = store.state.cart
    expect(Object.keys(dealerList)).toEqual(['301', '302'])
    expect(dealerList['301']).toMatchObject({ dealerName: '塔维克轻食', dealerType: 4 })
    expect(dealerList['301'].products.map((l) => l.id)).toEqual(['5001', '5002'])
    expect(loseList.map((l) => l.id)).toEqual(['5004'])
    expect(cartCount).toBe(3)
    await store.dispatch('updateCartCount', 0)
    await store.dispatch('updateCartCount')
    expect(store.state.cart.cartCount).toBe(3)
  })

  it.each([
    ['the shops’ business circle', '11', 4],
    ['another business circle', '99', 0],
  ])('lists the lines of %s', async (_, companyId, lines) => {
    setStorageSync('authorization', 'tok-sandbox')
    const store = createAppStore()
    await store.dispatch('setUserInfoState', { currentCompanyInfo: { id: companyId } })
    await store.dispatch('updateShopCartData')
    const listed = Object.values(store.state.cart.dealerList).flatMap((g) => g.products).length + store.state.cart.loseList.length
    expect(listed).toBe(lines)
  })

  it('gives the signed-in user’s default address to the store', async () => {
    setStorageSync('authorization', 'tok-sandbox')
    setStorageSync('vlmrUserInfo', { id: '10001' })
    const store = createAppStore()
    await store.dispatch('initCurrentAddress')
    expect(store.state.userInfo.currentAddress).toMatchObject({ id: '8002', isCommon: 1, addressPush: '塔维克园区 A 座 1208' })
  })

  it('answers 401 without a token', async () => {
    const res = await request({ url: 'http://localhost:5174/tarvik-order/orderFormProductInfo/getShoppingCartCount', header: { Authorization: '' } })
    expect(res.statusCode).toBe(401)
  })

  it('comes back to its fixtures on reset', () => {
    cartState().lines.splice(0)
    resetCartState()
    expect(cartState().lines).toHaveLength(4)
  })
})
