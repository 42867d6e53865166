/**
 * The order record of the main back end and its lines, as the order,
 * errand and life-service pages read them. Codes are numbers unless the
 * back end sends text (`detailType` may come as "3"); money is yuan.
 */
export type Code = number | string

export interface OrderFormProductInfo {
  id: Code
  productId?: Code
  productName?: string
  productImage?: string
  price?: number | string
  /** Count; rooms for a hotel line. */
  amount?: number
  /** The chosen variant in words; a table reservation's holds "人数:" and the party size. */
  commoditySpecDesc?: string
  /** The refund state of this line (one group-buy voucher). */
  returnGoodsState?: number
  /** Voucher use: 0 not used, 1 used. */
  deliverGoodState?: number
  [field: string]: unknown
}

export interface OrderDealerInfo {
  dealerName?: string
  phone?: string
  contacts?: string
  areaName?: string
  address?: string
  /** 1 platform delivery, 3 the merchant's own. */
  distributionMethod?: number
  isHimself?: number
  isStartOpen?: number
  [field: string]: unknown
}

export interface OrderCouponActiveMap {
  publicCouponInfo?: { couponMethod?: Code; content?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** One title and value of a table reservation's grid on the order card. */
export interface OrderModel {
  title: string
  value: string
}

export interface OrderFormInfo {
  id: Code
  orderFormNo?: string
  orderFormBatchNo?: string
  /** The order state (code set `payState`). */
  payState?: number
  /** The payment state: 1 unpaid ("应付"), otherwise paid ("实付"). */
  state?: number
  /** The business kind; absent on a payment bill. */
  detailType?: Code
  orderType?: number
  orderType2?: number
  sceneType?: Code
  payType?: Code
  payType2?: Code
  cardTypeName?: string
  dealerId?: Code
  dealerName?: string
  dealerImage?: string
  dealerInfo?: OrderDealerInfo
  companyId?: Code
  orderContent?: string
  quantity?: number
  amount?: number | string
  payPrice?: number | string
  ptotal?: number | string
  packagingFee?: number | string
  runErrandsFee?: number | string
  expressDistance?: number
  expressWeight?: number
  couponActiveMap?: OrderCouponActiveMap
  publicCouponMoney?: number | string
  createDate?: string
  paymentDate?: string
  comfirmReceiptDate?: string
  distributionDate?: string
  /** A hotel stay: check-in and check-out joined by ",". */
  orderDays?: string
  receiptPerson?: string
  mobilePhone?: string
  receiptAddress?: string
  returnGoodsState?: number
  refundFastPayMethod?: number
  closedComment?: number
  expressPersonaId?: Code
  expressPersonaPhone?: string
  expresscode?: number
  orderFormProductInfoList?: OrderFormProductInfo[]
  /** Added by the mall order list to a table reservation. */
  modelList?: OrderModel[]
  [field: string]: unknown
}
