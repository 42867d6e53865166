/**
 * A return to the foreground is not a return to the page: nothing on the
 * stack changed, so these pages keep what the user chose, the code on screen
 * and the guards of what is still under way, where their own shows (the
 * opening, a return from a page they opened) start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toBackgroundAndBack, mountPage, settle, testPlatform } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

type Vm = Record<string, unknown> & { tapCategory(index: number): void }

const QUOTE = 'GET /tarvik-order/orderFormInfo/getElectrobikeFee'
const quotes = () => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === QUOTE).length
const PLACE = { id: '8002', receiptPerson: '林晓', phone: '13800000001', address: '科苑路 6 号', longitude: 119.203815, latitude: 34.580963 }
const places = (two: unknown) => encodeURIComponent(JSON.stringify({ runAddressSelectOne: PLACE, runAddressSelectTwo: two }))

interface Row {
  route: string
  query: Record<string, string>
  /** What the user did, or what is under way, before the app went to the background. */
  prepare(vm: Vm): void
  /** What must be the same afterwards. */
  read(vm: Vm): unknown
}

const rows: Array<[string, Row]> = [
  [
    'set meal detail: "立即购买" stays inert while its purchase page opens',
    { route: 'pages/fineFood/setMealInfo02', query: { id: '7301', dealerId: '501', type: '2' }, prepare: (vm) => void (vm.open = false), read: (vm) => vm.open },
  ],
  [
    'group-buy detail: "立即购买" stays inert while its purchase page opens',
    { route: 'pages/groupPurchase/groupPurchaseInfo', query: { id: '7301', dealerId: '501' }, prepare: (vm) => void (vm.open = false), read: (vm) => vm.open },
  ],
  [
    'restaurant dishes: the category chosen and its dishes',
    {
      route: 'pages/fineFood/dishes',
      query: { dealerId: '501' },
      prepare: (vm) => vm.tapCategory(1),
      read: (vm) => [vm.chosenIndex, (vm.dishes as unknown[]).length],
    },
  ],
  [
    'seat choice: the confirmation popup, the room chosen and an order line still out',
    {
      route: 'pages/seatSelection/choose',
      query: { id: '501' },
      prepare: (vm) => Object.assign(vm, { busy: true, popupShown: true, roomIndex: 1 }),
      read: (vm) => [vm.busy, vm.popupShown, vm.roomIndex],
    },
  ],
  [
    'send and take form: the receipt code on screen, the one a submission sends',
    { route: 'pagesA/errand/place', query: { orderType2: '3', parmas: places(PLACE) }, prepare: () => undefined, read: (vm) => vm.receiptCode },
  ],
  [
    'buy-for-me form: the receipt code and the quote a submission may be using',
    { route: 'pagesA/errand/place2', query: { orderType2: '5', parmas: places('') }, prepare: () => undefined, read: (vm) => [vm.receiptCode, quotes()] },
  ],
]

beforeEach(async () => {
  await signInSeeded()
})

describe('a return to the foreground keeps the page as the user left it', () => {
  it.each(rows)('%s', async (_, row) => {
    const app = await mountPage(row.route, row.query)
    await settle()
    const vm = app.vm<Vm>()
    row.prepare(vm)
    await settle()
    const before = JSON.stringify(row.read(vm))
    await toBackgroundAndBack()
    expect(JSON.stringify(row.read(vm))).toBe(before)
  })
})
