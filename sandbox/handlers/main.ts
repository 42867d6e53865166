import { accountHandlers } from './account'
import { activityHandlers } from './activities'
import { appealHandlers } from './appeals'
import { businessAreaHandlers } from './businessArea'
import { addressHandlers } from './addresses'
import { cartHandlers } from './cart'
import { cardLedgerHandlers } from './cardLedger'
import { checkoutHandlers } from './checkout'
import { companyHandlers } from './companies'
import { enterpriseHandlers } from './enterprise'
import { errandHandlers } from './errands'
import { faceCheckHandlers } from './faceCheck'
import { homeHandlers } from './home'
import { hotelHandlers } from './hotels'
import { lifesHandlers } from './lifes'
import { lotteryHandlers } from './lottery'
import { mainPassHandlers } from './visitRegistrations'
import { mapNavigationHandlers } from './mapNavigation'
import { membershipHandlers } from './membership'
import { messageHandlers } from './messages'
import { moneyPaymentHandlers } from './moneyPayment'
import { orderFormHandlers } from './orderForms'
import { orderHandlers } from './orders'
import { placeholderPicture } from './picture'
import { profileHandlers } from './profile'
import { restaurantHandlers } from './restaurants'
import { couponHandlers } from './coupons'
import { couponExchangeHandlers } from './couponExchange'
import { rideHandlers } from './ride'
import { specialOfferHandlers } from './specialOffers'
import { addSystemVisitLogInfo, getVersionLogInfo } from './startup'
import { takeoutHandlers } from './takeout'
import { takeoutShopHandlers } from './takeoutShop'
import { walletHandlers } from './wallet'
import { welfareCommodityHandlers } from './welfareCommodity'
import { defineTable, mergeTables } from './table'

/**
 * The main back end. A page's handlers are one line each here, or one table
 * of their own merged below; the first table that knows a path answers it.
 */
export const mainHandlers = mergeTables(
  defineTable({
    'GET /tarvik-backend/versionLogInfo/getVersionLogInfo': getVersionLogInfo,
    // kept in memory, so tests can see which visits were logged
    'POST /tarvik-backend/systemVisitLogInfo/addSystemVisitLogInfo': addSystemVisitLogInfo,
    // the app's own pictures live on the main host
    'GET /upload_tarvik/*': placeholderPicture,
  }),
  // before the account services: it adds the live unread count to their user record
  messageHandlers,
  walletHandlers,
  welfareCommodityHandlers,
  couponHandlers,
  accountHandlers,
  cartHandlers,
  // first of the dealer tables: it answers a takeout shop's own record, menu and comments and hands the rest to the hotel and restaurant tables
  takeoutShopHandlers,
  // before the takeout, home and amount-order tables: it answers their paths for hotels, rooms and direct purchases
  hotelHandlers,
  orderFormHandlers,
  // before the order store's table: it also answers the older form of the ordinary order line
  specialOfferHandlers,
  couponExchangeHandlers,
  // before the takeout table: it answers the room types' purchase records itself
  restaurantHandlers,
  takeoutHandlers,
  addressHandlers,
  orderHandlers,
  moneyPaymentHandlers,
  checkoutHandlers,
  companyHandlers,
  errandHandlers,
  cardLedgerHandlers,
  membershipHandlers,
  enterpriseHandlers,
  appealHandlers,
  businessAreaHandlers,
  faceCheckHandlers,
  homeHandlers,
  activityHandlers,
  lifesHandlers,
  profileHandlers,
  mapNavigationHandlers,
  lotteryHandlers,
  mainPassHandlers,
  rideHandlers,
)
