/**
 * The national province-city-area table of the address editor, from the
 * kit's region data, its codes widened to the 12-digit division codes the
 * back end stores prefixes of. Large: the editor loads it when it first
 * needs a region, and only when `addressKs` holds no table of its own.
 */
import { areaList } from '@vant/area-data'

import type { RegionEntry, RegionTable } from './editorRules'

const wide = (code: string): string => code.padEnd(12, '0')

let bundled: RegionTable | null = null

export function bundledRegionTable(): RegionTable {
  if (bundled) return bundled
  const provinces: RegionEntry[] = []
  const cities: RegionEntry[][] = []
  const areas: RegionEntry[][][] = []
  const provinceIndex = new Map<string, number>()
  const cityIndex = new Map<string, [number, number]>()
  for (const [code, label] of Object.entries(areaList.province_list)) {
    provinceIndex.set(code.slice(0, 2), provinces.length)
    provinces.push({ label, value: wide(code) })
    cities.push([])
    areas.push([])
  }
  for (const [code, label] of Object.entries(areaList.city_list)) {
    const p = provinceIndex.get(code.slice(0, 2))
    if (p === undefined) continue
    cityIndex.set(code.slice(0, 4), [p, cities[p].length])
    cities[p].push({ label, value: wide(code) })
    areas[p].push([])
  }
  for (const [code, label] of Object.entries(areaList.county_list)) {
    const at = cityIndex.get(code.slice(0, 4))
    if (!at) continue
    areas[at[0]][at[1]].push({ label, value: wide(code) })
  }
  bundled = [provinces, cities, areas]
  return bundled
}
