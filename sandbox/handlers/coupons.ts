/**
 * The user's held coupons and welfare vouchers. Held coupons are the
 * fixture's (every kind, used, expired and invalid ones) and the definitions
 * the user claimed in the coupon centre (the claimed state of the page
 * request handlers). Vouchers are kept per user: a physical voucher is bound
 * by its code, and a recharge uses the voucher up and credits its money to
 * the user's card of the rechargeable type.
 */
import fixture from '../fixtures/coupons.json'
import walletFixture from '../fixtures/wallet.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { toFen } from '../../src/common/money'
import { fillTemplate } from '../seed'
import { memoryState } from '../state'
import { accountOf } from './account'
import { cardsOf, creditCard } from './wallet'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

type Voucher = (typeof fixture.vouchers)[number]
type HeldCoupon = Record<string, unknown> & { id: string; isUse: number; couponMethod: number; usableDealerId: string }

interface VoucherState {
  /** User id to that user's vouchers, made from the fixture at first use. */
  vouchers: Map<string, Voucher[]>
  /** Physical vouchers not bound yet, by code. */
  physical: Map<string, Voucher>
  /** Held coupons the user deleted from the prizes page. */
  deleted: Set<string>
}

const state = memoryState<VoucherState>(() => ({
  vouchers: new Map(),
  physical: new Map((fillTemplate(fixture.physical) as Voucher[]).map((v) => [v.welfareVoucherCode, v])),
  deleted: new Set(),
}))

/** Removes held coupons from the lists (the prizes page's delete); claimed ones are the page request state's. */
export function deleteHeldCoupons(ids: readonly string[]): void {
  for (const id of ids) state().deleted.add(id)
}

function vouchersOf(userId: string): Voucher[] {
  const all = state().vouchers
  let list = all.get(userId)
  if (!list) all.set(userId, (list = fillTemplate(fixture.vouchers) as Voucher[]))
  return list
}

const fieldsOf = (req: FakeRequest): Record<string, unknown> => (req.method === 'GET' ? req.query : (bodyFields(req) ?? {}))
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function paged<T>(req: FakeRequest, records: T[]): { records: T[]; total: number; current: number; size: number } {
  const f = fieldsOf(req)
  const size = Number(f.size) || 10
  const current = Math.max(1, Number(f.current) || 1)
  return { records: size > 0 ? records.slice((current - 1) * size, current * size) : records, total: records.length, current, size }
}

const heldFixture = (): HeldCoupon[] => (fillTemplate(fixture.held) as HeldCoupon[]).filter((c) => !state().deleted.has(c.id))
const usable = (c: HeldCoupon) => ![1, 2, 3].includes(Number(c.isUse))

/** Held coupons still to be used, of one kind and shop when asked; claimed definitions follow the fixture's. */
export function heldCoupons(req: FakeRequest, claimed: Record<string, unknown>[]): FakeReply {
  const f = fieldsOf(req)
  const method = text(f.couponMethod)
  const dealerId = text(f.dealerId)
  const fromClaims: HeldCoupon[] = claimed.map((c) => ({ couponMethod: 1, couponStartPrice: 0, balidEndDate: '2099-12-31 23:59:59', ...c, id: String(c.id), memberCoupon: c.id, isUse: 0, usableDealerId: '' }) as HeldCoupon)
  const list = [...heldFixture().filter(usable), ...fromClaims].filter(
    (c) => (!method || String(c.couponMethod) === method) && (!dealerId || !c.usableDealerId || c.usableDealerId === dealerId),
  )
  return mainOk(paged(req, list))
}

/** Used, expired and invalid coupons. */
export function usedCoupons(req: FakeRequest): FakeReply {
  const method = text(fieldsOf(req).couponMethod)
  return mainOk(paged(req, heldFixture().filter((c) => !usable(c) && (!method || String(c.couponMethod) === method))))
}

function signedIn(handler: (req: FakeRequest, userId: string) => FakeReply) {
  return (req: FakeRequest): FakeReply => {
    const account = accountOf(req)
    return account ? handler(req, account.record.id) : httpError(401, '请先登录')
  }
}

export const couponHandlers = defineTable({
  'GET /tarvik-payment/memberWelfareVoucherInfo/getMemberWelfareVoucherInfoPage': signedIn((req, userId) => {
    const status = text(req.query.status)
    return mainOk(paged(req, vouchersOf(userId).filter((v) => (status === '1' ? v.status !== 0 : status === '' || String(v.status) === status))))
  }),
  'GET /tarvik-payment/memberWelfareVoucherInfo/getMemberWelfareVoucherInfo': signedIn((req, userId) => {
    const code = text(req.query.welfareVoucherCode)
    const found = state().physical.get(code) ?? vouchersOf(userId).find((v) => v.welfareVoucherCode === code)
    return found ? mainOk({ ...found }) : mainRefuse('券码不存在')
  }),
  'POST /tarvik-payment/memberWelfareVoucherInfo/exchangeMemberWelfareVoucherInfo': signedIn((req, userId) => {
    const code = text(bodyFields(req)?.welfareVoucherCode)
    const found = state().physical.get(code)
    if (!found) return mainRefuse(vouchersOf(userId).some((v) => v.welfareVoucherCode === code) ? '该券已绑定' : '券码不存在')
    state().physical.delete(code)
    vouchersOf(userId).unshift({ ...found, status: 0 })
    return mainOk(true, '兑换成功')
  }),
  'POST /tarvik-payment/memberWelfareVoucherInfo/rechargeMemberWelfareVoucherInfo': signedIn((req, userId) => {
    const voucher = vouchersOf(userId).find((v) => v.id === text(bodyFields(req)?.id))
    if (!voucher) return mainRefuse('福利券不存在')
    if (voucher.status !== 0) return mainRefuse('该券不可兑换')
    // the default card when it takes recharges, else the first that does
    const rechargeable = cardsOf(userId).filter((c) => String(c.type) === String(walletFixture.defaultCardType.id))
    const card = rechargeable.find((c) => String(c.isDefault) === '1') ?? rechargeable[0]
    const fen = toFen(voucher.money) ?? 0
    if (!card || !creditCard(userId, card.id, fen)) return mainRefuse('没有可充值的卡包')
    voucher.status = 1
    return mainOk(true, '兑换成功')
  }),
})
