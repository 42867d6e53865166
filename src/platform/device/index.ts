/*
 * Device stand-ins (scanner, images, location, pay plugin, app update …) live
 * in this folder. The ones nothing needs at start-up are fetched at their
 * first call: their calls answer promises anyway, and the entry stays small.
 */
import { lazyModule, later } from '../lazy'

type Location = typeof import('./location')
type Images = typeof import('./images')
type AppUpdate = typeof import('./appUpdate')
type WebCache = typeof import('./webCache')
type Permissions = typeof import('./permissions')
type Share = typeof import('./share')
const location = lazyModule(() => import('./location'))
const images = lazyModule(() => import('./images'))
const appUpdate = lazyModule(() => import('./appUpdate'))
const webCache = lazyModule(() => import('./webCache'))
const permissions = lazyModule(() => import('./permissions'))
const share_ = lazyModule(() => import('./share'))
const preview = lazyModule(() => import('./preview'))
const phone = lazyModule(() => import('./phone'))
const clipboard = lazyModule(() => import('./clipboard'))
const scanner = lazyModule(() => import('./scanner'))
const locationChoice = lazyModule(() => import('./chooseLocation'))
const network = lazyModule(() => import('./network'))

type Scanner = typeof import('./scanner')
export const scanCode = later<Scanner, 'scanCode'>(scanner, 'scanCode')
export const scanCodeInPage = later<Scanner, 'scanCodeInPage'>(scanner, 'scanCodeInPage')
export const cancelScan = later<Scanner, 'cancelScan'>(scanner, 'cancelScan')
export const chooseLocation = later<typeof import('./chooseLocation'), 'chooseLocation'>(locationChoice, 'chooseLocation')
export const answerChooseLocation = later<typeof import('./chooseLocation'), 'answerChooseLocation'>(locationChoice, 'answerChooseLocation')

export const getLocation = later<Location, 'getLocation'>(location, 'getLocation')
export const openLocation = later<Location, 'openLocation'>(location, 'openLocation')
/** Takes effect before any later `getLocation`: both wait for the same module. */
export const setLocationGeocoder = (fn: Parameters<Location['setLocationGeocoder']>[0]): Promise<void> => location.load().then((m) => m.setLocationGeocoder(fn))
export const chooseImage = later<Images, 'chooseImage'>(images, 'chooseImage')
export const saveImageToPhotosAlbum = later<Images, 'saveImageToPhotosAlbum'>(images, 'saveImageToPhotosAlbum')
export const previewImage = later<typeof import('./preview'), 'previewImage'>(preview, 'previewImage')
export const makePhoneCall = later<typeof import('./phone'), 'makePhoneCall'>(phone, 'makePhoneCall')
export const setClipboardData = later<typeof import('./clipboard'), 'setClipboardData'>(clipboard, 'setClipboardData')
export const getClipboardData = later<typeof import('./clipboard'), 'getClipboardData'>(clipboard, 'getClipboardData')
export const downloadPackage = later<AppUpdate, 'downloadPackage'>(appUpdate, 'downloadPackage')
export const installPackage = later<AppUpdate, 'installPackage'>(appUpdate, 'installPackage')
export const restartApp = later<AppUpdate, 'restartApp'>(appUpdate, 'restartApp')
export const getCacheSize = later<WebCache, 'getCacheSize'>(webCache, 'getCacheSize')
export const clearCache = later<WebCache, 'clearCache'>(webCache, 'clearCache')
export const requestPermission = later<Permissions, 'requestPermission'>(permissions, 'requestPermission')
export const openAppSettings = later<Permissions, 'openAppSettings'>(permissions, 'openAppSettings')
export const share = later<Share, 'share'>(share_, 'share')
export const launchMiniProgram = later<Share, 'launchMiniProgram'>(share_, 'launchMiniProgram')
export { deviceCall, deviceCallSync } from './recorder'
export type { DeviceError } from './errors'
export { scanState, type ScanRequest } from './sheetStates'
export type { ScanCodeOptions, ScanCodeResult } from './scanner'
export type { ChooseImageOptions, ChooseImageResult, ChosenFile } from './images'
export { type PreviewImageOptions } from './preview'
export { wgs84ToGcj02 } from './gcj02'
export {
  type CoordinateType,
  type GetLocationOptions,
  type LocationResult,
  type LocationAddress,
  type LocationGeocoder,
  type OpenLocationOptions,
} from './location'
export type { ChooseLocationOptions, ChooseLocationResult } from './chooseLocation'
export { getSystemInfo, getSystemInfoSync, type SystemInfo } from './systemInfo'
export { APP_NAME, APP_VERSION, APP_VERSION_CODE, versionCodeOf, getAppVersionInfo, type AppVersionInfo } from './appVersion'
export const getNetworkType = later<typeof import('./network'), 'getNetworkType'>(network, 'getNetworkType')
export { onNetworkStatusChange, offNetworkStatusChange, type NetworkType, type NetworkStatus, type NetworkListener } from './network'
export type { PermissionAnswer, PermissionExplanation } from './permissions'
export { sharedPayloads, launchedMiniPrograms, type ShareOptions, type MiniProgramLaunch } from './share'
export {
  payPlugin,
  answerPaySheet,
  setSandboxPayNotify,
  type PayPluginConfig,
  type PayRequest,
  type PayAnswer,
  type WxMiniPayRequest,
  type WxMiniPayAnswer,
  type PaySheetOutcome,
} from './payPlugin'
export type { WxLoginResult, WxPaymentRequest } from './wxHost'
export { getCacheGeneration, CACHE_GENERATION_KEY } from './cacheGeneration'
export { closeSplash } from './splash'
