/**
 * The version check: fetches the version record of the main back end and
 * maps it to the form the version-update component reads.
 */
import { getNetworkType, hideLoading, request, showLoading, versionCodeOf, type HttpResponse, type RequestError } from '@/platform'
import { apiHosts, settings } from '@/app/config'

/** One start-up screen of the version record. */
export interface SpreadScreen {
  /** Inline style of the entry page's root view; carries the screen's picture. */
  style?: string
  /** Route with a leading "/" that a tap opens. */
  toPage?: string
  /** Milliseconds; absent, empty or 0 means 3000. */
  delayTime?: number | string
  [field: string]: unknown
}

/** The version record, the `data` of the back end's envelope. */
export interface VersionLogInfo {
  version?: string | number
  versionNo?: string
  updateMethod?: number | string
  /** JSON text of an object with `description`, `spread` and `version1`. */
  updateContent?: string
  downloadUrl?: string
  webviewVersion?: unknown
  [field: string]: unknown
}

export interface UpdateCheckResult {
  versionCode: unknown
  /** The version name shown to the user. */
  version: unknown
  isForceUpdate: boolean
  pkgUrl: unknown
  description: unknown
  spread: unknown
  needUpdate?: true
  appleId: string
  /** Marks a record in this app's form, which the update component offers. */
  appRecord: true
  webviewVersion?: unknown
  [field: string]: unknown
}

export interface UpdateCheckOptions {
  apiUrl: string
  loading?: boolean
  loadingText?: string
  loadingMask?: boolean
  loadingDelay?: number
}

export interface DeviceVersionInfo {
  /** The installed resource version as dotted text. */
  appWgtVersion: string
}

export const VERSION_LOG_PATH = '/tarvik-backend/versionLogInfo/getVersionLogInfo?updateType=1&clientType=1'
/** Always the production host, whatever environment the user chose. */
export const VERSION_LOG_URL = apiHosts.pro + VERSION_LOG_PATH

export const UNKNOWN_ERROR = '未知错误'
export const NO_NETWORK = '当前无网络,请检查您的网络连接'
export const BAD_RECORD = '版本信息有误'

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The update content; null unless it is the JSON text of an object (a missing one included). */
function parseContent(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return isPlainObject(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Maps a version record; null when its update content is broken. */
export function buildUpdateResult(data: VersionLogInfo, installedVersion: string): UpdateCheckResult | null {
  const content = parseContent(data.updateContent)
  if (!content) return null
  const { version, versionNo, updateMethod, updateContent: _content, downloadUrl, ...rest } = data
  const versionCode = isBlank(content.version1) ? version : content.version1
  const result: UpdateCheckResult = {
    ...rest,
    versionCode,
    version: versionNo,
    isForceUpdate: Number(updateMethod) === 1,
    pkgUrl: downloadUrl,
    description: content.description,
    spread: content.spread,
    appleId: settings.appStoreId,
    appRecord: true,
  }
  if (Number(versionCode) > versionCodeOf(String(installedVersion ?? ''))) result.needUpdate = true
  return result
}

async function noAnswerReason(error: RequestError): Promise<string | undefined> {
  let networkType: string | undefined
  try {
    networkType = (await getNetworkType())?.networkType
  } catch {
    networkType = undefined
  }
  if (!networkType || networkType === 'none') return NO_NETWORK
  return error?.errMsg === 'request:fail' ? undefined : UNKNOWN_ERROR
}

/**
 * Runs the check. Rejects with a message text; a failure the runtime
 * reports as exactly "request:fail" rejects without one.
 */
export async function checkUpdate(_appInfo: unknown, deviceInfo: DeviceVersionInfo, options: UpdateCheckOptions): Promise<UpdateCheckResult> {
  let pending = true
  let shown = false
  const timer = setTimeout(() => {
    if (pending && options.loading) {
      shown = true
      void showLoading({ title: options.loadingText ?? '', mask: !!options.loadingMask })
    }
  }, options.loadingDelay ?? 0)
  const done = () => {
    pending = false
    clearTimeout(timer)
    if (shown) hideLoading()
  }
  let response: HttpResponse
  try {
    response = await request({ url: options.apiUrl, data: { t: Date.now() } })
  } catch (e) {
    done()
    throw await noAnswerReason(e as RequestError)
  }
  done()
  if (Number(response.statusCode) !== 200) throw UNKNOWN_ERROR
  const body = isPlainObject(response.data) ? response.data : {}
  if (Number(body.code) === 200 && isPlainObject(body.data)) {
    const result = buildUpdateResult(body.data as VersionLogInfo, deviceInfo?.appWgtVersion)
    if (!result) throw BAD_RECORD
    return result
  }
  throw typeof body.msg === 'string' && body.msg ? body.msg : UNKNOWN_ERROR
}
