/** Small wrappers of platform operations and text helpers that pages share. */
import {
  hideLoading,
  hideToast,
  makePhoneCall,
  openLocation as platformOpenLocation,
  previewImage as platformPreviewImage,
  setClipboardData as platformSetClipboard,
  showModal,
  showToast as platformShowToast,
  type ModalResult,
} from '@/platform'

export const DEFAULT_IMAGE_PREFIX = '/750@'

/** Opens the dialer with the number filled in; the user places the call. Nothing for an empty number. */
export function phoneCall(phoneNumber: string | number | null | undefined): void {
  if (phoneNumber === undefined || phoneNumber === null || phoneNumber === '') return
  makePhoneCall({ phoneNumber: String(phoneNumber) }).catch(() => undefined)
}

export function previewImage(options: { urls: string[]; current?: number | string }): void {
  platformPreviewImage({ urls: options?.urls ?? [], current: options?.current }).catch(() => undefined)
}

/** Copies the text and, once it is on the clipboard, says so. */
export async function setClipboardData(text: string, toastText = '复制成功'): Promise<void> {
  try {
    await platformSetClipboard({ data: String(text ?? '') })
  } catch {
    return
  }
  void platformShowToast({ title: toastText, icon: 'none' })
}

export function openLocation(options: { latitude: number | string; longitude: number | string; receiptAddress?: string }): void {
  platformOpenLocation({ latitude: options?.latitude, longitude: options?.longitude, address: options?.receiptAddress ?? '' }).catch(() => undefined)
}

/** The shared report of a failed load. */
export function showErrorModal(content?: string, title?: string, showCancel = false): Promise<ModalResult> {
  hideLoading()
  hideToast()
  return showModal({ title: title || '加载失败', content: content || '未知错误', showCancel: !!showCancel })
}

export type ToastKind = 'success' | 'error' | '' | 'none'

export function showToast(title: string, icon?: ToastKind): void {
  void platformShowToast({ title: String(title ?? ''), icon: icon === 'success' || icon === 'error' ? icon : 'none' })
}

/** The address of the scaled copy on the object storage: the prefix takes the place of the last "/". */
export function compressImg(url: string | null | undefined, prefix = DEFAULT_IMAGE_PREFIX): string {
  if (!url) return ''
  const i = url.lastIndexOf('/')
  return i < 0 ? prefix + url : url.slice(0, i) + prefix + url.slice(i + 1)
}

export function split(text: string | null | undefined, separator: string): string[] {
  return text === undefined || text === null || text === '' ? [] : String(text).split(separator)
}

/**
 * A record in which each key holding commas ("a,b") is spread over its names:
 * a list value element by element, any other value split at its commas.
 */
export function splitObjs(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record ?? {})) {
    if (!key.includes(',')) {
      out[key] = value
      continue
    }
    const names = key.split(',').filter(Boolean)
    const parts = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : String(value).split(',')
    names.forEach((name, i) => (out[name] = parts[i]))
  }
  return out
}

/** Uploads local files; the addresses come back in the order of the paths. */
export function upLoadFile(paths: readonly string[]): Promise<string[]> {
  return import('@/api/upload').then((m) => m.upLoadFile({ tempFilePaths: paths }))
}
