/*
 * Checks how `submittedFrom` picks the order of a lost submission from listed orders, first by
 * line id and then by likeness, with "L1" as the submitted line throughout.
 */
import { describe, expect, it } from 'vitest'
import { submittedFrom, type ListedOrder } from './lostSubmission'

const order = (no: string, payState: number, lines: ListedOrder['orderFormProductInfoList']): ListedOrder => ({ orderBatchNo: no, payState, amount: '9', orderFormProductInfoList: lines })
/**
 * The product id is a text here and a number in the `alike` rows, so a match also shows that ids
 * are compared as text.
 */
const voucher = (id: string) => ({ id, productId: '7301', amount: 1 })

describe('the order a submission made, when its answer was lost', () => {
  // In the last row B1 comes first and is alike, yet B2 wins: the whole list is searched for the
  // line before likeness counts.
  it.each([
    ['holds a submitted line', [order('B1', 1, [{ id: 'L1' }])], undefined, 'B1'],
    ['holds it but is paid already', [order('B1', 2, [{ id: 'L1' }])], undefined, null],
    ['holds none of the lines and nothing is alike', [order('B1', 1, [{ id: 'L9' }])], undefined, null],
    ['keeps vouchers of its own: this commodity, this many pieces', [order('B1', 1, [voucher('L101'), voucher('L102')])], { productId: 7301, pieces: 2 }, 'B1'],
    ['is alike but for the pieces', [order('B1', 1, [voucher('L101')])], { productId: 7301, pieces: 2 }, null],
    ['is alike but holds another commodity too', [order('B1', 1, [voucher('L101'), { id: 'X', productId: '9', amount: 1 }])], { productId: 7301, pieces: 2 }, null],
    ['is an older one alike, while another holds the line', [order('B1', 1, [voucher('L101'), voucher('L102')]), order('B2', 1, [{ id: 'L1' }])], { productId: 7301, pieces: 2 }, 'B2'],
  ])('an unpaid order that %s', (_name, records, alike, batch) => {
    expect(submittedFrom(records, 'L1', alike)?.orderBatchNo ?? null).toBe(batch)
  })
})
