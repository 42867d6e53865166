/* Device stand-ins (scanner, images, location, pay plugin, app update …) live in this folder. */
export { deviceCall, deviceCallSync } from './recorder'
export type { DeviceError } from './errors'
export { scanCode, type ScanCodeOptions, type ScanCodeResult } from './scanner'
export { chooseImage, saveImageToPhotosAlbum, type ChooseImageOptions, type ChooseImageResult, type ChosenFile } from './images'
export { previewImage, type PreviewImageOptions } from './preview'
export { makePhoneCall } from './phone'
export { setClipboardData, getClipboardData } from './clipboard'
export {
  getLocation,
  openLocation,
  setLocationGeocoder,
  hasLocationGeocoder,
  type CoordinateType,
  type GetLocationOptions,
  type LocationResult,
  type LocationAddress,
  type LocationGeocoder,
  type OpenLocationOptions,
} from './location'
export { wgs84ToGcj02 } from './gcj02'
export { getSystemInfo, getSystemInfoSync, type SystemInfo } from './systemInfo'
export { APP_NAME, APP_VERSION, APP_VERSION_CODE, versionCodeOf } from './appVersion'
export { getNetworkType, onNetworkStatusChange, offNetworkStatusChange, type NetworkType, type NetworkStatus, type NetworkListener } from './network'
export { requestPermission, openAppSettings, type PermissionAnswer, type PermissionExplanation } from './permissions'
export { share, sharedPayloads, launchMiniProgram, launchedMiniPrograms, type ShareOptions, type MiniProgramLaunch } from './share'
export {
  payPlugin,
  answerPaySheet,
  type PayPluginConfig,
  type PayRequest,
  type PayAnswer,
  type WxMiniPayRequest,
  type WxMiniPayAnswer,
  type PaySheetOutcome,
} from './payPlugin'
export { getAppVersionInfo, downloadPackage, installPackage, restartApp, type AppVersionInfo } from './appUpdate'
export { getCacheSize, clearCache, getCacheGeneration, CACHE_GENERATION_KEY } from './webCache'
export { closeSplash } from './splash'
