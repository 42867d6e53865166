import { deviceCall } from './recorder'
import { deviceFail } from './errors'
import { followLink } from './links'
import { downloadFile, registerTempFile, resolveTempFile } from '../http/files'

export interface ChooseImageOptions {
  /** The most pictures to hand back (default 9). */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  /** Temporary paths that `uploadFile`, previews and `<img>` accept. */
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    // only the camera: phones open it directly instead of the gallery
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(deviceFail('chooseImage', 'cancel'))
    })
    // browsers that do not report a closed picker leave the promise open; nothing is lost by that
    input.addEventListener('cancel', () => {
      done()
      reject(deviceFail('chooseImage', 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * The browser's file picker for pictures (the camera on phones when asked for
 * only that). Pictures are handed over as chosen: a browser has no compressed
 * copy to offer, so `sizeType` changes nothing.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return deviceCall('chooseImage', options, async () => {
    const count = Math.max(1, Math.floor(options.count ?? 9))
    const images = (await pickFiles(options)).filter((f) => f.type.startsWith('image/')).slice(0, count)
    if (!images.length) throw deviceFail('chooseImage', 'no picture was chosen')
    const tempFiles = images.map((f) => ({ path: registerTempFile(f, f.name), size: f.size, name: f.name, type: f.type }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  })
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A safe download name: the chosen file's own name, else the address's last part, else one made up. */
function fileNameFor(path: string, blob: Blob | null): string {
  const given = blob instanceof File ? blob.name : path.startsWith('data:') ? '' : (path.split(/[?#]/)[0].split('/').pop() ?? '')
  const clean = given.replace(/[^\w.-]/g, '').replace(/^\.+/, '')
  if (/\.\w{2,5}$/.test(clean)) return clean
  const type = blob?.type ?? /^data:([^;,]+)/.exec(path)?.[1] ?? ''
  return `image-${Date.now()}.${EXTENSIONS[type] ?? 'png'}`
}

function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  followLink(url, name)
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

async function saveInBrowser(filePath: string): Promise<{ path: string }> {
  const temp = resolveTempFile(filePath)
  if (temp) {
    saveBlob(temp, fileNameFor(filePath, temp))
    return { path: filePath }
  }
  if (/^data:image\//i.test(filePath)) {
    followLink(filePath, fileNameFor(filePath, null))
    return { path: filePath }
  }
  if (/^https?:\/\//i.test(filePath)) {
    // fetched first: a download link to another origin would open the picture in place of the app
    const res = await downloadFile({ url: filePath }).catch((e: { errMsg?: string }) => {
      throw deviceFail('saveImageToPhotosAlbum', e?.errMsg ?? 'download failed')
    })
    const blob = res.statusCode === 200 ? resolveTempFile(res.tempFilePath) : undefined
    if (!blob) throw deviceFail('saveImageToPhotosAlbum', `download status ${res.statusCode}`)
    saveBlob(blob, fileNameFor(filePath, blob))
    return { path: res.tempFilePath }
  }
  throw deviceFail('saveImageToPhotosAlbum', 'invalid file path')
}

/**
 * A browser has no photo album: the picture is saved as a download. Temporary
 * files, picture data addresses and http(s) pictures are accepted; any other
 * address is refused rather than followed.
 */
export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<{ path: string }> {
  return deviceCall('saveImageToPhotosAlbum', options, () => saveInBrowser(String(options?.filePath ?? '')))
}
