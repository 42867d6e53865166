/*
 * Opens the map page while its map script fails to load, and checks that it then asks for nothing
 * further and reports no error.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'

// Vitest hoists this call above the imports, so the page gets the rejecting loader from the start.
vi.mock('@/common/map/loader', () => ({ loadAMap: () => Promise.reject(new Error('the map script did not load')) }))

describe('the business-area map page without its map script', () => {
  it('draws no map, asks no position and no list', async () => {
    useSandbox()
    const app = await mountPage('pages/businessArea/businessArea')
    await settle(10)
    expect(app.el().querySelector('.pf-map')).toBeNull()
    expect(testPlatform().device.filter((d) => d.name === 'requestPermission' || d.name === 'getLocation')).toEqual([])
    expect(testPlatform().calls.filter((c) => c.path.includes('companyServicesInfo'))).toEqual([])
    expect(testPlatform().errors).toEqual([])
  })
})
