/**
 * The host side of the web bridge: one handler for the three web-view hosts.
 * A page of the app's own web deployment may use every type; any other page
 * (an outside site in `ordinary`, the bank in `dcep`) may only close its
 * host, so the user record and the stored token never reach it.
 */
import {
  getCurrentPages,
  getLocation,
  getStorageSync,
  getSystemInfo,
  launchMiniProgram,
  navigateBack,
  navigateTo,
  openLocation,
  redirectTo,
  reLaunch,
  requestPermission,
  scanCode,
  share,
} from '@/platform'
import type { BridgeReply, WebViewMessage } from '@/platform/webview'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { askToVerify, isGatedRoute, isVerifiedUser } from '@/common/routing'
import { isRefusedAddress, isRefusedFile, isWebDeploymentOrigin } from './addresses'
import { runDownloader } from './downloader'
import { openInSystemBrowser, openLocalFile, openWebWindow } from './system'
import { clearReply, CODE_FAIL, CODE_MISSING, CODE_NO_DEVICE, failure, formReply, MSG_FAIL, success, type Outcome } from './reply'

/** What the handler needs of the host page: a way to answer the page in its web view. */
export interface BridgeHostView {
  /** Delivers `VLMR_BRIDGE.emit(type, reply)` to the page; false when the page can no longer be reached. */
  postReply(type: string, reply: BridgeReply, targetOrigin?: string): boolean
}

type Fields = Record<string, unknown>
type Operation = (value: Fields) => Outcome | null | Promise<Outcome | null>

const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The empty text, 0, false and nothing all count as no stored value. */
const isEmptyValue = (v: unknown): boolean => v === '' || v === 0 || v === false || v === null || v === undefined

const LOCATION_EXPLANATION = { title: '位置权限使用说明', content: ' 根据您的位置信息为您推荐周边的生活服务。 ' }

/** Only 1 and 2 name a version kind of their own; everything else is the released one. */
export function miniProgramType(raw: unknown): 0 | 1 | 2 {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return n === 1 || n === 2 ? n : 0
}

const refusedAddress = (): Outcome => failure(CODE_FAIL, MSG_FAIL)

/* Types whose reply comes at once report success even when the system then fails. */

const withoutValue: Record<string, () => Outcome | null | Promise<Outcome | null>> = {
  'BusinessApi.getUserInfo': () => {
    const user = getStorageSync(KEY_VLMR_USER_INFO)
    return isRecord(user) && Object.keys(user).length ? success(user) : failure(CODE_MISSING, '获取用户信息失败，或用户未登录')
  },
  'BusinessApi.getLocation': async () => {
    const answer = await requestPermission('ACCESS_FINE_LOCATION', LOCATION_EXPLANATION)
    // a refused permission leaves the page's request open, as the phone does
    if (answer !== 'granted') return null
    try {
      return success(await getLocation({ type: 'gcj02' }))
    } catch {
      return failure(CODE_FAIL, '获取位置信息错误')
    }
  },
  'UIApi.goBack': async () => {
    // on the only page going back closes nothing: the page is told so instead of hearing success
    if (getCurrentPages().length < 2) return failure(CODE_FAIL, '返回上一级失败', { errMsg: 'navigateBack:fail no page to go back to' })
    try {
      return success(await navigateBack())
    } catch (err) {
      return failure(CODE_FAIL, '返回上一级失败', err)
    }
  },
  'FunctionApi.getPhoneInfo': async () => {
    try {
      return success(await getSystemInfo())
    } catch (err) {
      return failure(CODE_NO_DEVICE, '获取设备信息失败', err)
    }
  },
  'FunctionApi.scan': async () => {
    try {
      return success(await scanCode())
    } catch (err) {
      return failure(CODE_FAIL, '扫码失败', err)
    }
  },
}

const withValue: Record<string, Operation> = {
  'BusinessApi.getStorage': (value) => {
    const stored = getStorageSync(String(value.key ?? ''))
    return isEmptyValue(stored) ? failure(CODE_MISSING, '获取数据失败') : success(stored)
  },
  'UIApi.openInBrowser': (value) => {
    if (isRefusedAddress(value.url)) return refusedAddress()
    void openInSystemBrowser({ url: String(value.url ?? ''), errorCB: value.errorCB, identity: value.identity ?? '' }).catch(() => undefined)
    return success()
  },
  'UIApi.openNativeActivity': (value) => {
    const method = value.method ?? 'navigateTo'
    const url = String(value.url ?? '')
    const open = method === 'navigateTo' ? navigateTo : method === 'redirectTo' ? redirectTo : method === 'reLaunch' ? reLaunch : null
    if (!open) return success()
    // the web deployment lands on the card pack after a recharge: the app's own gate still stands before it
    if (isGatedRoute(url) && !isVerifiedUser()) {
      void askToVerify().catch(() => undefined)
      return success()
    }
    // an unknown route is the router's to refuse; the page has its answer already
    open(url).catch(() => undefined)
    return success()
  },
  'FunctionApi.openWXLaunchMiniProgram': (value) => {
    const launch = {
      id: String(value.id ?? ''),
      type: miniProgramType(value.type),
      ...(value.path ? { path: String(value.path) } : {}),
      ...(value.webUrl ? { webUrl: String(value.webUrl) } : {}),
    }
    void launchMiniProgram(launch).catch(() => undefined)
    return success()
  },
  'FunctionApi.openNativeMap': (value) => {
    const { latitude, longitude, receiptAddress } = value
    void openLocation({
      latitude: latitude as number | string,
      longitude: longitude as number | string,
      name: typeof receiptAddress === 'string' ? receiptAddress : '',
      address: typeof receiptAddress === 'string' ? receiptAddress : '',
    }).catch(() => undefined)
    return success()
  },
  'FunctionApi.openURL': (value) => {
    if (isRefusedAddress(value.url)) return refusedAddress()
    void openInSystemBrowser({ url: String(value.url ?? ''), errorCB: value.errorCB, identity: value.identity }).catch(() => undefined)
    return success()
  },
  'FunctionApi.openWeb': (value) => {
    if (isRefusedAddress(value.url)) return refusedAddress()
    void openWebWindow({ url: String(value.url ?? '') }).catch(() => undefined)
    return success()
  },
  'FunctionApi.openFile': (value) => {
    if (isRefusedFile(value.filepath)) return refusedAddress()
    void openLocalFile({ filePath: String(value.filepath ?? ''), options: value.options, errorCB: value.errorCB }).catch(() => undefined)
    return success()
  },
  'FunctionApi.share': (value) => {
    const { provider, scene, type, ...rest } = value
    const options = {
      ...rest,
      provider: typeof provider === 'string' && provider ? provider : 'weixin',
      scene: typeof scene === 'string' && scene ? scene : 'WXSceneSession',
      type: type === undefined || type === null || type === '' ? 1 : Number(type),
    }
    // a share that fails to start is not reported: the page has its answer already
    void share(options).catch(() => undefined)
    return success()
  },
  'FunctionApi.downloader': (value) => runDownloader(value),
}

async function operate(type: string, value: unknown, fromWebDeployment: boolean): Promise<Outcome | null> {
  if (!fromWebDeployment && type !== 'UIApi.goBack') return failure(CODE_FAIL, MSG_FAIL)
  const plain = withoutValue[type]
  if (plain) return plain()
  const op = withValue[type]
  if (!op) return failure(CODE_FAIL, '未找到对应的方法')
  // these types take their arguments from `value`; a message without them ends unanswered
  if (!isRecord(value)) return null
  return op(value)
}

/**
 * The reply an app page gets for a message it would post from the web
 * deployment: the same operation, called directly, as for the app's own
 * pages. Null when the operation gives no reply (a refused permission).
 */
export async function answerDirectly(type: string, value?: unknown): Promise<BridgeReply | null> {
  let outcome: Outcome | null
  try {
    outcome = await operate(type, value, true)
  } catch (err) {
    outcome = failure(CODE_FAIL, MSG_FAIL, err)
  }
  return outcome ? formReply(outcome) : null
}

/**
 * Handles one message event of a host's web view: the first posted record
 * is the request. Resolves once the reply (and after a success the delivery
 * "clear") has gone out; hosts do not wait for it.
 */
export async function jsBridge(event: WebViewMessage, host: BridgeHostView): Promise<void> {
  const record = event.data[0]
  if (!isRecord(record) || typeof record.type !== 'string' || !record.type) return
  const type = record.type
  let outcome: Outcome | null
  try {
    outcome = await operate(type, record.value, isWebDeploymentOrigin(event.origin))
  } catch (err) {
    outcome = failure(CODE_FAIL, MSG_FAIL, err)
  }
  if (!outcome) return
  const reply = formReply(outcome)
  // answered to the origin that asked: a page that has navigated elsewhere meanwhile hears nothing
  const delivered = host.postReply(type, reply, event.origin)
  if (delivered && reply.code === '0000') host.postReply('clear', clearReply(reply), event.origin)
}
