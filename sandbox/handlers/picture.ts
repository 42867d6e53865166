import { PICTURE_SIDE, SLIDE_SIDE, placeholderPng } from './placeholderPng'
import type { RouteHandler } from './table'

function lastSegment(path: string): string {
  const raw = path.split('/').filter(Boolean).pop() ?? 'picture'
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A stable hue per path, so neighbouring pictures are told apart at a glance. */
function hueOf(path: string): number {
  let h = 0
  for (let i = 0; i < path.length; i++) h = (h * 31 + path.charCodeAt(i)) >>> 0
  return h % 360
}

/** Advertisements and slides are drawn across the screen, so their pictures are larger. */
function isSlide(path: string): boolean {
  return /\/ad\/|banner|swiper|carousel/i.test(path)
}

const drawn = new Map<string, Buffer>()

/** A square picture that names the file it stands for; a path always draws the same one. */
export function placeholderImage(path: string): Buffer {
  let picture = drawn.get(path)
  if (!picture) {
    picture = placeholderPng(lastSegment(path), hueOf(path), hueOf(path + '#'), isSlide(path) ? SLIDE_SIDE : PICTURE_SIDE)
    // any path draws a picture, so the ones kept are only the latest few hundred
    if (drawn.size >= 500) drawn.delete(drawn.keys().next().value as string)
    drawn.set(path, picture)
  }
  return picture
}

/** Answers any picture path with its placeholder; the path only ever becomes pixels. */
export const placeholderPicture: RouteHandler = (req) => ({
  status: 200,
  body: placeholderImage(req.path),
  headers: {
    'content-type': 'image/png',
    // a path always draws the same picture, so a browser keeps it as a deployed picture host lets it
    'cache-control': 'public, max-age=31536000, immutable',
  },
})
