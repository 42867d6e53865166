/** The takeout home's filters: the category grid, the distance options and the list query. */
import type { DictInfo } from '@/types/dict'
import { DEALER_DETAIL_TYPE, DEALER_PAGE_SIZE, FIRST_DEALER_FORM, SIGNED_OUT_POSITION, TAKEOUT_MODELS, dealerQuery, type DealerForm, type Position } from '@/app/aheadRows'

// the list's query is asked ahead at a start on this page, so it is written beside that
export { DEALER_DETAIL_TYPE, DEALER_PAGE_SIZE as PAGE_SIZE, FIRST_DEALER_FORM, SIGNED_OUT_POSITION, TAKEOUT_MODELS, dealerQuery, type DealerForm, type Position }
export const ALL_INDEX = 9
export const GRID_SIZE = 9

export interface GridEntry {
  id: string | number
  name: string
  icon: string
  /** A loading placeholder: never a category to send. */
  placeholder?: boolean
}

export const placeholderGrid = (): GridEntry[] =>
  Array.from({ length: 10 }, (_, i) => ({ id: `g${i}`, name: '分类名字', icon: '', placeholder: true }))

/** The first nine categories, then "全部"; a dictionary that cannot be read leaves "全部" alone. */
export function gridOf(records: unknown, allIcon: string): GridEntry[] {
  const entries = Array.isArray(records) ? (records.filter((r) => r && typeof r === 'object') as DictInfo[]) : []
  return [
    ...entries.slice(0, GRID_SIZE).map((e) => ({ id: e.id, name: String(e.name ?? ''), icon: String(e.icon ?? '') })),
    { id: '', name: '全部', icon: allIcon },
  ]
}

/** The category the list is narrowed to: the entry at the selected position, none for a placeholder or an empty place. */
export function dealerModelOf(grid: readonly GridEntry[], index: number): string | number {
  const entry = grid[index]
  return !entry || entry.placeholder ? '' : entry.id
}

export const DISTANCE_OPTIONS = [
  { name: '全部', value: '0' },
  { name: '3km内', value: '3000' },
  { name: '5km内', value: '5000' },
  { name: '10km内', value: '10000' },
] as const

export type Flag = '' | 1

/** "全部距离" until an option is chosen, then that option's name. */
export const distanceLabel = (limitDis: number | string, chosenName: string): string =>
  limitDis === 0 || limitDis === '' ? '全部距离' : chosenName

export const toggled = (flag: unknown): Flag => (flag === '' || flag === undefined || flag === null ? 1 : '')

/** The query's text and the change counter: any change of either reloads the list. */
export const querySignature = (query: object, changes: number): string => JSON.stringify(query) + changes

/** The address line: the address and its detail, else "设置地址". */
export function addressLine(address: { address?: unknown; addressPush?: unknown } | null | undefined): string {
  const text = `${address?.address ?? ''}${address?.addressPush ?? ''}`
  return text || '设置地址'
}

/**
 * Drops every `style="…"` that follows a double quote and a blank, so a
 * tag's own look goes where it trails another attribute and stays where it
 * is the first one.
 */
export const dropTrailingStyles = (html: string): string => html.replace(/" style="[^"]*"/gi, '"')
