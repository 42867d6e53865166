/*
 * Calls the order confirmation rules directly with plain data, with no page or platform behind
 * them. Prices go in as yuan while the rules add up in fen, so the expected values also check the
 * conversion. The time-dependent rules take the current time as an argument, which keeps the
 * results independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import { addressStep, bookingDates, bookingTimes, carryEntries, computeTotals, dealerGroup, lowestOption, maskFlags, openingTimes, tabsFor, type DealerGroup, type PlatformList } from './orderSureRules'

/**
 * computeTotals builds its lists anew from the init answer and takes only select from these, so an
 * empty list is enough to start with.
 */
const head = (): PlatformList => ({ couponList: [], select: 0 })
/**
 * The entry has no discount lists, so the group's lists stay empty and the goods amount is simply
 * price × amount added up.
 */
const group = (goods: Array<[number, number]>, extra: Record<string, unknown> = {}): DealerGroup =>
  dealerGroup({ commodityList: goods.map(([price, amount]) => ({ price, amount })), dealerMap: { dealerId: 'd', dealerName: 'D', ...extra } })

describe('order confirmation rules', () => {
  it.each([
    [2, 2],
    [6, 2],
    [5, 1],
    [48, 16],
    [64, null],
    [0, null],
  ])('mask %i selects %s', (mask, option) => expect(lowestOption(maskFlags(mask))).toBe(option))

  // 6 is 2 + 4, which are entries 1 and 2.
  it('keeps the six lowest bits as texts', () => expect(maskFlags(6)).toEqual(['0', '1', '1', '0', '0', '0']))

  it.each([
    [2, 2, ['外卖配送']],
    [1, 2, ['外卖配送', '石化基地']],
    [2, 1, ['外卖配送', '到店自取']],
    [1, 1, ['外卖配送', '石化基地', '到店自取']],
    ['', '', []],
    [undefined, 1, []],
  ])('tabs for (%s, %s)', (a, b, labels) => expect(tabsFor(a, b).map((t) => t.label)).toEqual(labels))

  it('reads the shop hours', () => expect(openingTimes('08:30-21:00')).toEqual(['08:30:00', '21:00:00']))

  it('chooses the address candidate', () => {
    const A = { id: 'A', isCommon: 1, phone: '1' }
    const B = { id: 'B', isCommon: 1, phone: '2' }
    // Without a stored choice the last common address wins, B and not A.
    expect(addressStep('', [A, B]).candidate).toBe(B)
    expect(addressStep({ dist: true }, [A, B])).toEqual({ receiptAddress: A, candidate: { dist: true } })
    // The list holds no id 'gone', so the stored choice is dropped and A, now the only common
    // address, is taken.
    expect(addressStep({ id: 'gone', phone: '3' }, [A, { ...B, isCommon: 0 }]).candidate).toBe(A)
    // With no list to compare against, the stored choice is kept as it is.
    expect(addressStep({ id: 'B', phone: '2' }, null)).toEqual({ receiptAddress: undefined, candidate: { id: 'B', phone: '2' } })
  })

  it('sums two dealers with packaging and takeout fees to 50.50; express code 4 leaves fees out', () => {
    // dealerGroup sets no fee; the page adds it later, so it is assigned here by hand.
    const a = Object.assign(group([[30, 1]], { packagingFee: 1 }), { fee: 4 })
    const b = Object.assign(group([[12.5, 1]]), { fee: 3 })
    // 30 + 1 + 4 = 35 and 12.5 + 3 = 15.5 make 50.50. Code 4 drops the fees of 4 and 3 but keeps
    // the packaging fee, which leaves 43.50.
    expect(computeTotals([a, b], 2, {}, head(), head())?.payPrice).toBe('50.50')
    expect(computeTotals([a, b], 4, {}, head(), head())?.payPrice).toBe('43.50')
    expect(computeTotals([a, b], 2, null, head(), head())).toBeNull()
  })

  it('lets one kind of dealer discount stay open, drops activities above the goods amount', () => {
    const offers = (activity: number, coupon: number) =>
      dealerGroup({
        commodityList: [{ price: 30, amount: 1 }],
        activityListDealer: [
          { id: 'a', subtractPrice: activity, favorableOrderPrice: 10 },
          { id: 'big', subtractPrice: 9, favorableOrderPrice: 50 },
        ],
        couponInfoListDealer: [{ id: 'c', couponPrice: coupon, couponStartPrice: 0 }],
      })
    const beats = offers(5, 3)
    // The activity of 5 beats the coupon of 3. 'big' needs goods of 50 against the 30 here, so it
    // is removed, not merely disabled.
    expect(beats.activityListDealer.map((e) => [e.id, !!e.disabled])).toEqual([
      ['', false],
      ['a', false],
    ])
    expect(beats.couponInfoListDealer.every((e) => e.disabled)).toBe(true)
    // On a tie the coupons stay open, because an activity has to be strictly better to win.
    const equal = offers(3, 3)
    expect(equal.activityListDealer.every((e) => e.disabled)).toBe(true)
    expect(equal.couponInfoListDealer.some((e) => e.disabled)).toBe(false)
    expect(group([[1, 1]]).activityListDealer).toEqual([])
  })

  it('keeps a 0.8 activity on lines of 0.7 and 0.1 (fen, not float)', () => {
    // As floats 0.7 + 0.1 gives 0.7999999999999999, below the threshold of 0.8; in fen it is 70 +
    // 10 = 80, which meets it.
    const g = dealerGroup({
      commodityList: [
        { price: 0.7, amount: 1 },
        { price: 0.1, amount: 1 },
      ],
      activityListDealer: [{ id: 'a', subtractPrice: 0.1, favorableOrderPrice: 0.8 }],
    })
    expect(g.activityListDealer.map((e) => e.id)).toEqual(['', 'a'])
  })

  it('platform lists: a coupon above U stays listed but disabled; a chosen one turning disabled goes to the head; choosing one kind disables the other', () => {
    const g = group([[30, 1]])
    const init = { publicCouponInfoList: [{ id: 'p1', couponPrice: 2, couponStartPrice: 10 }, { id: 'p2', couponPrice: 9, couponStartPrice: 100 }], publicActivityList: [{ id: 'pa', subtractPrice: 1, favorableOrderPrice: 20 }] }
    const t = computeTotals([g], 2, init, head(), head())!
    // The goods amount is 30: p1 needs 10 and stays open, p2 needs 100 and is disabled. The first
    // entry is the head.
    expect(t.coupon.couponList.map((c) => !!c.disabled)).toEqual([false, false, true])
    expect(t.discountPriceSum).toBe(0)
    // Choosing p1 takes 2 off the 30 and disables the whole activity list, its head included.
    const chosen = computeTotals([g], 2, init, { ...t.coupon, select: 1 }, t.activity)!
    expect([chosen.payPrice, chosen.discountPriceSum, chosen.activity.select, chosen.activity.couponList.every((a) => a.disabled)]).toEqual(['28.00', 2, 0, true])
    // p2 is disabled, so select falls back to 0 and the second run gives the full 30.00.
    const lost = computeTotals([g], 2, init, { ...t.coupon, select: 2 }, t.activity)!
    expect([lost.coupon.select, lost.payPrice]).toEqual([0, '30.00'])
  })

  it('books today only unless bookingDay counts days; times every 10 minutes, none before now', () => {
    const now = new Date(2024, 4, 9, 20, 25)
    expect(bookingDates('3', now).map((d) => d.getDate())).toEqual([9, 10, 11])
    // Anything that is not a whole number of at least 1 counts as one day, today.
    for (const bad of ['', 'x', '0', '-1', '1.5', null]) expect(bookingDates(bad, now)).toHaveLength(1)
    // At 20:25 the next step of 10 minutes is 20:30, and closing time itself can be booked. The
    // other day below starts at opening time.
    expect(bookingTimes('08:30:00', '21:00:00', now, now)).toEqual(['20:30', '20:40', '20:50', '21:00'])
    expect(bookingTimes('08:30:00', '09:00:00', new Date(2024, 4, 10), now)).toEqual(['08:30', '08:40', '08:50', '09:00'])
  })
})

describe('a rebuild of the dealer groups', () => {
  const dealer = (dealerId: string, couponIds: string[]) =>
    dealerGroup({
      commodityList: [{ price: 50, amount: 1 }],
      dealerMap: { dealerId, dealerName: dealerId },
      couponInfoListDealer: couponIds.map((id) => ({ id, couponPrice: 5, couponStartPrice: 0 })),
    })

  it('keeps the remark and a chosen coupon still offered for the dealers still there; a new dealer starts empty', () => {
    // Select 2 is c2, since entry 0 is the head. In the rebuilt list c2 stands at place 1, so the
    // choice follows the id and not the place; c3 is no longer offered and falls back to 0.
    const before = [{ ...dealer('a', ['c1', 'c2']), remark: '少放辣', couponInfoListDealerSelect: 2 }, { ...dealer('b', ['c3']), remark: '多放葱', couponInfoListDealerSelect: 1 }]
    const after = carryEntries(before, [dealer('b', []), dealer('a', ['c2']), dealer('n', ['c4'])])
    expect(after.map((g) => [g.dealerId, g.remark, g.couponInfoListDealerSelect])).toEqual([
      ['b', '多放葱', 0],
      ['a', '少放辣', 1],
      ['n', '', 0],
    ])
  })
})
