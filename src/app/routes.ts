/*
 * Builds the table of the app's pages and the configuration made from it. Each group of pages goes
 * through `area`, which joins the prefix to the short names and yields entries with a leading
 * slash; the three package arrays are then joined, and `pageList` turns the result into the
 * slashless list that `appConfig` carries. Everything is computed once, as the module loads, so a
 * route added to the array later would not reach the page list. The order of entries is part of
 * the result: the first is the entry page, and one place further on is addressed by number.
 */
import type { AppConfig, RouteEntry } from '@/platform/router/types'
import { appShellConfig, area, custom, HOME, LIFES, LOADING, MSG, MY, native, redBar, type AppConfigExtras } from './startRoutes'

export { startRoutes, appShellConfig, type AppConfigExtras } from './startRoutes'

/*
 * The route table: every page of the app with its flags and window options,
 * in page-list order (main package, then pagesA, then pagesB). Each area is
 * written once as its prefix and its pages; the page list is derived from it.
 */

const mainPackage: RouteEntry[] = [
  ...area('pages/loading/', [LOADING]),
  ...area('pages/index/home/', [
    HOME,
    ['tool', '', custom],
    ['search', '搜索'],
  ]),
  ...area('pages/index/lifes/', [LIFES]),
  ...area('pages/index/msg/', [
    MSG,
    ['system-list', '系统消息', custom],
    ['order-list', '订单消息', custom],
  ]),
  ...area('pages/index/my/', [
    MY,
    ['cardList', '卡包'],
    ['enterprise/idCardAuth', '身份认证'],
    ['updatePassword', '修改登录密码'],
    ['enterprise/auth', '企业认证'],
    ['enterprise/selectEnterprise', '选择企业', { window: { enablePullDownRefresh: true } }],
    ['setting', '设置'],
    ['feedback', '意见反馈'],
    ['paySetting', '支付设置'],
    ['editUserInfo/editUserInfo', '编辑个人信息'],
    ['editUserInfo/updateUserPhone', '更改手机号'],
  ]),
  ...area('pages/index/', [
    ['scan', '', { meta: native, window: { titleNView: false } }],
    ['bridge', ''],
  ]),
  ...area('pages/login/', [
    ['login', '登录', custom],
    ['register', '注册', custom],
  ]),
  ...area('pages/common/webview/', [
    ['dcep', '', { meta: native, ...custom }],
    ['webview', '', { meta: native, ...custom }],
    ['ordinary', '', { meta: native, ...custom }],
  ]),
  ...area('pages/common/notice/', [['noticeDetail', '详情页']]),
  ...area('pages/debug/', [['debug', '调试页面']]),
  ...area('pages/test/', [['demo', '测试', { window: { navigationStyle: 'custom', onReachBottom: true } }]]),
  ...area('pages/tenement/', [
    ['passcode/passcode', '一码通行'],
    ['index', '物业服务'],
    ['repair/index', '报事报修', custom],
    ['repair/my', '我的报修'],
    ['login/index', '物业服务'],
    ['repair/detail', '详情'],
    ['repair/rate', '服务评价'],
    ['suggestion/index', '建议信箱', custom],
    ['visiter/index', '访客申报', custom],
    ['visiter/detail', '详情'],
    ['rent/index', '房屋租赁'],
    ['sell/index', '房屋出售'],
    ['sell/detail', '详情'],
    ['rent/book', '预约看房'],
    ['houseKeeping/index', '家政服务', custom],
    ['houseKeeping/my', '我的家政'],
    ['example/image', '示例'],
    ['houseKeeping/detail', '家政服务', custom],
    ['houseKeeping/book', '预约服务'],
    ['houseKeeping/rate', '预约评价'],
    ['rent/detail', '房屋租赁', custom],
    ['rent/rent-list', '租房'],
    ['rent/person-rent-list', '求租信息', custom],
    ['rent/person-rent-list-my', '我的求租'],
    ['rent/seek-rent-des', '求租详情'],
    ['rent/preferred', '优选'],
    ['rent/publishRoom', '发布房源'],
    ['visiter/my', '我的申报'],
    ['check/index', '安保巡检', custom],
    ['check/my', '我的巡检'],
    ['check/detail', '详情'],
    ['checkInPeople/checkInPeople', '入住人登记'],
    ['rent/seek-rent', '求租发布'],
    ['suggestion/my', '我的建议'],
    ['houseKeeping/book-des', '预约详情'],
    ['suggestion/detail', '建议详情'],
  ]),
  ...area('pages/search/', [
    ['searchBazaar', '商圈'],
    ['search', '搜索'],
  ]),
  ...area('pages/home/', [
    ['components/mivoDetails', '详情'],
    ['mivoHome', '外卖首页', custom],
  ]),
  ...area('pages/shopCode/', [['shopCode', '付款']]),
  ...area('pages/mall/index/', [
    ['type', '', custom],
    ['cart', ''],
    ['my', ''],
  ]),
  ...area('pages/mall/shop/', [['groupShop', '商家团购详情页', custom]]),
  ...area('pages/mall/order/', [
    ['list', '订单列表', custom],
    ['orderDetail', '订单详情'],
    ['assess03', '酒店评价'],
    ['assess02', '团购评价'],
    ['assess04', '外卖评价'],
    ['OrderRefund', '申请退款'],
  ]),
  ...area('pages/hotels/', [
    ['hotels', '酒店'],
    ['hotelsOrder', '酒店订单'],
    ['hotelsOrderInfo', '酒店'],
    ['orderDisburse', '订单付款'],
    ['payStatus', '支付完成'],
    ['orderSuccess', '订单预订成功'],
    ['hotelsInfo', '商品详情'],
    ['mapAddress', '酒店地图'],
    ['hotelsMap', '酒店定位'],
  ]),
  ...area('pages/seatSelection/', [
    ['index', ''],
    ['choose', ''],
    ['submit', ''],
  ]),
  ...area('pages/fineFood/', [
    ['index', '', custom],
    ['dishes', '商家菜品'],
    ['dealerInfo', '商家详情', custom],
    ['setMealInfo01', '套餐详情', custom],
    ['setMealInfo02', '套餐详情', custom],
    ['confirmOrder', '确认订单'],
  ]),
  ...area('pages/groupPurchase/', [
    ['index', '团购', custom],
    ['groupPurchaseInfo', '详情'],
  ]),
  ...area('pages/takeTaxi/', [
    ['index', '车辆出行'],
    ['taxi-list', '我的订单'],
    ['taxi-des', '订单详情'],
    ['taxi-eva', '评价'],
    ['taxi-map', '交通服务', custom],
    ['search', '选择地址'],
  ]),
  ...area('pages/account/', [
    ['index', '我的账单', custom],
    ['des', '账单详情'],
  ]),
  ...area('pages/member-ship/', [
    ['member-ship-card', '会员卡', custom],
    ['member-ship-info', '会员卡详情'],
    ['member-ship-openCard', '我要开卡', custom],
  ]),
  ...area('pages/mapNavigation/', [['mapNavigation', '导航']]),
  ...area('pages/appeal/', [
    ['appeal', '谏言献策', { window: { ...redBar, backgroundColorTop: '#E32320', backgroundTextStyle: 'light' } }],
    ['addAppeal', '新增诉求'],
    ['myAppeal', '我的诉求'],
    ['appealAccpet', '未受理详情', custom],
    ['appealClosed', '已完结未评价', custom],
    ['appealFinish', '已完结已评价', custom],
  ]),
  ...area('pages/procurement/', [
    ['procurement', '招采平台', custom],
    ['publicDrevlan', 'Drevlan集团物资采购平台', custom],
    ['webview', 'Drevlan集团物资采购平台', custom],
    ['publicProcurement', '公共资源交易服务平台', custom],
  ]),
  ...area('pages/businessArea/', [
    ['businessArea', '商圈'],
    ['detail', '商圈详情'],
  ]),
  ...area('pages/allInone/', [
    ['allInone', '一本通', custom],
    ['enterpriseInfo', '企业详情', custom],
  ]),
  ...area('pages/parkActivity/', [
    ['list', '园区活动'],
    ['detail', '园区活动', custom],
  ]),
  ...area('pages/newsList/', [
    ['newsList', '新闻'],
    ['newsInfo', '详情页面'],
  ]),
  // a route the pages name that the page list lacks: the balance centre, where a recharge lands (it shows the card pack)
  ...area('pages/money/', [['moneyCenter', '卡包']]),
]

/**
 * These 75 entries take places 131 to 205 of the table, after the 131 of the main package. Each
 * prefix must begin with 'pagesA/', because the package a page belongs to shows only in its path.
 * Titles may repeat, as the four freight pages do, but paths may not. A page marked `custom`
 * counts among the custom-navigation routes, eight of which are in this package, so marking
 * another changes that total.
 */
const packageA: RouteEntry[] = [
  ...area('pagesA/commodity/', [
    ['midAutumn', '活动'],
    ['PointsProductDetails', '积分商品详情'],
    ['commodityDetail', '商品详情'],
    ['invalidPage', '商品过期不存在'],
    ['commodityGroup', '秒杀商品详情'],
    ['commodityVip', '会员商品详情'],
    ['commodityFirst', '新人专享商品详情'],
    ['commodityComment', '评价'],
    ['commodityList', '产品列表', custom],
    ['modelShowCommodityList', '产品列表'],
    ['commodityCouponExchangeList', '兑换产品'],
    ['commodityCouponExchange', '兑换产品'],
    ['coupon_list', '领券中心'],
  ]),
  ...area('pagesA/shop/', [
    ['shopMivo', '', custom],
    ['shop', '店铺页', custom],
    ['shopItemList', '店铺商品列表', custom],
    ['shopType', '店铺分类', custom],
  ]),
  ...area('pagesA/searchDealer/', [
    ['dealerList', '搜索店铺', custom],
    ['search', '搜索商家'],
  ]),
  ...area('pagesA/shopScanner/', [['shopScanner', '扫码付']]),
  ...area('pagesA/merchant/', [['merchant', '商家入驻']]),
  ...area('pagesA/pay/', [
    ['freight', '运费规则'],
    ['freight1', '运费规则'],
    ['freightErrend', '运费规则'],
    ['freightErrend1', '运费规则'],
    ['payResult', '支付结果'],
    ['orderSure', '确认订单'],
    ['couponExchangeOrderSure', '订单确认'],
    ['exchangeResult', '兑换结果'],
    ['dcep', '数字人民币中转页'],
    ['dcepResult', '数字人民币支付'],
  ]),
  ...area('pagesA/user_center/', [
    ['prize', '我的奖品'],
    ['user', '我的', custom],
    ['receiptAddressList', '收货信息'],
    ['receiptAddressListPick', '自提收货信息'],
    ['receiptAddressEdit', '编辑收货信息'],
    ['orderList', '我的订单', custom],
    ['refund', '申请退款'],
    ['userCoupon', '券包'],
    ['orderComment', '评价'],
    ['toLogisticsInfo', '物流详情'],
    ['orderSearch', '订单搜索'],
    ['qa', '常见问题'],
    ['complaint', '我要投诉'],
    ['orderDetail', '订单详情'],
    ['userSetting', '设置'],
    ['userAccount', '账户与安全'],
    ['userInfo', '个人信息'],
    ['history', '足迹'],
    ['couponExchangeBind/couponExchangeBind', '绑定兑换券'],
    ['rechargeVoucherBind/rechargeVoucherBind', '绑定充值券'],
    ['orderPreRefund', '申请退款'],
    ['orderRefundDetail', '退款详情'],
    ['orderRefundExpress', '退款详情'],
    ['orderRefund', '订单退款'],
    ['userCouponDetail', '优惠券详情'],
    ['unsubscribe', '账号管理'],
    ['aboutUs', '关于我们'],
    ['toMini', '跳转小程序'],
    ['userCouponUseless', '券包历史记录'],
  ]),
  ...area('pagesA/errand/', [
    ['errandRefund', '申请退款'],
    ['errand', '跑腿'],
    ['errandMy', '我的订单'],
    ['place', '立即发单'],
    ['place2', '立即发单'],
    ['orderPlace', '订单详情'],
    ['evaluate', '评价'],
  ]),
  ...area('pagesA/lottery/', [
    ['lottery', '抽奖活动'],
    ['drawCoupon', '领券'],
  ]),
  ...area('pagesA/welfareCommodity/', [
    ['index', '福利商城'],
    ['welfareCommodity', '福利商城'],
    ['welfareCommodityLog', '福利商城'],
  ]),
  ...area('pagesA/low-code/', [['low-code', '']]),
  ...area('pagesA/auth/', [
    ['auth', '身份认证'],
    ['authResult', '人脸识别结果'],
  ]),
]

/**
 * The last nine entries, places 206 to 214. A short name may hold folders of its own: 'index/add'
 * under 'pagesB/visit-app-ly/' becomes '/pagesB/visit-app-ly/index/add'. The payment code page
 * takes `redBar` as its whole window, while the appeal page in the main package spreads it to add
 * options of its own.
 */
const packageB: RouteEntry[] = [
  ...area('pagesB/visit-app-ly/', [
    ['index/index', '访客申报'],
    ['index/add', '新增申报'],
    ['audit/index', '审核'],
  ]),
  ...area('pagesB/welfare-mall/pages/', [
    ['index/index', '福利商城'],
    ['birthday/index', '生日专区'],
    ['myOrder/index', '我的订单'],
    ['welfareCode/index', '付款码', { window: redBar }],
    ['exchangeGuide/index', '兑换指南'],
    ['miniProgram/index', '跳转电影小程序'],
  ]),
]

/**
 * The spread order fixes the package order, and with it the entry page, which must stay the first
 * item of `mainPackage`. New pages belong inside their own package's array: one placed before
 * rent-list moves that route from its place at index 50, while the repeat stays at the fixed index
 * 55.
 */
export const routeTable: RouteEntry[] = [...mainPackage, ...packageA, ...packageB]

/** The page list names this path a second time, at this 0-based place; the framework keeps its first entry. */
const repeatedPage = { path: 'pages/tenement/rent/rent-list', at: 55 }

/**
 * The function itself is hoisted, but it reads `routeTable` and `repeatedPage`, which are
 * constants. It can therefore be called only below both of them, as `appConfig` does; a call
 * placed higher up would throw while the module loads.
 */
function pageList(): string[] {
  // Drops the leading slash, so '/pages/loading/loading' becomes 'pages/loading/loading'. `map`
  // makes a new array, so the splice that follows leaves `routeTable` as it was.
  const pages = routeTable.map((r) => r.path.slice(1))
  // Inserts without removing anything: 'pages/tenement/rent/publishRoom' moves from index 55 to
  // 56, everything after it moves one place too, and the list grows from 215 to 216. The place
  // must stay after the route's own at index 50. With a smaller one, such as 40, the copy would
  // come first, and the list without repeats would no longer follow the table's order.
  pages.splice(repeatedPage.at, 0, repeatedPage.path)
  return pages
}


/** The app configuration with the full page list. */
export const appConfig: AppConfig & AppConfigExtras = { ...appShellConfig, pages: pageList() }
