/** The manual version check of the settings page, with its update dialog. */
import { downloadPackage, hideLoading, installPackage, request, showLoading, showModal, showToast } from '@/platform'
import { apiHostOf, settings } from '@/app/config'
import { isRecord } from '@/store/records'
import { currentEnv } from './context'
import { isIos, type DeviceInfo } from './device'

export const VERSION_LOG_PATH = '/tarvik-backend/versionLogInfo/getVersionLogInfo'
export const INSTALL_DELAY_MS = 500

export interface CheckVersionOptions {
  /** No cancel button: the update is required. */
  force?: boolean
  /** Neither the loading indicator nor "暂无更新". */
  hideToast?: boolean
}

interface Offer {
  code: number
  versionNo: string
  description: string
  downloadUrl: string
}

/** A version text as a whole number: "447" counts, a dotted "4.4.7" does not. */
function versionNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return text === '' ? NaN : Number(text)
}

/** The offer of the answer, or null for a failed request, no record or update content that is not JSON. */
async function fetchOffer(): Promise<Offer | null> {
  let body: unknown
  try {
    const res = await request({ url: apiHostOf(currentEnv()) + VERSION_LOG_PATH, method: 'GET', data: { updateType: 1, clientType: 1 } })
    body = res.data
  } catch {
    return null
  }
  const record = isRecord(body) && isRecord(body.data) ? body.data : null
  if (!record) return null
  let details: unknown
  try {
    details = JSON.parse(String(record.updateContent))
  } catch {
    return null
  }
  if (!isRecord(details)) return null
  const version1 = details.version1
  const offered = version1 !== undefined && version1 !== null && version1 !== '' ? version1 : record.version
  return {
    code: versionNumber(offered),
    versionNo: String(record.versionNo ?? ''),
    description: String(details.description ?? ''),
    downloadUrl: String(record.downloadUrl ?? ''),
  }
}

function openAppStore(): void {
  // the platform's links are for the system's own handlers; the store page is an ordinary web address
  window.open(`https://apps.apple.com/app/id${encodeURIComponent(settings.appStoreId)}`, '_blank', 'noopener')
}

async function downloadAndInstall(url: string): Promise<void> {
  try {
    const { tempFilePath } = await downloadPackage({ url })
    await new Promise((resolve) => setTimeout(resolve, INSTALL_DELAY_MS))
    await installPackage({ filePath: tempFilePath })
  } catch {
    // the system refusing to open the package leaves the app as it is
  }
}

export async function checkVersion(device: DeviceInfo, options: CheckVersionOptions = {}): Promise<void> {
  const { force = false, hideToast = false } = options ?? {}
  if (!hideToast) void showLoading({ title: '检查版本' })
  const offer = await fetchOffer()
  hideLoading()
  if (!offer) return
  const installed = Number(String(device.appWgtVersion ?? '').replace(/\./g, ''))
  if (offer.code > installed) {
    const ios = isIos(device)
    const answer = await showModal({
      title: '发现新版本:' + offer.versionNo,
      content: offer.description,
      confirmText: ios ? '去应用商店更新' : '升级',
      showCancel: !force,
    })
    if (!answer.confirm) return
    if (ios) openAppStore()
    else await downloadAndInstall(offer.downloadUrl)
    return
  }
  if (!hideToast) void showToast({ title: '暂无更新', icon: 'none' })
}
