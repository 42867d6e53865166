/**
 * The signed-in user as the back end's login, registration and user-record
 * answers give it, with `token` added by the store. The back end sends more
 * fields than the app reads; they stay in the record unchanged, because the
 * link templates fill placeholders from any of them.
 */
export interface UserInfo {
  /** Absent for a user who has not signed in. */
  id?: string | number
  /** The login name; also the key of the property user. */
  phone?: string
  name?: string
  /** Avatar image address. */
  pic?: string
  /** "1" not verified, "2" under review, "3" verified, "4" failed; the back end may send it as a number. */
  isAuth?: string | number
  idCard?: string
  orgId?: string | number
  orgName?: string
  /** 2 once the enterprise verification has passed. */
  userLevel?: string | number
  /** Not empty when the user has a card-pack pay password. */
  cardPayPassword?: string
  messageCount?: number | string
  /** 1 once the ride agreement has been accepted. */
  taxiProtocol?: number | string
  couponCount?: number | string
  membershipCardCount?: number | string
  /** The main token stored under `authorization` when the record was set; "" when none. */
  token?: string
  [field: string]: unknown
}

/** Several pages take a record without `id` as a user who has not signed in. */
export function isSignedIn(user: Pick<UserInfo, 'id'> | null | undefined): boolean {
  const id = user?.id
  return id !== undefined && id !== null && id !== ''
}
