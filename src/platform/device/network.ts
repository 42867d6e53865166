import { deviceCall } from './recorder'

export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** The Network Information API, where the browser has it. */
interface BrowserConnection extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): BrowserConnection | undefined {
  return (navigator as Navigator & { connection?: BrowserConnection }).connection
}

function currentNetworkType(): NetworkType {
  if (navigator.onLine === false) return 'none'
  const c = connection()
  if (!c) return 'unknown'
  if (c.type === 'none') return 'none'
  if (c.type === 'wifi') return 'wifi'
  if (c.type === 'ethernet') return 'ethernet'
  // effectiveType is how fast the link behaves, the closest a browser comes to the radio generation
  if (c.type === 'cellular' || c.type === undefined) {
    if (c.effectiveType === '4g') return '4g'
    if (c.effectiveType === '3g') return '3g'
    if (c.effectiveType === '2g' || c.effectiveType === 'slow-2g') return '2g'
  }
  return 'unknown'
}

function currentStatus(): NetworkStatus {
  const networkType = currentNetworkType()
  return { isConnected: networkType !== 'none', networkType }
}

/** "none" while the browser reports itself offline; otherwise what the Network Information API tells. */
export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return deviceCall('getNetworkType', undefined, () => ({ networkType: currentNetworkType() }))
}

export type NetworkListener = (status: NetworkStatus) => void

const listeners = new Set<NetworkListener>()
let watching: (() => void) | null = null

function notify(): void {
  const status = currentStatus()
  for (const fn of [...listeners]) {
    try {
      fn(status)
    } catch (e) {
      console.error('network listener failed', e)
    }
  }
}

function watch(): () => void {
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
  const c = connection()
  c?.addEventListener?.('change', notify)
  return () => {
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
    c?.removeEventListener?.('change', notify)
  }
}

/** Calls `fn` whenever the browser goes on- or offline or its connection changes; returns the unsubscribe. */
export function onNetworkStatusChange(fn: NetworkListener): () => void {
  listeners.add(fn)
  if (!watching) watching = watch()
  return () => offNetworkStatusChange(fn)
}

export function offNetworkStatusChange(fn: NetworkListener): void {
  listeners.delete(fn)
  if (listeners.size === 0 && watching) {
    watching()
    watching = null
  }
}
