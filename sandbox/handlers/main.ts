import { accountHandlers } from './account'
import { activityHandlers } from './activities'
import { appealHandlers } from './appeals'
import { businessAreaHandlers } from './businessArea'
import { addressHandlers } from './addresses'
import { cartHandlers } from './cart'
import { cardLedgerHandlers } from './cardLedger'
import { checkoutHandlers } from './checkout'
import { enterpriseHandlers } from './enterprise'
import { faceCheckHandlers } from './faceCheck'
import { homeHandlers } from './home'
import { lifesHandlers } from './lifes'
import { lotteryHandlers } from './lottery'
import { mainPassHandlers } from './visitRegistrations'
import { mapNavigationHandlers } from './mapNavigation'
import { membershipHandlers } from './membership'
import { messageHandlers } from './messages'
import { moneyPaymentHandlers } from './moneyPayment'
import { orderHandlers } from './orders'
import { placeholderPicture } from './picture'
import { profileHandlers } from './profile'
import { couponHandlers } from './coupons'
import { rideHandlers } from './ride'
import { addSystemVisitLogInfo, getVersionLogInfo } from './startup'
import { takeoutHandlers } from './takeout'
import { walletHandlers } from './wallet'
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
  couponHandlers,
  accountHandlers,
  cartHandlers,
  takeoutHandlers,
  addressHandlers,
  orderHandlers,
  moneyPaymentHandlers,
  checkoutHandlers,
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
