/**
 * `common`: the app-wide helpers every page and component reaches as
 * `this.common`, built once at start. `installCommon` puts it, the page
 * request layer and the global mixin on the app.
 */
import type { App } from 'vue'
import { co } from '@/api/co'
import type { PageRequest } from '@/api/pageRequest'
import type { AppStore } from '@/store'
import { setCommonStore } from './context'
import { readDeviceInfo, menuButtonOf, type DeviceInfo } from './device'
import { appRoute, h5HandOffUrl, openH5Page, toPage, toWebStringify } from './links'
import type { CheckVersionOptions } from './version'
import { lazyModule, later } from '@/platform/lazy'
import { updateDayInfo, type VisitLogRegistry } from './dayInfo'
import type { CartAmounts } from './cartAmount'
import { debounce } from './debounce'
import { navigateBack } from './navigation'
import { toFixedx } from './numbers'
import { compressImg, openLocation, phoneCall, previewImage, setClipboardData, showErrorModal, showToast, split, splitObjs, upLoadFile } from './helpers'
import { checkUserLogin, checkUserLoginCallback, showOrderTip, userIntegralRecordAdd } from './account'
import { appEvents } from './events'
import { globalMixin, type GlobalMixinMethods } from './mixin'
import { utils, type Utils } from './utils'

/** The platform's share services; a browser has none, so `weixin` stays empty. */
export interface Shares {
  weixin: unknown
}

const nothing = async (): Promise<void> => undefined

// the older pages' request layer comes with the first of them
const pageRequestModule = lazyModule(() => import('@/api/pageRequest').then((m) => m.pageRequest))
const pageRequest: PageRequest = {
  request: later(pageRequestModule, 'request'),
  requestPromise: later(pageRequestModule, 'requestPromise'),
}

// what a tap or a settings page asks for comes at its first use, not with the app
type Routing = typeof import('./routing')
const routing = lazyModule(() => import('./routing'))
const version = lazyModule(() => import('./version'))
const showAdvertisingDetail = later<Routing, 'showAdvertisingDetail'>(routing, 'showAdvertisingDetail')
const toCommodityDetail = later<Routing, 'toCommodityDetail'>(routing, 'toCommodityDetail')
const toDealer = later<Routing, 'toDealer'>(routing, 'toDealer')
const toAuthPage = later<Routing, 'toAuthPage'>(routing, 'toAuthPage')
type OrderPay = typeof import('./orderPay')
const orderPay = lazyModule(() => import('./orderPay'))
const toPay = later<OrderPay, 'toPay'>(orderPay, 'toPay')
const checkVersion = later<typeof import('./version'), 'checkVersion'>(version, 'checkVersion')
// only the takeout pages ask whether takeout is open
const checkTakeoutBusiness = later<typeof import('./takeout'), 'checkTakeoutBusiness'>(lazyModule(() => import('./takeout')), 'checkTakeoutBusiness')

/** Builds the helpers, reading the device information once. */
export function createCommon(device: DeviceInfo = readDeviceInfo()) {
  // the cart's amount updates come with the first cart page, each common with its own waiting updates
  const cart = lazyModule(() => import('./cartAmount').then((m): CartAmounts => m.createCartAmounts()))
  return {
    device,
    toWebStringify,
    h5HandOffUrl,
    openH5Page,
    appRoute,
    showAdvertisingDetail,
    toCommodityDetail,
    showCommodityDetail: toCommodityDetail,
    toDealer,
    toAuthPage,
    checkVersion: (options?: CheckVersionOptions) => checkVersion(device, options),
    updateDayInfo: (registry: VisitLogRegistry, force = false) => updateDayInfo(device, registry, force),
    updateCartAmount: later(cart, 'updateCartAmount'),
    debounceUpdateCartAmount: later(cart, 'debounceUpdateCartAmount'),
    removeCartLine: later(cart, 'removeCartLine'),
    settleCartAmounts: later(cart, 'settleCartAmounts'),
    checkTakeoutBusiness: () => checkTakeoutBusiness(() => navigateBack()),
    debounce,
    navigateBack,
    toPage,
    compressImg,
    toFixedx,
    phoneCall,
    previewImage,
    setClipboardData,
    openLocation,
    showErrorModal,
    co,
    splitObjs,
    shares: { weixin: null } as Shares,
    wechatMaLogin: nothing,
    getOpenid: nothing,
    getByMiniAppEncryptionPhone: (_a?: unknown, _b?: unknown) => nothing(),
    checkUserLogin,
    checkUserLoginCallback,
    showToast,
    userIntegralRecordAdd,
    showOrderTip,
    split,
    toPay,
    menuButtonInfo: menuButtonOf(device),
    upLoadFile,
    events: appEvents,
  }
}

export type Common = ReturnType<typeof createCommon>

export const common: Common = createCommon()

/**
 * Makes `common`, the page request layer, `utils` and the global mixin members
 * of every page and component. The `interfaces` table is not among them: a
 * page imports it from `@/api/interfaces`, so the table travels with the
 * pages that use it instead of in the entry.
 */
export function installCommon(app: App, store: AppStore): void {
  setCommonStore(store)
  const props = app.config.globalProperties
  props.common = common
  props.pageRequest = pageRequest
  props.request = pageRequest.request
  props.requestPromise = pageRequest.requestPromise
  props.utils = utils
  app.mixin(globalMixin)
}

declare module 'vue' {
  interface ComponentCustomProperties extends GlobalMixinMethods {
    common: Common
    pageRequest: PageRequest
    request: PageRequest['request']
    requestPromise: PageRequest['requestPromise']
    utils: Utils
  }
}

export { setCommonStore } from './context'
export { globalMixin } from './mixin'
export { appEvents, type AppEvents, type AppEventHandler } from './events'
export { utils, type Utils } from './utils'
export { toWebStringify, h5HandOffUrl, openH5Page, SECRET_FIELDS } from './links'
export { debounce, type Debounced } from './debounce'
export { toFixedx } from './numbers'
export type { AdvertisementInfo, CommodityRef } from './routing'
export type { CartAmountLine } from './cartAmount'
export type { CheckVersionOptions } from './version'
export type { DeviceInfo, MenuButtonInfo } from './device'
