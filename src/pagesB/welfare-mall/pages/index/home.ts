/** Rules of the welfare home: its routes, fixed brand tiles, the values' display and the password keys. */
export const PAY_CODE_ROUTE = '/pagesB/welfare-mall/pages/welfareCode/index'
export const ORDERS_ROUTE = '/pagesB/welfare-mall/pages/myOrder/index'
export const GUIDE_ROUTE = '/pagesB/welfare-mall/pages/exchangeGuide/index'
export const IMAGES = '/pagesB/static/images/'

export const PASSWORD_LENGTH = 6
/** The bus event that hands the six typed digits to the exchange dialog. */
export const PASSWORD_EVENT = 'passwordVerifiers'

/** The partner's brands, fixed content of the page. */
export const BRANDS: ReadonlyArray<{ logo: string; caption: string }> = [
  { logo: 'brand1.png', caption: '视频会员' },
  { logo: 'brand2.png', caption: '音乐会员' },
  { logo: 'brand3.png', caption: '咖啡茶饮' },
  { logo: 'brand4.png', caption: '外卖红包' },
  { logo: 'brand5.png', caption: '出行打车' },
  { logo: 'brand6.png', caption: '阅读会员' },
  { logo: 'brand7.png', caption: '美食餐饮' },
  { logo: 'brand8.png', caption: '生活服务' },
]

/** A value as loaded, or 0 while it is empty or zero. */
export function shownValue(value: unknown): string | number {
  if (value === undefined || value === null || value === '') return 0
  return Number(value) === 0 ? 0 : (value as string | number)
}

/** The digits after a key press: a digit is added while fewer than six are typed; anything else adds nothing. */
export function pressDigit(typed: string, key: string): string {
  return /^\d$/.test(key) && typed.length < PASSWORD_LENGTH ? typed + key : typed
}
