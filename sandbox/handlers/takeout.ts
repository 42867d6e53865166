/**
 * Takeout commodities as the add-to-cart widget buys them, and the cart's
 * changes: adds, amount changes and deletions on the carts of `cart.ts`.
 * Commodities that are not takeout ones keep the page-request fixture's
 * answers.
 */
import takeoutFixture from '../fixtures/takeout.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { cartLinesOf, forUser, type SandboxCartLine } from './cart'
import { commodityById } from './catalogue'
import { pageRequestHandlers } from './pageRequest'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

interface SpecCombination {
  id: string
  specValueIds: string
  specPrice: number
  specStock: number
  marketPrice: number
  imgUrl: string
}

export interface SandboxCommodity {
  id: string
  name: string
  adjunct: string
  price: number
  marketPrice: number
  stock: number
  specState?: number
  isSelf?: number
  dealerId: string
  commoditySpecTypeList?: Array<{ id: string; specName: string }>
  commoditySpecValueList?: Array<{ id: string; specValue: string; commoditySpceType: string }>
  commoditySpecList?: SpecCombination[]
  refusedCombinations?: Record<string, string>
  offShelf?: boolean
  [field: string]: unknown
}

const OFF_SHELF = 10001
const SPEC_PATH = 'GET /tarvik-life/commoditySpec/getCommoditySpecInfo'

const takeoutCommodities = (): SandboxCommodity[] => fillTemplate(takeoutFixture.commodities) as SandboxCommodity[]

/** A takeout commodity, else one of the catalogue (which has no `specState`: lists decide). */
function commodityOf(id: string): SandboxCommodity | undefined {
  const takeout = takeoutCommodities().find((c) => c.id === id)
  if (takeout) return takeout
  const other = commodityById(id) as SandboxCommodity | undefined
  return other && { ...other, specState: other.commoditySpecTypeList?.length ? 2 : 1 }
}

/** The record as the back end answers it: the combinations and the sandbox's own marks stay inside. */
function forBuying(c: SandboxCommodity) {
  const { commoditySpecList: _list, refusedCombinations: _refused, offShelf: _off, ...shown } = c
  return { commoditySpecTypeList: [], commoditySpecValueList: [], ...shown }
}

const lineIds = memoryState(() => ({ next: 9001 }))

const fieldsOf = (req: FakeRequest): Record<string, unknown> => (req.method === 'GET' ? req.query : (bodyFields(req) ?? {}))
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A whole number of pieces, at least 1, or null. */
function pieces(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : null
}

const refusedAdd = (message: string): FakeReply => mainOk({ error_code: OFF_SHELF, message })

function addShoppingCart(req: FakeRequest, userId: string): FakeReply {
  const f = fieldsOf(req)
  const found = commodityOf(text(f.productId))
  if (!found) return refusedAdd('商品不存在')
  if (found.offShelf) return refusedAdd('商品已下架')
  const amount = pieces(f.amount)
  if (amount === null) return mainRefuse('购买数量不正确')
  const specId = text(f.commoditySpec)
  const combination = found.commoditySpecList?.find((s) => s.id === specId)
  if (found.specState === 2 && !combination) return mainRefuse('请选择规格')
  const lines = cartLinesOf(userId)
  const same = lines.find((l) => l.state !== 3 && l.productId === found.id && text(l.commoditySpec) === (combination ? specId : ''))
  const stock = combination ? combination.specStock : found.stock
  if ((same?.amount ?? 0) + amount > stock) return refusedAdd('商品库存不足')
  if (same) {
    same.amount += amount
    return mainOk({ id: same.id }, '加入购物车成功')
  }
  const valueIds = combination ? combination.specValueIds.split(',') : []
  const line: SandboxCartLine = {
    id: String(lineIds().next++),
    productId: found.id,
    productName: found.name,
    productImage: found.adjunct,
    price: combination ? combination.specPrice : found.price,
    originalPrice: combination ? combination.marketPrice : found.marketPrice,
    amount,
    commoditySpec: combination ? combination.id : '',
    commoditySpecDesc: valueIds.map((id) => found.commoditySpecValueList?.find((v) => v.id === id)?.specValue ?? '').join(','),
    dealerId: found.dealerId,
    isSelf: found.isSelf ?? 0,
    state: 1,
  }
  lines.push(line)
  return mainOk({ id: line.id }, '加入购物车成功')
}

function updateShoppingCartAmount(req: FakeRequest, userId: string): FakeReply {
  const f = fieldsOf(req)
  const line = cartLinesOf(userId).find((l) => l.id === text(f.id))
  if (!line) return mainRefuse('购物车商品不存在')
  const amount = pieces(f.amount)
  if (amount === null) return mainRefuse('购买数量不正确')
  line.amount = amount
  return mainOk(true)
}

/** Deletes the user's own lines among `ids`; ids of other carts are passed over. */
function deleteOrderFormProductInfo(req: FakeRequest, userId: string): FakeReply {
  const ids = new Set(text(fieldsOf(req).ids).split(',').filter(Boolean))
  const lines = cartLinesOf(userId)
  const kept = lines.filter((l) => !ids.has(l.id))
  if (kept.length === lines.length) return mainRefuse('购物车商品不存在')
  lines.splice(0, lines.length, ...kept)
  return mainOk(true, '删除成功')
}

export const takeoutHandlers = defineTable({
  'GET /tarvik-life/commodityInfo/getBuyCommodityInfo': (req) => {
    const found = commodityOf(text(req.query.id))
    return found ? mainOk(forBuying(found)) : mainRefuse('商品不存在')
  },
  [SPEC_PATH]: (req) => {
    const found = takeoutCommodities().find((c) => c.id === text(req.query.commodityId))
    if (!found) return pageRequestHandlers[SPEC_PATH](req)
    const ids = text(req.query.specValueIds)
    const refused = found.refusedCombinations?.[ids]
    const combination = found.commoditySpecList?.find((s) => s.specValueIds === ids)
    if (refused || !combination) return mainRefuse(refused ?? '该规格已售罄')
    return mainOk([combination])
  },
  'POST /tarvik-order/orderFormProductInfo/addShoppingCart': forUser(addShoppingCart),
  'POST /tarvik-order/orderFormProductInfo/updateShoppingCartAmount': forUser(updateShoppingCartAmount),
  'POST /tarvik-order/orderFormProductInfo/deleteOrderFormProductInfo': forUser(deleteOrderFormProductInfo),
})
