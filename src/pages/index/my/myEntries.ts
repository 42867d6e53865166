/** The 我的 tab's entries and where each leads. */

/** `web`: a route of the web deployment in the web-view host; `page`: an app page; `tab`: a tab page. */
export type EntryTarget = { kind: 'web' | 'page' | 'tab'; route: string }

/**
 * One tappable item of the tab. These are plain data: nothing here navigates, so the code that
 * handles a tap has to look at both the target and the gate.
 */
export interface MyEntry {
  key: string
  text: string
  /** `$img` path; empty for the counters. */
  icon: string
  /**
   * The kind fixes how the route is written: a web route has no leading slash, a page or tab route
   * starts with one.
   */
  target: EntryTarget
  /** Only for verified users. */
  gate?: boolean
}

/**
 * The route is joined straight to a base address ending in "#" by webEntryUrl, so it may carry its
 * own query but no leading slash.
 */
const web = (route: string): EntryTarget => ({ kind: 'web', route })
const page = (route: string): EntryTarget => ({ kind: 'page', route })
const tab = (route: string): EntryTarget => ({ kind: 'tab', route })

export const MSG_TAB = '/pages/index/msg/msg'
export const SETTING_PAGE = '/pages/index/my/setting'
export const EDIT_USER_PAGE = '/pages/index/my/editUserInfo/editUserInfo'
/**
 * Also the target of the first order entry, so both lead to the same unfiltered list.
 */
export const ALL_ORDERS = web('pages/mall/order/list')

/**
 * The three counters are all gated and have no icon.
 */
export const COUNTER_ENTRIES: readonly MyEntry[] = [
  { key: 'cards', text: '卡包(个)', icon: '', target: page('/pages/index/my/cardList'), gate: true },
  { key: 'membership', text: '会员卡', icon: '', target: web('pages/member-ship/member-ship-card'), gate: true },
  { key: 'coupons', text: '券包', icon: '', target: web('pagesA/user_center/userCoupon'), gate: true },
]

/**
 * tabIndex runs from 1 to 4 in the order of the list, and "all" goes without it. A reordered entry
 * must keep its own number.
 */
export const ORDER_ENTRIES: readonly MyEntry[] = [
  { key: 'all', text: '全部', icon: '/image/my/all.png', target: ALL_ORDERS },
  { key: 'hotel', text: '酒店', icon: '/image/my/jiudian.png', target: web('pages/mall/order/list?tabIndex=1') },
  { key: 'seat', text: '订座', icon: '/image/my/dingz.png', target: web('pages/mall/order/list?tabIndex=2') },
  { key: 'takeout', text: '外卖', icon: '/image/my/waimai.png', target: web('pages/mall/order/list?tabIndex=3') },
  { key: 'group', text: '团购', icon: '/image/my/tuangou.png', target: web('pages/mall/order/list?tabIndex=4') },
]

/**
 * Only the enterprise entry is gated. The address route has two query parameters, so webEntryUrl
 * sends its whole address encoded, while the other web routes here travel as written.
 */
export const SERVICE_ENTRIES: readonly MyEntry[] = [
  { key: 'enterprise', text: '企业认证', icon: '/image/my/btn1.png', target: page('/pages/index/my/enterprise/auth'), gate: true },
  { key: 'address', text: '收货地址', icon: '/image/my/btn2.png', target: web('pagesA/user_center/receiptAddressList?addressType=1&reveal=1') },
  { key: 'messages', text: '消息通知', icon: '/image/my/btn3.png', target: tab(MSG_TAB) },
  { key: 'bills', text: '账单', icon: '/image/my/btn4.png', target: web('pages/account/index') },
  { key: 'appeal', text: '谏言献策', icon: '/image/my/btn6.png', target: web('pages/appeal/appeal') },
  { key: 'about', text: '关于我们', icon: '/image/my/btn7.png', target: web('pagesA/user_center/aboutUs') },
  { key: 'setting', text: '设置', icon: '/image/my/btn8.png', target: page(SETTING_PAGE) },
]
