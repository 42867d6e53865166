import { apiUrl } from './request'

/** Prefixes under which stored property pictures are shown. */
export const PREVIEW_PREFIX = {
  listing: '/prq/rentRelease/downImg/',
  grid: '/prq/rentRelease/downImg',
  patrol: '/prq/propertyWatch/downImg',
} as const

/** Upload addresses of the picture fields (multipart, one file each). */
export const UPLOAD_URL = {
  repair: `${apiUrl}/prq/baseReportRepair/imageUpload`,
  listing: `${apiUrl}/prq/rentRelease/imageUpload`,
  patrol: `${apiUrl}/prq/propertyWatch/imageUpload`,
} as const

/** A query value with its slashes kept, since the back end reads folders as written. */
function queryValue(text: unknown): string {
  return encodeURIComponent(String(text ?? '')).replace(/%2F/gi, '/')
}

/**
 * Address of a stored picture: its file name and the folder the record keeps.
 * Names and folders come from records, so they are encoded as query values
 * (slashes stay), and a name holding "&" cannot add a parameter.
 */
export function generatePreviewUrl(prefix: string, imgPath: unknown, filePath: unknown): string {
  return `${apiUrl}${prefix}?imgPath=${queryValue(imgPath)}&filePath=${queryValue(filePath)}`
}
