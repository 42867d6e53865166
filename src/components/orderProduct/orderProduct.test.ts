/*
 * Mounts the user-centre order card inside a test page and reads its amounts back from the drawn
 * elements. The sandbox is set up before the page is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import orderProduct from './orderProduct.vue'
import type { UserCentreOrder } from './orderProductRules'

beforeEach(() => useSandbox())

/**
 * Wraps the card in a host page to pass it the order, and returns a reader that strips all
 * whitespace from the texts.
 */
async function show(item: UserCentreOrder) {
  const host = defineComponent({ render: () => h(orderProduct, { item }) })
  const app = await mountPage('pages/test/demo', {}, { pages: { 'pages/test/demo': async () => host } })
  const texts = (id: string) => [...app.el().querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent?.replace(/\s+/g, ''))
  return texts
}

describe('user-centre order card amounts', () => {
  it('shows prices and the total as the record gives them', async () => {
    // The missing price stays blank rather than 0, and the count is the record's quantity 3, not
    // the lines' sum of 4.
    const texts = await show({ id: 1, payState: 2, quantity: 3, payPrice: '30.5', orderFormProductInfoList: [{ id: 'a', price: 12, amount: 2 }, { id: 'b', amount: 1 }, { id: 'c', price: '6.50', amount: 1 }] })
    expect(texts('uc-order-line-price')).toEqual(['¥12x2', '¥x1', '¥6.50x1'])
    expect(texts('uc-order-total')).toEqual(['共3件实付款：¥30.5'])
  })
})
