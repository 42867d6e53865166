import { apiUrl, generatePreviewUrl, type PictureUploadReply } from '@/api/property'

/** The stored names of a names text; empty parts ("a.png,", ",b.png") are no picture. */
export function pictureNames(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value.split(',').filter((name) => name !== '')
}

const ABSOLUTE = /^https?:\/\//i

/**
 * The grid's addresses: a names text is read as stored names in `filePath`
 * under `prefix`; an array as paths under the back end. Web addresses stay.
 */
export function gridAddresses(image: unknown, prefix: string, filePath: unknown): string[] {
  if (Array.isArray(image)) {
    return image
      .filter((item): item is string | number => (typeof item === 'string' && item !== '') || typeof item === 'number')
      .map((item) => String(item))
      .map((item) => (ABSOLUTE.test(item) ? item : apiUrl + item))
  }
  return pictureNames(image).map((name) => (ABSOLUTE.test(name) ? name : generatePreviewUrl(prefix, name, filePath)))
}

/** The upload's reply text read as an object, or null when it is none (which counts as a failed upload). */
export function readUploadReply(text: unknown): Partial<PictureUploadReply> | null {
  let parsed: unknown = text
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text)
    } catch {
      return null
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<PictureUploadReply>) : null
}

/** A width as the styles take it: "120rpx" becomes a share of the app column; other units stay. */
export function cssWidth(width: string): string {
  const m = /^(-?\d*\.?\d+)rpx$/.exec(width.trim())
  return m ? `calc(${m[1]} * var(--rpx))` : width
}
