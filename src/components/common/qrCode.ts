/** QR codes drawn as an SVG picture (a data address), so they scale crisply and can be saved. */
import QRCode from 'qrcode'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrDrawOptions {
  level?: QrLevel
  margin?: number
  color?: string
  background?: string
  /** The smallest version to draw; a text that needs more takes the next version that holds it. */
  minVersion?: number
  /** 0 draws square modules; above 0, round dots of that share of a module's width (1: touching). */
  dotRadius?: number
}

const MAX_VERSION = 40

function codeModules(text: string, level: QrLevel, minVersion: number) {
  const fitted = QRCode.create(text, { errorCorrectionLevel: level })
  const least = Math.min(MAX_VERSION, Math.max(1, Math.floor(minVersion) || 1))
  return fitted.version >= least ? fitted.modules : QRCode.create(text, { errorCorrectionLevel: level, version: least }).modules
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
    modules = codeModules(text, level, Number(options.minVersion ?? 1))
  } catch (err) {
    return { errMsg: `qrcode:fail ${(err as Error).message}` }
  }
  const n = modules.size
  const side = n + 2 * margin
  const radius = Math.min(1, Math.max(0, Number(options.dotRadius ?? 0) || 0)) / 2
  const module = radius > 0 ? (x: number, y: number) => `M${x + 0.5 - radius} ${y + 0.5}a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0z` : (x: number, y: number) => `M${x} ${y}h1v1h-1z`
  let path = ''
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) if (modules.get(row, col)) path += module(col + margin, row + margin)
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="${radius > 0 ? 'geometricPrecision' : 'crispEdges'}">` +
    `<rect width="${side}" height="${side}" fill="${background}"/><path d="${path}" fill="${color}"/></svg>`
  return { image: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` }
}
