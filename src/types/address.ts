/**
 * A delivery address of the user's address book. The store keeps the whole
 * record as the current address; the back end's further fields stay in it.
 */
export interface userAddressInfo {
  id?: string | number
  receiptPerson?: string
  /** The receiver's mobile number. */
  phone?: string
  /** Region codes: the first 4, 6 and 8 characters of the division codes. */
  province?: string
  city?: string
  area?: string
  provinceName?: string
  cityName?: string
  areaName?: string
  /** 1 marks the user's default address; the back end may send it as text. */
  isCommon?: number | string
  longitude?: number | string
  latitude?: number | string
  /** The place text of a map pick. */
  address?: string
  /** House number, street and building as typed; the text the takeout home shows. */
  addressPush?: string
  /** Distance in km from the position of a list request that sent one. */
  dis?: number | string
  /** Sent on save: the region names joined with "-". */
  pcadetail?: string
  /** Set when the address was chosen in distance mode, or alone as a marker. */
  dist?: boolean
  /** The picker's mark: not in the in-range list. */
  disabled?: boolean
  /** Shows a check mark in place of the "使用" button. */
  checked?: boolean
  [field: string]: unknown
}

/** Whether an address is the user's default one. */
export function isCommonAddress(address: Pick<userAddressInfo, 'isCommon'>): boolean {
  return Number(address.isCommon) === 1
}
