/*
 * Cuts the platform's system info down to the fields the app uses, and derives from such a record
 * whether the device runs iOS and where the menu button sits.
 */
import { getSystemInfoSync, type SystemInfo } from '@/platform'
import { DEVICE_FIELDS } from '@/types/device'

export { DEVICE_FIELDS }

export type DeviceInfo = Pick<SystemInfo, (typeof DEVICE_FIELDS)[number] | 'statusBarHeight' | 'windowWidth'>

export function readDeviceInfo(): DeviceInfo {
  const info = getSystemInfoSync()
  const picked = {} as Record<string, unknown>
  for (const field of [...DEVICE_FIELDS, 'statusBarHeight', 'windowWidth'] as const) picked[field] = info[field]
  return picked as DeviceInfo
}

export function isIos(device: Pick<DeviceInfo, 'osName'>): boolean {
  return String(device.osName).toLowerCase() === 'ios'
}

/** The size of the platform's menu button, in px; a browser has none, so it sits where a phone's would. */
export interface MenuButtonInfo {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/**
 * A status bar of 20 and a width of 375 give top 24, bottom 56, right 368 and left 281. A missing
 * or zero height counts as 0, a missing or zero width as 375.
 */
export function menuButtonOf(device: Pick<DeviceInfo, 'statusBarHeight' | 'windowWidth'>): MenuButtonInfo {
  const top = (Number(device.statusBarHeight) || 0) + 4
  const right = (Number(device.windowWidth) || 375) - 7
  const width = 87
  const height = 32
  return { top, bottom: top + height, left: right - width, right, width, height }
}
