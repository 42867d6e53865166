/** How the welfare orders page words its ledger and charge rows. */
import dayjs from 'dayjs'
import { looseEquals } from '@/common/loose'
import type { PartnerChargeRecord } from '@/api/welfare'

export const TABS = ['节日订单', '生日订单', '观影订单'] as const
export const FILM_TAB = 2
export const LEDGER_PAGE_SIZE = 10
/** Card-pack payment, the ledger's filter. */
export const PAY_TYPE_CARD_PACK = 9
export const LOADING_TEXT = '数据加载中...'
/** The partner's name in the ledger: its lines are the welfare mall's own. */
const PARTNER_DEALER = 'Tolvar'

export interface LedgerEntry {
  title?: string
  dealerName?: string
  outIn?: number | string
  createDate?: string
  money?: number | string
}

export type ChargeRow = PartnerChargeRecord & { reveal: boolean }

export const ledgerTitle = (e: LedgerEntry): string => (e.dealerName === PARTNER_DEALER ? '福利商城' : String(e.title ?? ''))

export function ledgerKind(e: LedgerEntry): string {
  if (looseEquals(e.outIn, 1)) return '支付'
  if (looseEquals(e.outIn, 2)) return '充值'
  return '退款'
}

export const ledgerAmount = (e: LedgerEntry): string => (looseEquals(e.outIn, 1) ? '-' : '+') + String(e.money ?? '')

const isSuccess = (r: PartnerChargeRecord): boolean => looseEquals(r.type, 0)

export const chargeKind = (r: PartnerChargeRecord): string => (isSuccess(r) ? '成功' : '退款')

/** The reveal tag of a successful charge, by its scene; none for a refund. */
export function chargeTag(r: PartnerChargeRecord): string {
  if (!isSuccess(r)) return ''
  if (r.scene === 'exchange') return '查看卡号卡密'
  if (r.scene === 'movie') return '查看取票码'
  return ''
}

export const chargeAmount = (r: PartnerChargeRecord): string => (isSuccess(r) ? '-' : '+') + String(r.point ?? '')

/** Seconds since the epoch as local time. */
export function chargeTime(r: PartnerChargeRecord): string {
  const seconds = Number(r.created_time)
  return Number.isFinite(seconds) && r.created_time !== '' && r.created_time !== undefined ? dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm:ss') : ''
}

/** The revealed pairs of an exchange: every pair of every group, in order. */
export function chargePairs(r: PartnerChargeRecord): Array<{ key: string; value: string }> {
  if (!Array.isArray(r.content)) return []
  return r.content.flatMap((group) => (Array.isArray(group) ? group.filter((p) => p && typeof p === 'object').map((p) => ({ key: String(p.key ?? ''), value: String(p.value ?? '') })) : []))
}
