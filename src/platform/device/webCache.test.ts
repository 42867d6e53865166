import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearCache, getCacheGeneration, getCacheSize } from './webCache'

afterEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('web cache', () => {
  it('measures this origin\'s localStorage in bytes', async () => {
    await expect(getCacheSize()).resolves.toBe(0)
    localStorage.setItem('vlmr:authorization', '"t-1"')
    localStorage.setItem('vlmr-web:cart', '[1,2]')
    await expect(getCacheSize()).resolves.toBe(2 * ('vlmr:authorization'.length + 5 + 'vlmr-web:cart'.length + 5))
  })

  it('raises the generation and drops the web deployment\'s entries and caches, keeping the app\'s own keys', async () => {
    localStorage.setItem('vlmr:authorization', '"t-1"')
    localStorage.setItem('vlmr-web:cart', '[1,2]')
    localStorage.setItem('vlmr-web:token', '"w"')
    const deleted: string[] = []
    vi.stubGlobal('caches', { keys: async () => ['pages-v1'], delete: async (n: string) => deleted.push(n) > 0 })
    expect(getCacheGeneration()).toBe(0)
    await clearCache()
    await clearCache()
    expect(getCacheGeneration()).toBe(2)
    expect(Object.keys(localStorage)).toEqual(['vlmr:authorization'])
    expect(deleted).toEqual(['pages-v1', 'pages-v1'])
  })
})
