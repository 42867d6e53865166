/** Station codes and the patrol record: what a scan gives and what the staff member sends. */
import dayjs from 'dayjs'

export interface Station {
  stationId: string
  stationName: string
}

/**
 * A station code is parts joined by ",", each a key, ":" and a value; the
 * first value is the station id, the second its name, keys are the issuer's.
 * A value ends at the next ":"; a part without one gives "". Fewer than two
 * parts is no station code.
 */
export function parseStationCode(text: unknown): Station | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length < 2) return null
  const value = (part: string) => part.split(':')[1] ?? ''
  return { stationId: value(parts[0]), stationName: value(parts[1]) }
}

export interface PatrolRecord {
  watchTime: string
  watchNo: string | number
  watchName: string
  watchPicture: string
  stationName: string
  stationId: string
  watchInfo: string
  filePath: string
}

export const emptyPatrol = (): PatrolRecord => ({ watchTime: '', watchNo: '', watchName: '', watchPicture: '', stationName: '', stationId: '', watchInfo: '', filePath: '' })

export const watchTimeText = (moment: Date): string => dayjs(moment).format('YYYY-MM-DD HH:mm:ss')

/** The property user a scan copies into the record, as far as the patrol reads it. */
export interface Staff {
  id?: unknown
  realName?: unknown
}

/**
 * What a scan writes into the record: station and time always, the staff
 * fields only for a property user. Photos and description stay.
 */
export function scannedFields(station: Station, moment: Date, staff: Staff | null | undefined): Partial<PatrolRecord> {
  const fields: Partial<PatrolRecord> = { ...station, watchTime: watchTimeText(moment) }
  if (staff) {
    fields.watchName = typeof staff.realName === 'string' ? staff.realName : String(staff.realName ?? '')
    fields.watchNo = typeof staff.id === 'number' || typeof staff.id === 'string' ? staff.id : ''
  }
  return fields
}

const SCAN_FIRST = '请扫描二维码'

/** The form's rules by field, as the kit's form checks them on blur and on sending. */
export const PATROL_RULES: Record<string, Array<{ required: true; message: string }>> = {
  watchTime: [{ required: true, message: SCAN_FIRST }],
  watchNo: [{ required: true, message: SCAN_FIRST }],
  watchName: [{ required: true, message: SCAN_FIRST }],
  stationName: [{ required: true, message: SCAN_FIRST }],
  stationId: [{ required: true, message: SCAN_FIRST }],
  watchPicture: [{ required: true, message: '请上传现场照片' }],
  watchInfo: [{ required: true, message: '请输入巡检描述' }],
}

/** Fields the scan fills that the form does not draw: their refusal has no place on screen. */
const UNSHOWN_FIELDS = new Set(['watchNo', 'watchName', 'stationId'])

/** The message of the first refusal by an unshown field, from the form control's errors ({ name, message }). */
export function unshownProblem(errors: unknown): string | null {
  if (!Array.isArray(errors)) return null
  const hit = errors.find((e) => e && UNSHOWN_FIELDS.has((e as { name?: string }).name ?? ''))
  return hit ? String((hit as { message?: unknown }).message ?? '') || null : null
}

/** Patrol records are the staff member's own: `watchNo` equal to the property user's id as text; none without one. */
export function ownPatrols<T extends { watchNo?: unknown }>(records: unknown, staffId: unknown): T[] {
  if (!Array.isArray(records)) return []
  if (staffId === undefined || staffId === null || staffId === '') return []
  const own = String(staffId)
  return (records as T[]).filter((r) => r && r.watchNo !== undefined && r.watchNo !== null && String(r.watchNo) === own)
}
