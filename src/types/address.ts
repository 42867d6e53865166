/**
 * A delivery address of the user's address book. The store keeps the whole
 * record as the current address; the back end's further fields stay in it.
 */
export interface userAddressInfo {
  id?: string | number
  /** 1 marks the user's default address; the back end may send it as text. */
  isCommon?: number | string
  longitude?: number | string
  latitude?: number | string
  address?: string
  /** The address text the takeout home shows. */
  addressPush?: string
  /** Set when the address was chosen in distance mode, or alone as a marker. */
  dist?: boolean
  [field: string]: unknown
}

/** Whether an address is the user's default one. */
export function isCommonAddress(address: Pick<userAddressInfo, 'isCommon'>): boolean {
  return Number(address.isCommon) === 1
}
