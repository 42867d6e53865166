import { deviceCall, deviceCallSync } from './recorder'
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from './appVersion'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: 'web'
  brand: string
  model: string
  deviceModel: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  /** The app column, not the whole browser window. */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  language: string
  osName: string
  osVersion: string
  browserName: string
  browserVersion: string
  appName: string
  appVersion: string
  appVersionCode: number
  /** The installed resource version, which the version check and the visit log read. */
  appWgtVersion: string
}

function readOs(ua: string): { osName: string; osVersion: string } {
  const android = /Android\s([\d.]+)/.exec(ua)
  if (android) return { osName: 'android', osVersion: android[1] }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/.exec(ua)
  if (ios) return { osName: 'ios', osVersion: ios[1].replace(/_/g, '.') }
  if (/Windows/.test(ua)) return { osName: 'windows', osVersion: /Windows NT\s([\d.]+)/.exec(ua)?.[1] ?? '' }
  if (/Mac OS X/.test(ua)) return { osName: 'macos', osVersion: (/Mac OS X\s([\d_.]+)/.exec(ua)?.[1] ?? '').replace(/_/g, '.') }
  if (/Linux/.test(ua)) return { osName: 'linux', osVersion: '' }
  return { osName: 'unknown', osVersion: '' }
}

function readBrowser(ua: string): { browserName: string; browserVersion: string } {
  for (const [name, pattern] of [
    ['edge', /Edg\/([\d.]+)/],
    ['chrome', /Chrome\/([\d.]+)/],
    ['firefox', /Firefox\/([\d.]+)/],
    ['safari', /Version\/([\d.]+).*Safari/],
  ] as const) {
    const m = pattern.exec(ua)
    if (m) return { browserName: name, browserVersion: m[1] }
  }
  return { browserName: 'unknown', browserVersion: '' }
}

function cssPx(name: string): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name)
  const n = parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

function browserSystemInfo(): SystemInfo {
  const ua = navigator.userAgent || ''
  const column = document.getElementById('app')
  const windowWidth = column?.clientWidth || window.innerWidth || 375
  const windowHeight = column?.clientHeight || window.innerHeight || 667
  // a browser tab has no status bar of its own; the framework's variable says how much room it keeps
  const statusBarHeight = cssPx('--status-bar-height')
  const model = /\(([^;)]+)/.exec(ua)?.[1]?.trim() ?? ''
  return {
    platform: 'web',
    brand: '',
    model,
    deviceModel: model,
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    windowWidth,
    windowHeight,
    statusBarHeight,
    safeArea: { left: 0, right: windowWidth, top: statusBarHeight, bottom: windowHeight, width: windowWidth, height: windowHeight - statusBarHeight },
    safeAreaInsets: { top: statusBarHeight, right: 0, bottom: 0, left: 0 },
    language: navigator.language || 'zh-CN',
    ...readOs(ua),
    ...readBrowser(ua),
    appName: APP_NAME,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    appWgtVersion: APP_VERSION,
  }
}

/** System and device information of the browser the app runs in. */
export function getSystemInfoSync(): SystemInfo {
  return deviceCallSync('getSystemInfoSync', undefined, browserSystemInfo)
}

export function getSystemInfo(): Promise<SystemInfo> {
  return deviceCall('getSystemInfo', undefined, browserSystemInfo)
}
