/** Rules of the one-code pass: its source, its request and the QR drawing levels. */
import type { QrLevel } from '@/components/common/qrCode'

/** The dictionary entry naming where the pass comes from; "1" is the property back end. */
export const PASS_METHOD_ENTRY = 'oneYardPassageQrCodeMethod'
export const PROPERTY_SOURCE = '1'
export const FETCH_DELAY_MS = 300
export const NOT_OPEN_TEXT = '功能暂无开放！'

const LEVELS: readonly QrLevel[] = ['L', 'M', 'Q', 'H']

/** The level after a refresh: one up, and back to 0 above 3. */
export const nextLevel = (level: number): number => (level + 1 > 3 ? 0 : level + 1)

export const qrLevelOf = (level: number): QrLevel => LEVELS[level] ?? 'L'

/** The pass source from the dictionary answer: its `data` on code 200, else the property back end. */
export function passSource(answer: unknown): string {
  const a = (answer ?? {}) as { code?: unknown; data?: unknown }
  if (Number(a.code) !== 200 || a.data === undefined || a.data === null || a.data === '') return PROPERTY_SOURCE
  return String(a.data)
}

export interface PassFallbacks {
  name: string
  phone: string
  idCard: string
}

const present = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The property back end's pass request from the stored user record, each missing field replaced by its fallback. */
export function passRequest(user: unknown, fallbacks: PassFallbacks): { name: string; phone: string; cardNum: string } {
  const u = (user && typeof user === 'object' ? user : {}) as Record<string, unknown>
  return {
    name: present(u.name) || fallbacks.name,
    phone: present(u.phone) || fallbacks.phone,
    cardNum: present(u.idCard) || fallbacks.idCard,
  }
}
