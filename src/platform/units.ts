/** rpx for inline styles: a 750th of the app column's width. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** rpx as pixels of the current column, for arithmetic on positions. */
export function rpxToPx(n: number): number {
  const width = typeof document !== 'undefined' ? document.getElementById('app')?.clientWidth || 375 : 375
  return (n * width) / 750
}
