/** A price row is drawn for a non-empty text (also "0") or a non-zero number. */
export function hasPrice(price: unknown): boolean {
  if (typeof price === 'string') return price !== ''
  if (typeof price === 'number') return price !== 0 && !Number.isNaN(price)
  return false
}

/** 1 (number or text) marks a sale listing, priced in ten thousands; every other listing is monthly rent. */
export function priceUnit(sellType: unknown): string {
  return sellType === 1 || sellType === '1' ? '万元' : '元/月'
}
