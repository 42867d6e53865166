/** The daily visit log: once per calendar day and installed resource version. */
import { getStorageSync, setStorageSync } from '@/platform'
import { KEY_TK_DAY_INFO } from '@/app/storageKeys'
import { isRecord } from '@/store/records'
import { DEVICE_FIELDS, type DeviceInfo } from './device'

export interface DayInfo {
  dayKey: string
  appWgtVersion: string
}

/** What the visit log needs of the API registry. */
export interface VisitLogRegistry {
  login: { addSystemVisitLogInfo: (data: Record<string, unknown>) => Promise<unknown> }
}

/** The local date as year, month and day without leading zeros: 7 March 2024 gives "2024-3-7". */
export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/**
 * Sends the visit log unless today's was sent for this package version.
 * The day is marked before anything is sent, so a failed send is not tried
 * again that day; the log itself goes only while a token is stored.
 */
export async function updateDayInfo(device: DeviceInfo, registry: VisitLogRegistry, force = false): Promise<void> {
  const today = dayKeyOf(new Date())
  const stored = getStorageSync(KEY_TK_DAY_INFO)
  const last = isRecord(stored) ? stored : {}
  if (!force && last.dayKey === today && last.appWgtVersion === device.appWgtVersion) return
  setStorageSync(KEY_TK_DAY_INFO, { dayKey: today, appWgtVersion: device.appWgtVersion } satisfies DayInfo)
  const fields: Record<string, unknown> = {}
  for (const field of DEVICE_FIELDS) fields[field] = device[field]
  try {
    await registry.login.addSystemVisitLogInfo(fields)
  } catch {
    // the answer is not used, and the request layer has already told the user
  }
}
