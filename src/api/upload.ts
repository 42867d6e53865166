/**
 * File upload to the main back end's file service, the object-storage policy,
 * and `co`, which turns a callback-style call into a promise.
 */
import { getStorageSync, uploadFile } from '@/platform'
import { apiHostOf } from '@/app/config'
import { KEY_AUTHORIZATION, KEY_PS_ENV } from '@/app/storageKeys'
import { ajax } from './ajax'

export const UPLOAD_PATH = '/tarvik-file/file/upload'
export const UPLOAD_TIMEOUT = 15000
export const UPLOAD_ERROR = '上传错误'
const DEFAULT_FOLDER = 'vlmr_mobile'

/** What the image chooser hands back; a caller with one path passes only `tempFilePaths`. */
export interface ChosenFiles {
  tempFilePaths?: readonly string[]
}

function storedToken(): string {
  const token = getStorageSync(KEY_AUTHORIZATION)
  return typeof token === 'string' ? token : ''
}

/**
 * The address the file service stored the file under. A refusal (a code
 * other than 200, or no address) fails the upload rather than yielding an
 * empty address that the caller would save as the picture.
 */
function storedAddress(text: string): string {
  const body: unknown = JSON.parse(text)
  if (typeof body !== 'object' || body === null) throw new Error('not an envelope')
  const { code, data } = body as { code?: unknown; data?: unknown }
  if (Number(code) !== 200 || typeof data !== 'string' || data === '') throw new Error('refused')
  return data
}

/**
 * Uploads every chosen file in its own request, all at once, into "open/"
 * followed by `folder` ("vlmr_mobile" when absent). Resolves with the stored
 * addresses in the order of the paths; rejects with "上传错误" as soon as one
 * upload fails, leaving the others to run on unheard.
 */
export function upLoadFile(chosen: ChosenFiles, folder?: string): Promise<string[]> {
  const paths = chosen?.tempFilePaths ?? []
  const url = apiHostOf(getStorageSync(KEY_PS_ENV)) + UPLOAD_PATH
  const path = 'open/' + (folder ?? DEFAULT_FOLDER).replace(/^\//, '')
  const header = { Authorization: storedToken() }
  return Promise.all(
    paths.map((filePath) =>
      uploadFile({ url, filePath, name: 'file', formData: { path }, header, timeout: UPLOAD_TIMEOUT })
        .then((res) => storedAddress(res.data))
        .catch(() => Promise.reject(UPLOAD_ERROR)),
    ),
  )
}

/** The object storage's upload policy; `expire` is a time in milliseconds. */
export interface OssPolicy {
  expire: number
  [field: string]: unknown
}

let heldPolicy: OssPolicy | null = null

function isPolicy(value: unknown): value is OssPolicy {
  return typeof value === 'object' && value !== null && typeof (value as { expire?: unknown }).expire === 'number'
}

/**
 * The held upload policy, fetched anew when none is held or it has expired.
 * Only a policy the back end actually granted is held, so a refusal is asked
 * again next time instead of standing in as the policy.
 */
export async function getOssData(): Promise<OssPolicy | null> {
  if (!heldPolicy || heldPolicy.expire < Date.now()) {
    const res = await ajax<{ code?: unknown; data?: unknown }>({ url: '/ruvuruvode-comp/ossPolicy', method: 'GET', data: { dir: 'dev', expireTime: '30' } })
    if (Number(res?.code) === 200 && isPolicy(res.data)) heldPolicy = res.data
  }
  return heldPolicy
}

export { co, type Callbacks } from './co'
