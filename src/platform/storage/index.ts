import { STORAGE_PREFIX_DEFAULT as PREFIX_DEFAULT } from './prefix'

/**
 * Synchronous key-value storage. Values keep their JSON type (numbers stay
 * numbers, records stay records). A missing key, or a stored value that no
 * longer parses, reads as "" so a damaged entry never stops start-up.
 */
export interface StorageBackend {
  get(key: string): string | null
  set(key: string, raw: string): void
  remove(key: string): void
  keys(): string[]
}


export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    get: (k) => (map.has(k) ? (map.get(k) as string) : null),
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

/** localStorage under a prefix, so clearing removes only this app's keys. */
export function localStorageBackend(prefix = PREFIX_DEFAULT): StorageBackend {
  const ls = globalThis.localStorage
  return {
    get: (k) => ls.getItem(prefix + k),
    set: (k, v) => ls.setItem(prefix + k, v),
    remove: (k) => ls.removeItem(prefix + k),
    keys: () => {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k && k.startsWith(prefix)) out.push(k.slice(prefix.length))
      }
      return out
    },
  }
}

function defaultBackend(): StorageBackend {
  try {
    if (typeof globalThis.localStorage !== 'undefined') {
      // The web deployment is served from another base path on another origin;
      // its prefix is set at build time so the two never share keys.
      const prefix = import.meta.env?.VITE_STORAGE_PREFIX || PREFIX_DEFAULT
      return localStorageBackend(prefix)
    }
  } catch {
    // localStorage can throw when the browser blocks it; fall back to memory
  }
  return memoryBackend()
}

let backend: StorageBackend = defaultBackend()

export function setStorageBackend(next: StorageBackend): void {
  backend = next
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = backend.get(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form; store it as absent rather than as a broken value
  if (value === undefined) {
    backend.remove(key)
    return
  }
  backend.set(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend.remove(key)
}

export function clearStorageSync(): void {
  for (const k of backend.keys()) backend.remove(k)
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: backend.keys() }
}
