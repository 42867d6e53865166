/*
 * Guards the endpoint table against typing slips and against drift from the API registry. The
 * first test checks the size, form and uniqueness of the addresses; the second finds each shared
 * name in the registry and compares path and method.
 */
import { expect, it } from 'vitest'
import { apiRegistry } from './index'
import { isApiFunction } from './define'
import { interfaceTable, interfaces } from './interfaces'

/**
 * Kept by hand: a shared name missing from this list is not compared.
 */
const REGISTRY_NAMES = [
  'addMemberCouponInfo',
  'addMemberFavoritesInfo',
  'appGetCommodityInfoPage',
  'deleteMemberCouponInfo',
  'getCommentInfoPage',
  'getCommoditySpecInfo',
  'getDealerCommodityTypeList',
  'getIntegralOrderPay',
  'getMemberCouponInfoPage',
  'getMemberUsedouponInfoPage',
  'getNoticeInfoPage',
  'getRefCommodityTypePage',
  'getShoppingCartCount',
  'getSpecial',
  'getSpecialEntityPage',
]

/** Every registry function by name, over all namespaces. */
function registryEntries(): Array<[string, { method: string; path: string }]> {
  const found: Array<[string, { method: string; path: string }]> = []
  // Recurses through nested namespaces; plain functions such as `co` have no `path` and are passed
  // over.
  const walk = (node: unknown) => {
    if (typeof node !== 'object' || node === null) return
    for (const [name, value] of Object.entries(node)) {
      if (isApiFunction(value)) found.push([name, value])
      else walk(value)
    }
  }
  walk(apiRegistry)
  return found
}

it('names 72 endpoints, each at one address of the main back end, and no two at the same address', () => {
  const entries = Object.entries(interfaceTable)
  expect(entries).toHaveLength(72)
  for (const [name, entry] of entries) {
    expect(entry.path, name).toMatch(/^\/(tarvik|ruvuruvode)-[a-z]+\/[A-Za-z/]+$/)
    expect(interfaces[name as keyof typeof interfaces]).toBe(entry.path)
  }
  expect(new Set(entries.map(([, e]) => e.path)).size).toBe(72)
})

it.each(REGISTRY_NAMES)('%s takes the path and method of its registry function', (name) => {
  const same = registryEntries().filter(([n]) => n === name)
  const entry = interfaceTable[name as keyof typeof interfaceTable]
  // One match is enough, because a name may stand in several namespaces with different endpoints.
  expect(same.some(([, fn]) => fn.path === entry.path && fn.method === entry.method)).toBe(true)
})
