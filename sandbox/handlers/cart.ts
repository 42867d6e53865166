import cartFixture from '../fixtures/cart.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { accountOf } from './account'
import { httpError, mainOk } from './reply'
import { defineTable } from './table'

export type SandboxDealer = (typeof cartFixture.dealers)[number]
export type SandboxCartLine = (typeof cartFixture.lines)[number] & { packagingFee?: number }

interface CartBackEnd {
  /** Cart lines by user id; the seeded resident starts with the fixture's lines, everyone else with none. */
  lines: Map<string, SandboxCartLine[]>
}

const INVALID_LINE = 3

const fresh = (): CartBackEnd => {
  const { owner, lines } = fillTemplate(cartFixture)
  return { lines: new Map([[owner, lines]]) }
}

/** Every user's cart lines; back to the fixtures on every sandbox reset. */
export const cartState = memoryState(fresh)

/** Brings only the carts back to their fixtures. */
export function resetCartState(): void {
  Object.assign(cartState(), fresh())
}

/** The cart lines of a user, created empty on first use. */
export function cartLinesOf(userId: string): SandboxCartLine[] {
  const carts = cartState().lines
  let lines = carts.get(userId)
  if (!lines) carts.set(userId, (lines = []))
  return lines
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

/** One page of records; `size` -1 (or none) gives all of them. */
function pageOf<T>(records: T[], req: FakeRequest) {
  const size = Number(req.query.size)
  const current = Math.max(1, Number(req.query.current) || 1)
  const slice = size > 0 ? records.slice((current - 1) * size, current * size) : records
  return { records: slice, total: records.length, current, size: size > 0 ? size : -1 }
}

/** Serves only a signed-in user; any other token is answered as a lapsed sign-in. */
export function forUser(serve: (req: FakeRequest, userId: string) => FakeReply) {
  return (req: FakeRequest): FakeReply => {
    const account = accountOf(req)
    return account ? serve(req, account.record.id) : httpError(401, '登录已过期，请重新登录')
  }
}

export const cartHandlers: HandlerTable = defineTable({
  'GET /tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage': forUser((req, userId) => {
    const company = req.query.companyId
    const lines = cartLinesOf(userId).filter((l) => !company || dealerOf(l.dealerId)?.companyId === company)
    return mainOk(pageOf(lines.map(listed), req))
  }),
  'GET /tarvik-order/orderFormProductInfo/getShoppingCartCount': forUser((_req, userId) =>
    mainOk(cartLinesOf(userId).filter((l) => l.state !== INVALID_LINE).length),
  ),
})
