/** What the account pages share: where they lead and how they leave. */
import { setNavigationBarColor } from '@/platform'
import { kitColors } from '@/app/config'

export const MY_TAB = '/pages/index/my/my'
export const SETTING_PAGE = '/pages/index/my/setting'
export const UPDATE_PHONE_PAGE = '/pages/index/my/editUserInfo/updateUserPhone'
export const UPDATE_PASSWORD_PAGE = '/pages/index/my/updatePassword'

export { LEAVE_DELAY_MS } from '@/common/leaveAfterChange'

/** White title text on the theme's primary colour. */
export function paintTitleBar(): void {
  void setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: kitColors.primary })
}
