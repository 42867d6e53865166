import type { RouteHandler } from './table'

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)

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

/** A square picture that names the file it stands for. */
export function placeholderSvg(path: string): string {
  const full = lastSegment(path)
  const name = escapeXml(full.length > 28 ? full.slice(0, 27) + '…' : full)
  const hue = hueOf(path)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="hsl(${hue},45%,88%)"/>` +
    `<rect x="10" y="10" width="280" height="280" fill="none" stroke="hsl(${hue},40%,60%)" stroke-width="4" stroke-dasharray="12 8"/>` +
    `<text x="150" y="158" font-family="sans-serif" font-size="18" text-anchor="middle" fill="hsl(${hue},40%,30%)">${name}</text>` +
    `</svg>`
  )
}

/** Answers any picture path with its placeholder; the path can never put markup or script into it. */
export const placeholderPicture: RouteHandler = (req) => ({
  status: 200,
  body: placeholderSvg(req.path),
  headers: {
    'content-type': 'image/svg+xml; charset=utf-8',
    // a path always draws the same picture, so a browser keeps it as a deployed picture host lets it
    'cache-control': 'public, max-age=31536000, immutable',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  },
})
