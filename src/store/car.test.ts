/*
 * Checks how the ride module stores picks, recent places and the order, and what it reads back
 * from storage. Each test builds a store with createAppStore and changes it by commits. The module
 * reads storage when its state is created, so a second store built over the same storage stands in
 * for a restart.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { createAppStore } from './index'
import type { RidePlace } from './car'

/**
 * The address text depends on n alone, so two places with the same n count as one recent place
 * whatever else extra changes.
 */
const place = (n: number, extra: Partial<RidePlace> = {}): RidePlace => ({
  address: `路${n}号`,
  address1: `路${n}号`,
  title: `地点${n}`,
  name: `地点${n}`,
  latitude: 34 + n / 100,
  longitude: 119 + n / 100,
  city: '连云港市',
  district: '江苏省连云港市海州区',
  ...extra,
})
const texts = (places: RidePlace[]) => places.map((p) => p.address)

describe('ride state', () => {
  // Bad stored values fall back piece by piece: an empty city gives the default, a non-array
  // address gives an empty list, and the string 'junk' is filtered out while its neighbours stay.
  it.each([
    ['nothing stored', {}, '北京市', []],
    ['an empty city and a broken list', { city: '', address: 'x' }, '北京市', []],
    ['a city and places', { city: '上海市', address: [place(1), 'junk', place(2)] }, '上海市', ['路1号', '路2号']],
  ])('starts with %s', (_, stored, city, recent) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    const { car } = createAppStore().state
    expect(car).toMatchObject({ city, start: {}, end: {}, predictAmount: 0, carOrder: {} })
    expect(texts(car.address)).toEqual(recent)
  })

  // Picks alternate between getStart and getEnd, which share one list. In 1, 2, 3, 1 the fourth
  // pick has a new name but a known address, so the list stays 3, 2, 1.
  it.each([
    ['six different places keep the newest five', [1, 2, 3, 4, 5, 6], ['路6号', '路5号', '路4号', '路3号', '路2号']],
    ['a known address text leaves the list and its order', [1, 2, 3, 1], ['路3号', '路2号', '路1号']],
  ])('recent places: %s', (_, picks, expected) => {
    const store = createAppStore()
    picks.forEach((n, i) => store.commit(i % 2 ? 'car/getEnd' : 'car/getStart', place(n, { name: `第${i}次` })))
    expect(texts(store.state.car.address)).toEqual(expected)
    expect(texts(getStorageSync('address') as RidePlace[])).toEqual(expected)
  })

  it('sets the pick-up place and destination with their cities', () => {
    const store = createAppStore()
    store.commit('car/getStart', place(1, { city: '连云港市' }))
    store.commit('car/getEnd', place(2, { city: '徐州市' }))
    expect(store.state.car).toMatchObject({ start: { address: '路1号' }, end: { address: '路2号' }, city1: '连云港市', city2: '徐州市' })
  })

  it('restores the city and recent places after a restart, and nothing else', () => {
    const store = createAppStore()
    store.commit('car/getCity', '南京市')
    store.commit('car/getStart', place(1))
    store.commit('car/getEnd', place(2))
    store.commit('car/getPredictAmount', 23.5)
    store.commit('car/getCarOrder', { id: 9, status: 3 })
    const { car } = createAppStore().state
    expect(car).toMatchObject({ city: '南京市', start: {}, end: {}, predictAmount: 0, carOrder: {} })
    expect(texts(car.address)).toEqual(['路2号', '路1号'])
  })

  // An order is committed first, so an empty result proves that the old one was cleared.
  it.each([
    ['an order', { id: 9, status: 4 }, { id: 9, status: 4 }],
    ['no order', undefined, {}],
    ['null', null, {}],
  ])('car/getCarOrder with %s', (_, order, expected) => {
    const store = createAppStore()
    store.commit('car/getCarOrder', { id: 1 })
    store.commit('car/getCarOrder', order)
    expect(store.state.car.carOrder).toEqual(expected)
  })
})
