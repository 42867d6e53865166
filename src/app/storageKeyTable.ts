/**
 * What every storage key holds and who writes it: the reference for the
 * constants of storageKeys.ts, kept out of the app's bundle.
 */
export interface StorageKeyInfo {
  /** The key as stored. */
  name: string
  /** The stored value's form. */
  form: string
  /** Who writes it (or "none" when no page does). */
  owner: string
}

/**
 * `satisfies` checks that every entry has the three texts, while `as const` keeps each name as a
 * literal type; annotating the constant with the Record type instead would lose the literals. The
 * check does not compare a property with its `name`, so keep the two equal by hand, as they are in
 * each entry here. Changing a name means values already stored on a device are no longer found
 * under it. Several entries share a lifetime: `authorization`, `sessionKey`, `isCanUse` and
 * `userInfo` are listed as going together on HTTP 401, and the user-centre values from `nickName`
 * to `todaySign` at its sign-out.
 */
export const STORAGE_KEYS = {
  authorization: {
    name: 'authorization',
    form: 'text: the main back end token, raw',
    owner: 'login and registration; removed by the request layer on HTTP 401',
  },
  psEnv: {
    name: 'psEnv',
    form: 'text Environment ("dev", "pre", "pro"); empty counts as "pro"',
    owner: 'store (setEnv)',
  },
  sessionKey: {
    name: 'sessionKey',
    form: 'text of an older sign-in',
    owner: 'none; removed by the request layer on HTTP 401',
  },
  isCanUse: {
    name: 'isCanUse',
    form: 'flag of an older sign-in',
    owner: 'none; removed by the request layer on HTTP 401',
  },
  userInfo: {
    name: 'userInfo',
    form: 'UserInfo: a copy of the user record',
    owner: 'welfare home; removed by the request layer on HTTP 401',
  },
  vlmrUserInfo: {
    name: 'vlmrUserInfo',
    form: 'UserInfo: the persisted user record with its token',
    owner: 'app core (store setUserInfo); read by app core, wallet, checkout, errands, property, park, welfare',
  },
  vlmrChoiceDate: {
    name: 'vlmrChoiceDate',
    form: 'the hotel dates: two entries {re: "YYYY-MM-DD", week: 0 to 6}, or an empty object',
    owner: 'app core (store setChoiceDate); mirror of $choiceDate',
  },
  vlmrDealerInfo: {
    name: 'vlmrDealerInfo',
    form: 'object: a dealer record',
    owner: 'app core (store setDealerInfo); mirror of $dealerInfo',
  },
  vlmrMiniSession: {
    name: 'vlmrMiniSession',
    form: 'left by an older sign-in',
    owner: 'none; removed at app launch',
  },
  tkDayInfo: {
    name: 'tkDayInfo',
    form: '{dayKey, appWgtVersion}: day and package version of the last daily visit log',
    owner: 'app core (common)',
  },
  webviewVersion: {
    name: 'webviewVersion',
    form: 'text: the web cache version last applied',
    owner: 'app core (entry page)',
  },
  tenementToken: {
    name: 'tenementToken',
    form: 'text: the property back end app token',
    owner: 'app core (app launch), property; removed by property when its sign-in lapses',
  },
  tenementAppId: {
    name: 'tenementAppId',
    form: 'text: the property back end app id',
    owner: 'app core (app launch), property',
  },
  token: {
    name: 'token',
    form: 'text: a copy of the main token, sent by the welfare and visitor request layers',
    owner: 'welfare home',
  },
  receiptAddressSelect: {
    name: 'receiptAddressSelect',
    form: 'userAddressInfo record, with dist true when chosen in distance mode; or only {dist: true}; or "" after that address was deleted',
    owner: 'app core (store setCurrentAddress), home, wallet; removed by commodity pages',
  },
  runAddressSelectOne: {
    name: 'runAddressSelectOne',
    form: 'errand pick-up address record with dist true; "" after deletion',
    owner: 'wallet (address picker); read by errands',
  },
  runAddressSelectTwo: {
    name: 'runAddressSelectTwo',
    form: 'errand delivery address record with dist true; "" after deletion',
    owner: 'wallet (address picker); read by errands',
  },
  receiptAddressModel: {
    name: 'receiptAddressModel',
    form: 'address record handed to the address editor, or empty for a new address',
    owner: 'wallet',
  },
  userID: {
    name: 'userID',
    form: 'the user\'s id, for the user-centre pages',
    owner: 'wallet',
  },
  addressKs: {
    name: 'addressKs',
    form: 'region table read by the address editor',
    owner: 'none',
  },
  selectRegionId: {
    name: 'selectRegionId',
    form: 'region id read by commodity pages',
    owner: 'none',
  },
  richRext: {
    name: 'richRext',
    form: 'HTML text: the body handed to the notice page',
    owner: 'app core (common), home, mall, wallet',
  },
  linkUrl: {
    name: 'linkUrl',
    form: 'text: topic link of an advertisement of type 4',
    owner: 'app core (common), commodity pages',
  },
  advertisementType4Info: {
    name: 'advertisementType4Info',
    form: 'the advertisement record of type 4 last opened',
    owner: 'app core (common); no reader',
  },
  shopInfo: {
    name: 'shopInfo',
    form: 'dealerInfo record: the shop at checkout',
    owner: 'takeout shop page; read by checkout',
  },
  dcepToPageParams: {
    name: 'dcepToPageParams',
    form: '{orderName, amountPaid, dealerName, sceneType, out_trade_no} of an e-CNY payment',
    owner: 'checkout; read by a web page through the bridge',
  },
  dcepData: {
    name: 'dcepData',
    form: 'object: the e-CNY start answer\'s data, with formData',
    owner: 'checkout; read by a web page through the bridge',
  },
  dcepReqTraceID: {
    name: 'dcepReqTraceID',
    form: 'text: the bank\'s request trace id, in the web view\'s own storage',
    owner: 'checkout (web page)',
  },
  unpaidRecharge: {
    name: 'unpaidRecharge',
    form: 'object { cardId, fen, batch, at }: the last card recharge ordered and not seen paid, paid again by the next recharge of that card and amount',
    owner: 'wallet (card pack)',
  },
  hideNullCard: {
    name: 'hideNullCard',
    form: 'number 0 or 1: 1 shows cards with a zero balance, 0 or empty hides them',
    owner: 'settings; read by home, profile and wallet',
  },
  refundInfo: {
    name: 'refundInfo',
    form: 'object: a refund record',
    owner: 'orders; removed by orders and wallet',
  },
  refundOptions: {
    name: 'refundOptions',
    form: 'object: the load parameters of the refund page',
    owner: 'orders; removed by orders',
  },
  tempNameIdCardPhone: {
    name: 'tempNameIdCardPhone',
    form: 'text: name, identity number and phone joined by commas',
    owner: 'wallet (real-name page, for the face check)',
  },
  authInfo: {
    name: 'authInfo',
    form: '{realname, idcard, phone} between the face-check web pages',
    owner: 'wallet (web page)',
  },
  nickName: {
    name: 'nickName',
    form: 'text: user-centre name, cut to 12 characters',
    owner: 'wallet (user centre); removed at its sign-out',
  },
  avatarUrl: {
    name: 'avatarUrl',
    form: 'text: user-centre avatar address',
    owner: 'wallet (user centre); removed at its sign-out',
  },
  gender: {
    name: 'gender',
    form: 'user-centre gender',
    owner: 'wallet (user centre); removed at its sign-out',
  },
  userPhone: {
    name: 'userPhone',
    form: 'text: the masked phone',
    owner: 'wallet (user centre); removed at its sign-out',
  },
  integral: {
    name: 'integral',
    form: 'number: user-centre points',
    owner: 'wallet (user centre); removed at its sign-out',
  },
  continuitySignDays: {
    name: 'continuitySignDays',
    form: 'number: days signed in in a row',
    owner: 'wallet (user centre); removed at its sign-out',
  },
  todaySign: {
    name: 'todaySign',
    form: 'whether the user signed in today',
    owner: 'wallet (user centre); removed at its sign-out',
  },
  'sell-vlmr-des': {
    name: 'sell-vlmr-des',
    form: 'object: the sale listing opened from the property sale list',
    owner: 'property',
  },
  city: {
    name: 'city',
    form: 'text: the ride city, "北京市" when empty',
    owner: 'life services (store module car)',
  },
  address: {
    name: 'address',
    form: 'list of up to 5 ride places, newest first',
    owner: 'life services (store module car)',
  },
} as const satisfies Record<string, StorageKeyInfo>

/**
 * The union of all stored names, derived in three steps: the type of the table, then any of its
 * entries, then that entry's `name`. It yields 'authorization' | 'psEnv' | 'sessionKey' and so on,
 * so a misspelt key such as 'psEnvs' fails to compile where this type is asked for. A new entry in
 * the table joins the union by itself, and a removed one drops out and breaks typed uses that
 * remain. Being a type, it adds nothing to the running program; a type-only import does not pull
 * the table in.
 */
export type StorageKeyName = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]['name']
