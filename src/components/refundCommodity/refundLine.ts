/** The order line a refund page shows and sends. */
export interface RefundLine {
  id?: unknown
  orderFormId?: unknown
  productImage?: string
  productName?: string
  amount?: unknown
  score?: unknown
  returnGoodsState?: unknown
  [field: string]: unknown
}
