/** QR codes drawn as an SVG picture (a data address), so they scale crisply and can be saved. */
import QRCode from 'qrcode'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrDrawOptions {
  level?: QrLevel
  margin?: number
  color?: string
  background?: string
}

/** Only plain colour names and codes, so a colour cannot break out of the picture's markup. */
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i

export function qrSvg(text: string, options: QrDrawOptions = {}): { image: string } | { errMsg: string } {
  if (!text) return { errMsg: 'qrcode:fail no text to encode' }
  const { level = 'M', color = '#000000', background = '#ffffff' } = options
  const margin = Math.max(0, Math.floor(Number(options.margin ?? 2)) || 0)
  if (!COLOUR.test(color) || !COLOUR.test(background)) return { errMsg: 'qrcode:fail colours must be colour names or codes' }
  let modules
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: level }).modules
  } catch (err) {
    return { errMsg: `qrcode:fail ${(err as Error).message}` }
  }
  const n = modules.size
  const side = n + 2 * margin
  let path = ''
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) if (modules.get(row, col)) path += `M${col + margin} ${row + margin}h1v1h-1z`
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="${background}"/><path d="${path}" fill="${color}"/></svg>`
  return { image: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` }
}
