/**
 * The main user-facing functions: the user record, the dictionary, dealers,
 * commodities, orders, comments and favourites, refunds, cards, notices,
 * appeals and the enterprise directory.
 */
import { getStorageSync } from '@/platform'
import { KEY_USER_INFO, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import type { PageData } from '@/types/api'
import type { DictInfo } from '@/types/dict'
import type { UserInfo } from '@/types/user'
import { get, post, sendOnlyWhen } from '../define'

/**
 * Tells whether a stored value is a record that names somebody. The value comes from storage and
 * may have any shape, hence the unknown parameter and the checks before the id is read.
 */
function hasId(record: unknown): boolean {
  // typeof null is 'object' too, so null needs its own test, or reading id below would throw.
  // Arrays are also objects and are turned away here.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false
  const id = (record as { id?: unknown }).id
  // Compared value by value rather than by truthiness, so a numeric 0 counts as an id: { id: 0 }
  // gives true, while { id: '' } and {} give false.
  return id !== undefined && id !== null && id !== ''
}

/**
 * The favourite state belongs to a signed-in user. The welfare home's copy
 * under `userInfo` is not there for most users, so the persisted user record
 * counts as well.
 */
function userKnown(): boolean {
  // Storage is read at each call and nothing is kept, so a sign-in or sign-out shows at the next
  // call. The second key is read only when the first holds no id.
  return hasId(getStorageSync(KEY_USER_INFO)) || hasId(getStorageSync(KEY_VLMR_USER_INFO))
}

/**
 * With explicit type arguments the field names stand twice, in the union and in the list, because
 * TypeScript does not infer one argument while another is given by hand. A new field therefore
 * belongs in both places.
 */
const dictionary = {
  getDictInfoPage: get<'pid' | 'size' | 'current', PageData<DictInfo>>('/tarvik-backend/dictInfo/getDictInfoPage', ['pid', 'size', 'current']),
  getDictInfo: get<'id', DictInfo>('/tarvik-backend/dictInfo/getDictInfo', ['id']),
  /** Answers the entry's value text itself, empty when the entry is empty or missing. */
  getDictInfoByName: get<'name', string>('/tarvik-backend/dictInfo/getDictInfoByName', ['name']),
}

/**
 * Position fields recur here with different roles: getDealerByLocalPage pairs them with limitDis,
 * getDealerInfo takes them beside the id, and checkDealerBoundary posts them for one dealer. The
 * place search at the end belongs to the back-end service's map endpoint and uses radius and
 * coordType instead.
 */
const dealers = {
  getDealerByLocalPage: get('/tarvik-life/dealerInfo/getDealerByLocalPage', [
    'longitude',
    'latitude',
    'limitDis',
    'detailTypeLike',
    'dealerType',
    'dealerNameLike',
    'current',
    'size',
    'isBooking',
    'isShihuajidi',
    'dealerModel',
  ]),
  appGetDealerInfoPage: get('/tarvik-life/dealerInfo/appGetDealerInfoPage', ['dealerType', 'detailTypeLike', 'dealerNameLike', 'current', 'size']),
  getDealerInfo: get('/tarvik-life/dealerInfo/getDealerInfo', ['id', 'longitude', 'latitude', 'detailType']),
  getDealerInfoPage: get('/tarvik-life/dealerInfo/getDealerInfoPage', ['size', 'current', 'membershipCardState', 'dealerNameLike']),
  checkDealerBoundary: post('/tarvik-life/dealerInfo/checkDealerBoundary', ['longitude', 'latitude', 'id']),
  getPickupPointPage: get('/tarvik-life/pickupPoint/getPickupPointPage'),
  getDealerCommodityTypeList: get('/tarvik-life/refCommodityType/getDealerCommodityTypeList', ['dealerId', 'detailType']),
  appDealerGetRefCommodityTypePage: get('/tarvik-life/refCommodityType/appDealerGetRefCommodityTypePage', ['dealerId']),
  getRadiusPlaceSearchByGaoDe: get('/tarvik-backend/mapApi/getRadiusPlaceSearchByGaoDe', ['longitude', 'latitude', 'coordType', 'radius']),
}

/**
 * Some of these paths are also called from other modules with other field lists.
 * getSpecialEntityPage has orderByStr here and not in commodity; getAdvertisementInfo has neither
 * the fields nor the answer type that home gives it. A change to one copy leaves the other as it
 * was.
 */
const commodities = {
  appGetCommodityInfoPage: get('/tarvik-life/commodityInfo/appGetCommodityInfoPage', [
    'current',
    'size',
    'dealerType',
    'dealerId',
    'orderByStr',
    'status',
    'detailType',
    'isSelf',
    'name',
    'dealerName',
    'dealerModel',
  ]),
  getBuyCommodityInfo: get('/tarvik-life/commodityInfo/getBuyCommodityInfo', ['id']),
  getCommoditySpecInfo: get('/tarvik-life/commoditySpec/getCommoditySpecInfo', ['commodityId', 'specValueIds']),
  getCommodityTypesInfoPage: get('/tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage', [
    'current',
    'size',
    'orderByStr',
    'name',
    'module',
    'dealerId',
    'commodityTypeId',
    'detailType',
    'expressCode',
    'status',
    'isSelf',
    'id',
  ]),
  getCommodityTypesInfoPageByFirstType: get('/tarvik-life/commodityTypesInfo/getCommodityTypesInfoPageByFirstType'),
  getSpecialPage: get('/tarvik-life/special/getSpecialPage'),
  getSpecial: get('/tarvik-life/special/getSpecial', ['id', 't']),
  getSpecialEntityPage: get('/tarvik-life/special/getSpecialEntityPage', ['id', 'current', 'size', 'orderByStr']),
  getAdvertisementInfo: get('/tarvik-market/advertisementInfo/auto/getAdvertisementInfo'),
}

/**
 * submitOrderFormInfo posts to the same path as the order namespace's function. Both list
 * orderFormProductIds, payMethod, payType and clientType; this one adds the receiver, remarks and
 * delivery fields, so the two are not interchangeable. getElectrobikeFee carries two coordinate
 * pairs, the plain one and the one prefixed with take.
 */
const orders = {
  getOrderCount: get('/tarvik-order/orderFormInfo/getOrderCount'),
  getOrderFormInfoPage: get('/tarvik-order/orderFormInfo/getOrderFormInfoPage', [
    'current',
    'size',
    'detailType',
    'sceneType',
    'orderTypeList',
    'orderType2List',
    'excludeOrderTypeList',
    'orderFormSearchLike',
    'orderFormNo',
    'expressStepList',
    'payStateList',
  ]),
  submitOrderFormInfo: post('/tarvik-order/orderFormInfo/submitOrderFormInfo', [
    'orderFormProductIds',
    'payMethod',
    'payType',
    'clientType',
    'expressCode',
    'receiptPerson',
    'mobilePhone',
    'buyersRemarkMap',
    'distributionDate',
    'orderDays',
  ]),
  submitOrderFormInfoInitOne: post('/tarvik-order/orderFormInfo/submitOrderFormInfoInitOne', ['addType', 'orderFormProductInfoAddList', 'orderType']),
  cancelOrderFormInfo: post('/tarvik-order/orderFormInfo/cancelOrderFormInfo', ['id', 'orderCancelCause']),
  getElectrobikeFee: get('/tarvik-order/orderFormInfo/getElectrobikeFee', [
    'dealerId',
    'orderType2',
    'receiptAddressId',
    'longitude',
    'latitude',
    'takeLongitude',
    'takeLatitude',
    'orderType',
  ]),
}

/**
 * Only the favourite state is read through sendOnlyWhen. userKnown is handed over as a function,
 * not as its result, so the decision is not fixed when this module loads. submitCommentInfo takes
 * its comments wrapped in dtoList rather than as a bare array.
 */
const comments = {
  getCommentInfoPage: get('/tarvik-life/commentInfo/getCommentInfoPage', [
    'current',
    'size',
    'dealerId',
    'commodityId',
    'orderFormId',
    'orderFormProductId',
    'detailType',
  ]),
  getCommentInfoCountByCommentStatus: get('/tarvik-life/commentInfo/getCommentInfoCountByCommentStatus', ['dealerId']),
  submitCommentInfo: post('/tarvik-life/commentInfo/submitCommentInfo', ['dtoList']),
  submitOrderCommentInfo: post('/tarvik-life/commentInfo/submitOrderCommentInfo'),
  getMemberFavoritesStateBySourceId: sendOnlyWhen(
    get('/tarvik-life/memberFavoritesInfo/getMemberFavoritesStateBySourceId', ['sourceId', 'type']),
    userKnown,
  ),
  addMemberFavoritesInfo: post('/tarvik-life/memberFavoritesInfo/addMemberFavoritesInfo', ['type', 'commodityId', 'sourceId']),
}

/**
 * The two names and paths differ only by "Form". The first can name a single product of the order
 * through orderFormProductId; the second has no product field and takes refundFastPayMethod
 * instead.
 */
const refunds = {
  addOrderFormRefundFastPayInfo: post('/tarvik-order/orderFormRefundFastPayInfo/addOrderFormRefundFastPayInfo', [
    'orderFormId',
    'orderFormProductId',
    'remark',
    'refundFastPayType',
    'adjunct',
    'refundFastPayCause',
    'autoRefund',
  ]),
  addOrderRefundFastPayInfo: post('/tarvik-order/orderFormRefundFastPayInfo/addOrderRefundFastPayInfo', [
    'orderFormId',
    'refundFastPayMethod',
    'refundFastPayType',
    'refundFastPayCause',
  ]),
}

/**
 * Two kinds of card with separate ids: the QR code and the default setting take the id of a
 * cardPackInfo entry, while the record page takes membershipCardId, with a creation date range to
 * narrow it.
 */
const cards = {
  getMyCards: get('/tarvik-payment/cardPackInfo/getMyCards', ['cardPackPType']),
  // the name is the one the callers know, even though the path says "Default"
  getMyCardsDefaul: get('/tarvik-payment/cardPackType/getCardPackTypeDefault'),
  getCardQrcode: get('/tarvik-payment/cardPackInfo/getCardQrcode', ['id']),
  setDefaultCardPack: post('/tarvik-payment/cardPackInfo/setDefaultCardPack', ['id']),
  getMembershipCardInfoPage: get('/tarvik-payment/membershipCardInfo/getMembershipCardInfoPage', ['size', 'current', 'userId']),
  getMembershipCardInfo: get('/tarvik-payment/membershipCardInfo/getMembershipCardInfo', ['id']),
  getMembershipCardRecordInfoPage: get('/tarvik-payment/membershipCardRecordInfo/getMembershipCardRecordInfoPage', [
    'current',
    'size',
    'beginCreateDate',
    'endCreateDate',
    'membershipCardId',
  ]),
  addMembershipCardInfo: post('/tarvik-payment/membershipCardInfo/addMembershipCardInfo'),
}

/**
 * home also reads the notice page from this path, with returnContent in place of titleLike.
 */
const notices = {
  getNoticeInfoPage: get('/tarvik-message/noticeInfo/getNoticeInfoPage', ['size', 'current', 'titleLike', 'type']),
  getNoticeInfo: get('/tarvik-message/noticeInfo/getNoticeInfo', ['id']),
  addSuggestInfo: post('/tarvik-message/suggestInfo/addSuggestInfo', ['content', 'username', 'phone']),
}

/**
 * Every change to a proposal goes by POST, deletion included, and names it by id. The two
 * information reads at the end go to the back-end service rather than the message service.
 */
const appeals = {
  addProposal: post('/tarvik-message/proposalInfo/addProposal', ['title', 'type', 'content', 'imgUrl', 'name', 'phone']),
  getProposalInfoPage: get('/tarvik-message/proposalInfo/getProposalInfoPage', ['size', 'current', 'status']),
  getProposal: get('/tarvik-message/proposalInfo/getProposal', ['id']),
  deleteProposal: post('/tarvik-message/proposalInfo/deleteProposal', ['id']),
  urgeProposal: post('/tarvik-message/proposalInfo/urgeProposal', ['id']),
  evaluateProposal: post('/tarvik-message/proposalInfo/evaluateProposal', ['id', 'evaluate', 'score']),
  getInformationInfoPage: get('/tarvik-backend/informationInfo/getInformationInfoPage', ['size', 'current', 'nameLike', 'type', 'id']),
  getInformationInfoClassifyPage: get('/tarvik-backend/informationInfo/getInformationInfoClassifyPage'),
}

/**
 * The groups are flattened into one object, so callers see no trace of them. Group names are
 * unique across the spreads; were one repeated, the later group would silently replace the earlier
 * function, so check the other groups before adding a key.
 */
export const qel = {
  getUserInfo: get<never, UserInfo>('/tarvik-user/user/getUserInfo'),
  ...dictionary,
  ...dealers,
  ...commodities,
  ...orders,
  ...comments,
  ...refunds,
  ...cards,
  ...notices,
  ...appeals,
}
