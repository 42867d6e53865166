/**
 * The province-city-area table of the address editor: the one stored under
 * `addressKs` when there is one, else the national table bundled with the
 * kit's region data, its codes widened to the 12-digit division codes the
 * back end stores prefixes of.
 */
import { areaList } from '@vant/area-data'

export interface RegionEntry {
  label: string
  value: string
}

/** Level 0 the provinces; level 1 by province index; level 2 by province and city index. */
export type RegionTable = [RegionEntry[], RegionEntry[][], RegionEntry[][][]]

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

const isEntry = (v: unknown): v is RegionEntry =>
  typeof v === 'object' && v !== null && typeof (v as RegionEntry).label === 'string' && (typeof (v as RegionEntry).value === 'string' || typeof (v as RegionEntry).value === 'number')

/** A stored table in the three-level form, or null for anything else. */
export function asRegionTable(stored: unknown): RegionTable | null {
  if (!Array.isArray(stored) || stored.length < 3) return null
  const [provinces, cities, areas] = stored as unknown[]
  if (!Array.isArray(provinces) || !provinces.length || !provinces.every(isEntry) || !Array.isArray(cities) || !Array.isArray(areas)) return null
  return stored as RegionTable
}
