import cartFixture from '../fixtures/cart.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { header, httpError, mainOk } from './reply'
import { defineTable } from './table'

export type SandboxDealer = (typeof cartFixture.dealers)[number]
export type SandboxCartLine = (typeof cartFixture.lines)[number] & { packagingFee?: number }
export type SandboxAddress = (typeof cartFixture.addresses)[number]

interface CartBackEnd {
  lines: SandboxCartLine[]
  addresses: SandboxAddress[]
}

const INVALID_LINE = 3

const fresh = (): CartBackEnd => {
  const { lines, addresses } = fillTemplate(cartFixture)
  return { lines, addresses }
}

/** The signed-in user's cart lines and address book; back to the fixtures on every sandbox reset. */
export const cartState = memoryState(fresh)

/** Brings only the cart and the address book back to their fixtures. */
export function resetCartState(): void {
  Object.assign(cartState(), fresh())
}

const dealerOf = (id: string): SandboxDealer | undefined => cartFixture.dealers.find((d) => d.id === id)

/** A line as the back end lists it: the dealer's fields travel with every line. */
function listed(line: SandboxCartLine) {
  const dealer = dealerOf(line.dealerId)
  return {
    ...line,
    dealerName: dealer?.dealerName ?? '',
    dealerNameShow: dealer?.dealerNameShow ?? '',
    dealerType: dealer?.dealerType ?? 4,
    vendorNo: dealer?.vendorNo ?? '',
  }
}

/** The cart belongs to a signed-in user; without a token the back end answers as it does for a lapsed sign-in. */
function signedOut(req: FakeRequest): FakeReply | null {
  return header(req, 'Authorization') ? null : httpError(401, '请先登录')
}

/** One page of records; `size` -1 (or none) gives all of them. */
function pageOf<T>(records: T[], req: FakeRequest) {
  const size = Number(req.query.size)
  const current = Math.max(1, Number(req.query.current) || 1)
  const slice = size > 0 ? records.slice((current - 1) * size, current * size) : records
  return { records: slice, total: records.length, current, size: size > 0 ? size : records.length }
}

export const cartHandlers: HandlerTable = defineTable({
  'GET /tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage': (req) => {
    const refused = signedOut(req)
    if (refused) return refused
    const company = req.query.companyId
    const lines = cartState().lines.filter((l) => !company || dealerOf(l.dealerId)?.companyId === company)
    return mainOk(pageOf(lines.map(listed), req))
  },
  'GET /tarvik-order/orderFormProductInfo/getShoppingCartCount': (req) =>
    signedOut(req) ?? mainOk(cartState().lines.filter((l) => l.state !== INVALID_LINE).length),
  'GET /tarvik-user/userAddressInfo/getUserAddressInfoPage': (req) => signedOut(req) ?? mainOk(pageOf(cartState().addresses, req)),
})
