import { fenToYuan, timesFen } from '@/common/money'

/** A line's amount multiplied out in whole fen, written with two decimals; no price gives "". */
export function lineTotal(price: unknown, count: unknown, nights = 1): string {
  const n = Number(count ?? 1) * nights
  const fen = timesFen(price, Number.isFinite(n) ? n : 1)
  return fen === null ? '' : fenToYuan(fen)
}
