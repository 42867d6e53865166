/** Words and links of the welfare exchange pages. */
import type { UserInfo } from '@/types/user'
import { looseEquals } from '@/common/loose'

export interface WelfareCommodityInfo {
  id: number | string
  image: string
  name: string
  remark: string
  points: number | string
}

/** The ledger of the same kind; each value encoded once, so a "&" in the title cannot cut the link. */
export const ledgerLink = (type: string, title: string): string =>
  `/pagesA/welfareCommodity/welfareCommodityLog?type=${encodeURIComponent(type)}&title=${encodeURIComponent(title)}`

/** A verified user's name, else the default user's. */
export const userHeading = (user: UserInfo): string => (looseEquals(user.isAuth, 3) ? String(user.name ?? '') : 'Velmira默认用户')
