import { deviceCall } from './recorder'
import { setStorageSync } from '../storage'

/**
 * The app's web cache, as far as a browser lets one page reach it. The size
 * is what this origin keeps in localStorage (keys and values, two bytes a
 * character, as browsers count it). Clearing raises the cache generation, a
 * number in storage that web-view hosts add to the web deployment's addresses
 * so no page is served from an older cache, empties this origin's Cache
 * Storage, and removes the web deployment's own entries where it shares this
 * origin (its storage prefix). The app's own keys (sign-in, user) stay.
 */
import { CACHE_GENERATION_KEY, getCacheGeneration } from './cacheGeneration'

export { CACHE_GENERATION_KEY, getCacheGeneration }

export const WEB_STORAGE_PREFIX: string = (import.meta.env?.VITE_WEB_STORAGE_PREFIX as string | undefined)?.trim() || 'vlmr-web:'

/** This build's own storage prefix: never cleared here, whatever the settings say. */
const OWN_PREFIX: string = (import.meta.env?.VITE_STORAGE_PREFIX as string | undefined) || 'vlmr:'

function localStore(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function originStorageBytes(): number {
  const ls = localStore()
  if (!ls) return 0
  let chars = 0
  for (let i = 0; i < ls.length; i++) {
    const key = ls.key(i)
    if (key === null) continue
    chars += key.length + (ls.getItem(key)?.length ?? 0)
  }
  return chars * 2
}

/** The cache size in bytes. */
export function getCacheSize(): Promise<number> {
  return deviceCall('getCacheSize', undefined, originStorageBytes)
}

async function clearInBrowser(): Promise<void> {
  setStorageSync(CACHE_GENERATION_KEY, getCacheGeneration() + 1)
  const ls = localStore()
  if (ls) {
    const doomed: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const key = ls.key(i)
      if (key?.startsWith(WEB_STORAGE_PREFIX) && !key.startsWith(OWN_PREFIX)) doomed.push(key)
    }
    for (const key of doomed) ls.removeItem(key)
  }
  const caches = globalThis.caches
  if (caches) {
    const names = await caches.keys().catch(() => [] as string[])
    await Promise.all(names.map((n) => caches.delete(n).catch(() => false)))
  }
}

export function clearCache(): Promise<void> {
  return deviceCall('clearCache', undefined, clearInBrowser)
}
