import { getStorageSync } from '../storage'

/** The storage key of the web cache generation, which web-view hosts add to the web deployment's addresses. */
export const CACHE_GENERATION_KEY = 'webCacheGeneration'

export function getCacheGeneration(): number {
  const n = Number(getStorageSync(CACHE_GENERATION_KEY))
  return Number.isInteger(n) && n > 0 ? n : 0
}
