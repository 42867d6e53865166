/**
 * `FunctionApi.downloader`: a picture from a web address or from a base64
 * data address, saved to the photo album (a download in a browser).
 */
import { downloadFile, saveImageToPhotosAlbum, showToast } from '@/platform'
import { registerTempFile } from '@/platform/http/files'
import { CODE_FAIL, CODE_MISSING, failure, failureText, success, type Outcome } from './reply'

export interface DownloaderValue {
  url?: unknown
  filename?: unknown
  hideToast?: unknown
  successText?: unknown
  failText?: unknown
}

export const DOWNLOAD_FOLDER = '_downloads/'

/**
 * Where the file lands: always inside the download folder, whatever
 * directories or ".." the page put into the name.
 */
export function localPathOf(filename: unknown): string {
  const text = typeof filename === 'string' ? filename : String(filename ?? '')
  const last = text.split(/[/\\]/).pop() ?? ''
  return DOWNLOAD_FOLDER + last.replace(/\.\./g, '')
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text.trim())
    if (!binary.length) return null
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

/** Null means no reply: a download answered with another status, or an album that refused a decoded picture. */
export async function runDownloader(value: DownloaderValue): Promise<Outcome | null> {
  const url = typeof value.url === 'string' ? value.url : String(value.url ?? '')
  const filename = typeof value.filename === 'string' ? value.filename : String(value.filename ?? '')
  const localPath = localPathOf(filename)
  const quiet = !!value.hideToast
  const successText = textOr(value.successText, '保存成功')
  const failText = textOr(value.failText, '保存失败')
  const tell = (title: string) => {
    if (!quiet) showToast({ title, icon: 'none' })
  }

  if (url.startsWith('http')) {
    let saved: { path: string }
    try {
      const res = await downloadFile({ url })
      if (res.statusCode !== 200) return null
      saved = await saveImageToPhotosAlbum({ filePath: res.tempFilePath })
    } catch (err) {
      tell(failText)
      return failure(CODE_FAIL, failureText(err))
    }
    tell(successText)
    return success({ path: saved.path, name: filename })
  }

  const bytes = decodeBase64(url.slice(url.lastIndexOf(',') + 1))
  if (!bytes) {
    tell(failText)
    return failure(CODE_MISSING, failureText({ errMsg: 'base64 decode failed' }), 'base64文件保存失败')
  }
  let filePath: string
  try {
    const type = /^data:([^;,]+)/.exec(url)?.[1] ?? 'image/png'
    const name = localPath.slice(DOWNLOAD_FOLDER.length)
    filePath = registerTempFile(new File([bytes as BlobPart], name, { type }), name)
  } catch (err) {
    tell(failText)
    return failure(CODE_MISSING, failureText({ errMsg: (err as Error)?.message ?? String(err) }), 'base64文件保存失败1')
  }
  try {
    await saveImageToPhotosAlbum({ filePath })
  } catch {
    return null
  }
  tell(successText)
  return success(localPath)
}
