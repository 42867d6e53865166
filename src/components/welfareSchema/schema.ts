/**
 * The welfare commodity home's page schema: one node per block, each drawn
 * by the component "L" + its type, whose defaults the node's properties are
 * laid over.
 */
import { rpxText } from '@/platform/cssUnits'
import { quotedCssUrl } from '@/common/cssUrl'

export interface SchemaNode {
  type: 'Img' | 'Grid' | 'GridContainer' | 'Navbar'
  props: Record<string, unknown>
}

export interface PageSchema {
  type: 'page'
  title: string
  data: Record<string, unknown>
  body: SchemaNode[]
}

export type Props = Record<string, unknown>

const isRecord = (v: unknown): v is Props => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The defaults with every defined field of `data` taken over; the fields
 * named in `mergedFields` are merged one level deep instead of replaced.
 */
export function applyProps<T extends Props>(defaults: T, data: unknown, mergedFields: readonly string[] = []): T {
  const out: Props = structuredClone(defaults)
  if (!isRecord(data)) return out as T
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    if (mergedFields.includes(key) && isRecord(value) && isRecord(out[key])) {
      const part = { ...(out[key] as Props) }
      for (const [k, v] of Object.entries(value)) if (v !== undefined) part[k] = v
      out[key] = part
    } else {
      out[key] = value
    }
  }
  return out as T
}

/** A length or colour of the schema as an inline style value; an empty or non-text value leaves the style unset. */
export function css(value: unknown): string | undefined {
  if (typeof value === 'number') return `${value}px`
  return typeof value === 'string' && value !== '' ? rpxText(value) : undefined
}

/** A picture address inside CSS `url()`: only web and inline picture addresses, quoted so none can end the value. */
export function cssUrl(src: unknown): string | undefined {
  if (typeof src !== 'string' || !/^(https?:\/\/|data:image\/)/i.test(src.trim())) return undefined
  return quotedCssUrl(src)
}

/** A grid line of a tile's area; missing or 0 leaves the placement automatic. */
export function gridLine(area: unknown, index: number): string | undefined {
  const n = Array.isArray(area) ? Number(area[index]) : NaN
  return Number.isFinite(n) && n !== 0 ? String(n) : undefined
}
