/*
 * Opens and closes the picture preview by writing to shared state that the overlay displays, after
 * dropping unusable addresses and settling the start index.
 */
import { previewState } from './sheetStates'
import { deviceCall } from './recorder'
import { deviceFail } from './errors'

export interface PreviewImageOptions {
  urls: string[]
  /** The picture to start at: its index, or its address. */
  current?: number | string
}

let seq = 0

export { previewState }

/**
 * Falls back to the first picture: an address not in the list gives -1, raised to 0, and an index
 * that is negative, too large or not a number gives 0. A fraction is rounded down, so 1.7 starts
 * at 1.
 */
function startIndex(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  const i = Math.floor(Number(current ?? 0))
  return Number.isFinite(i) && i >= 0 && i < urls.length ? i : 0
}

/** The full-screen picture overlay of `DeviceOverlays`; resolves once it is shown. */
export function previewImage(options: PreviewImageOptions): Promise<void> {
  return deviceCall('previewImage', options, async () => {
    const urls = (Array.isArray(options?.urls) ? options.urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
    if (!urls.length) throw deviceFail('previewImage', 'urls is empty')
    previewState.open = { urls, index: startIndex(urls, options.current), seq: ++seq }
  })
}

export function closePreview(): void {
  previewState.open = null
}
