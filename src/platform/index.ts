/**
 * The one door to the runtime the app stands on: page stack and window,
 * feedback overlays, storage, HTTP, device services, web view and map.
 * Pages and helpers import from here and never touch the browser directly.
 */
export * from './router'
export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
  type LoadingOptions,
  type ActionSheetOptions,
} from './ui/overlays'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageInfoSync } from './storage'
export {
  request,
  askAhead,
  fetchPictureAhead,
  uploadFile,
  downloadFile,
  dropUncaughtRequestFailures,
  encodeQuery,
  DEFAULT_TIMEOUT,
  type RequestOptions,
  type HttpResponse,
  type RequestError,
  type UploadFileOptions,
  type UploadFileResult,
  type DownloadFileOptions,
  type DownloadFileResult,
} from './http'
export { rpx, rpxToPx } from './units'
export * from './device'
export { lazyComponent, lazyModule, later, preloadLazyModules, type LazyModule } from './lazy'
export { currentAddress, openAddress } from './pageAddress'
