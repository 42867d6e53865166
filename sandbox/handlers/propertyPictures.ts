/**
 * The property back end's picture uploads and picture addresses. An upload
 * is kept in memory under its folder and name, and shown again from them; any
 * other name answers the placeholder picture, so stored records still draw.
 */
import { memoryState } from '../state'
import { placeholderPicture } from './picture'
import type { RouteHandler, RouteTable } from './table'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'

type Checker = (req: FakeRequest, name?: string) => FakeReply | null

/** Picture kinds a browser shows; anything else is refused, so nothing else is ever served back. */
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

interface StoredPicture {
  type: string
  base64: string
}

const pictures = memoryState(() => new Map<string, StoredPicture>())
const keyOf = (folder: string, name: string) => `${folder}\n${name}`

/** The upload folders, one per kind of record. */
const FOLDERS: Record<string, string> = {
  '/prq/baseReportRepair/imageUpload': '/data/prq/repair',
  '/prq/rentRelease/imageUpload': '/data/prq/rent',
  '/prq/propertyWatch/imageUpload': '/data/prq/watch',
}

function safeName(file: File): string {
  return file.name.replace(/[^\w.-]/g, '').replace(/^\.+/, '') || 'picture'
}

const uploadReply = (reply: Record<string, unknown>): FakeReply => ({
  status: 200,
  // the back end hands its reply back as text, which the picture field parses
  body: JSON.stringify(reply),
  headers: { 'content-type': 'text/plain; charset=utf-8' },
})

function upload(folder: string, checkAppToken: Checker): RouteHandler {
  return async (req) => {
    if (checkAppToken(req, 'Authorization')) return uploadReply({ code: 401, msg: '登录已过期，请重新登录' })
    const form = typeof FormData !== 'undefined' && req.body instanceof FormData ? req.body : null
    const file = form?.get('file')
    if (!form || !file || typeof file === 'string') return uploadReply({ code: 40001, msg: '没有收到图片' })
    if (!PICTURE_TYPES.includes(file.type)) return uploadReply({ code: 40001, msg: '只能上传图片' })
    const name = `${pictures().size + 1}-${safeName(file)}`
    const base64 = Buffer.from(await file.arrayBuffer()).toString('base64')
    pictures().set(keyOf(folder, name), { type: file.type, base64 })
    return uploadReply({ code: 40000, msg: '上传成功', path: name, filePath: folder })
  }
}

/** An uploaded picture, wrapped in a picture of its own size so it travels as text. */
const showPicture: RouteHandler = (req, params) => {
  const stored = pictures().get(keyOf(req.query.filePath ?? '', req.query.imgPath ?? ''))
  // the placeholder names the stored file, not the address's last segment
  if (!stored) return placeholderPicture({ ...req, path: '/' + encodeURIComponent(req.query.imgPath || 'picture') }, params)
  return {
    status: 200,
    body:
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
      `<image href="data:${stored.type};base64,${stored.base64}" width="300" height="300" preserveAspectRatio="xMidYMid slice"/></svg>`,
    headers: {
      'content-type': 'image/svg+xml; charset=utf-8',
      'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'",
    },
  }
}

export function propertyPictureRoutes(checkAppToken: Checker): RouteTable {
  const routes: RouteTable = {
    'GET /prq/rentRelease/downImg': showPicture,
    'GET /prq/rentRelease/downImg/': showPicture,
    'GET /prq/propertyWatch/downImg': showPicture,
  }
  for (const [path, folder] of Object.entries(FOLDERS)) routes[`POST ${path}`] = upload(folder, checkAppToken)
  return routes
}
