import { deviceCall } from './recorder'
import { deviceFail } from './errors'
import { followLink } from './links'
import { downloadFile, resolveTempFile } from '../http/files'

export { getAppVersionInfo, type AppVersionInfo } from './appVersion'

/** Fetches an update package into a temporary file. */
export function downloadPackage(options: { url: string }): Promise<{ tempFilePath: string }> {
  return deviceCall('downloadPackage', options, async () => {
    const url = String(options?.url ?? '')
    if (!/^https?:\/\//i.test(url)) throw deviceFail('downloadPackage', 'invalid url')
    const res = await downloadFile({ url }).catch((e: { errMsg?: string }) => {
      throw deviceFail('downloadPackage', e?.errMsg ?? 'download failed')
    })
    if (res.statusCode !== 200) throw deviceFail('downloadPackage', `status ${res.statusCode}`)
    return { tempFilePath: res.tempFilePath }
  })
}

/**
 * A browser cannot install a package: the downloaded file is handed to the
 * user as a download, which is what the phone's "open with the system" comes
 * to here. A web build takes effect through `restartApp`.
 */
export function installPackage(options: { filePath: string }): Promise<void> {
  return deviceCall('installPackage', options, () => {
    const path = String(options?.filePath ?? '')
    const blob = resolveTempFile(path)
    if (!blob) throw deviceFail('installPackage', 'file not found')
    const name = (path.split('/').pop() ?? '').replace(/[^\w.-]/g, '') || 'package'
    const url = URL.createObjectURL(blob)
    followLink(url, name)
    setTimeout(() => URL.revokeObjectURL(url), 1000)
  })
}

/** Restarting the app in a browser is loading the page again, which picks up a newer deployment. */
export function restartApp(): Promise<void> {
  return deviceCall('restartApp', undefined, () => {
    window.location.reload()
  })
}
