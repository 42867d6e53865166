/**
 * Temporary files and the multipart upload and download of the HTTP client,
 * apart from `request` so that the start-up code does not carry them.
 */
import { DEFAULT_TIMEOUT, getTransport, type RequestError } from './index'

const tempFiles = new Map<string, { blob: Blob; name: string }>()
let tempSeq = 0

export function registerTempFile(blob: Blob, name = 'file'): string {
  const path =
    typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' && typeof window !== 'undefined'
      ? safeObjectUrl(blob)
      : null
  const key = path ?? `tmp://${++tempSeq}/${name}`
  tempFiles.set(key, { blob, name: (blob as File).name || name })
  return key
}

function safeObjectUrl(blob: Blob): string | null {
  try {
    return URL.createObjectURL(blob)
  } catch {
    return null
  }
}

export function resolveTempFile(path: string): Blob | undefined {
  return tempFiles.get(path)?.blob
}

/** The file's own name (object URLs carry none), so back ends can see its extension. */
export function tempFileName(path: string): string {
  return tempFiles.get(path)?.name || path.split('/').pop() || 'file'
}

export interface UploadFileOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  /** The body as text, as the server sent it. */
  data: string
}

export async function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  const blob = resolveTempFile(options.filePath)
  if (!blob) throw { errMsg: 'uploadFile:fail file not found' } satisfies RequestError
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
  const name = tempFileName(options.filePath)
  form.append(options.name, blob instanceof File ? blob : new File([blob], name, { type: blob.type }), name)
  try {
    const res = await getTransport()({
      url: options.url,
      method: 'POST',
      header: { ...(options.header ?? {}) },
      body: form,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
    })
    return { statusCode: res.statusCode, data: res.text }
  } catch (e) {
    const msg = (e as RequestError)?.errMsg ?? String(e)
    throw { errMsg: msg.replace(/^request:/, 'uploadFile:') } satisfies RequestError
  }
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadFileResult {
  statusCode: number
  tempFilePath: string
}

export async function downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
  try {
    const res = await getTransport()({
      url: options.url,
      method: 'GET',
      header: { ...(options.header ?? {}) },
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
      responseType: 'blob',
    })
    const name = options.url.split('?')[0].split('/').pop() || 'download'
    return { statusCode: res.statusCode, tempFilePath: registerTempFile(res.blob ?? new Blob([res.text]), name) }
  } catch (e) {
    const msg = (e as RequestError)?.errMsg ?? String(e)
    throw { errMsg: msg.replace(/^request:/, 'downloadFile:') } satisfies RequestError
  }
}
