/**
 * Styles that come as data (page schemas, stored low-code pages) do not pass
 * through the style build that turns `rpx` into the column's share, so their
 * texts are turned here, the same way.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Every "Nrpx" of a CSS value text as its share of the app column's width. */
export function rpxText(value: string): string {
  return value.replace(RPX, 'calc($1 * var(--rpx))')
}

/** A style value as data gives it: texts have their rpx turned, numbers stay, anything else is dropped. */
export function styleValue(value: unknown): string | number | undefined {
  if (typeof value === 'string') return rpxText(value)
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}
