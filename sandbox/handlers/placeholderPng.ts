/**
 * The sandbox's stand-in pictures as PNG files: a faint mosaic in a hue of
 * the path's own, framed, with the file's name written across it. Raster
 * pictures are decoded off the page's main thread as a picture host's
 * photographs are, where an SVG stand-in would build a document of its own
 * on it for every picture a page shows.
 */
import { deflateSync } from 'node:zlib'

/** The side of most pictures: a tile, a commodity, a list's picture. */
export const PICTURE_SIDE = 300
/** The side of a slide, wide enough for the full width of a sharp phone screen. */
export const SLIDE_SIDE = 750

/** Five-by-seven letters: a character, then seven rows of five pixels, each row one base-32 digit. */
const FONT_TABLE =
  'a00e1fhf bggmphhu c00egghe d11djhhf e00ehvge f698s888 g0fhhf1e hggmphhh i40c444e j20622ic kggikoki lc44444e m00qllhh ' +
  'n00mphhh o00ehhhe p00uhugg q00djf11 r00mpggg s00ege1u t88s8896 u00hhhjd v00hhha4 w00hhlla x00ha4ah y00hhf1e z00v248v ' +
  '0ehjlphe 14c4444e 2eh1248v 3v2421he 426aiv22 5vgu11he 668guhhe 7v124888 8ehhehhe 9ehhf12c -000v000 _000000v .00000cc ?eh12404'

const FONT = new Map(FONT_TABLE.split(' ').map((g) => [g[0], [...g.slice(1)].map((d) => parseInt(d, 32))]))
/** Letter pixels per font pixel, margin and frame for a picture of `side` pixels. */
function layout(side: number) {
  const scale = Math.round(side / 150)
  const advance = 6 * scale
  return { scale, advance, maxChars: Math.floor((side - 12 * scale) / advance), frameFrom: 4 * scale, frameTo: 6 * scale, cell: 10 * scale }
}

type Rgb = [number, number, number]

export function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** The name as the letters can write it: lower case, anything else a question mark, cut to fit `maxChars`. */
export function writableName(name: string, maxChars = layout(PICTURE_SIDE).maxChars): string {
  const chars = [...name.toLowerCase()].map((c) => (FONT.has(c) ? c : '?'))
  return (chars.length > maxChars ? [...chars.slice(0, maxChars - 1), '.'] : chars).join('')
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * A PNG of `side` × `side` pixels in at most 16 colours of `palette`, each
 * row given by `row` as one palette index a pixel. Four bits a pixel keep a
 * large flat picture to a few hundred bytes, as deflate alone cannot.
 */
export function encodePng(side: number, palette: readonly Rgb[], row: (y: number) => Uint8Array): Buffer {
  if (palette.length > 16) throw new Error('a placeholder has at most 16 colours')
  const packed = Math.ceil(side / 2)
  const stride = packed + 1
  const raw = Buffer.alloc(side * stride)
  let above: Uint8Array | undefined
  for (let y = 0; y < side; y++) {
    const line = row(y)
    const at = y * stride
    if (line === above) {
      // the "up" filter: a row like the one above is all zeros, and nearly free once deflated
      raw[at] = 2
    } else {
      // the "sub" filter: a run of one colour is all zeros after its first byte
      raw[at] = 1
      let previous = 0
      for (let i = 0; i < packed; i++) {
        const byte = ((line[2 * i] & 15) << 4) | (2 * i + 1 < side ? line[2 * i + 1] & 15 : 0)
        raw[at + 1 + i] = (byte - previous) & 0xff
        previous = byte
      }
    }
    above = line
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(side, 0)
  ihdr.writeUInt32BE(side, 4)
  // 4 bits a pixel, palette colour, deflate, no filter method, not interlaced
  ihdr.set([4, 3, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Uint8Array.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/** The stand-in picture for a file name in a hue, `side` pixels square; `seed` varies the mosaic between paths. */
export function placeholderPng(name: string, hue: number, seed: number, side = PICTURE_SIDE): Buffer {
  const { scale: SCALE, advance: ADVANCE, maxChars, frameFrom: FRAME_FROM, frameTo: FRAME_TO, cell } = layout(side)
  const cells = side / cell
  // nine shades of the hue for the cells, then the frame and the letters
  const palette: Rgb[] = [...Array.from({ length: 9 }, (_, i) => hslToRgb(hue, 0.45, (84 + i) / 100)), hslToRgb(hue, 0.4, 0.6), hslToRgb(hue, 0.4, 0.3)]
  const FRAME = 9
  const INK = 10
  const shades: number[] = []
  let s = seed || 1
  for (let i = 0; i < cells * cells; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    shades.push(s % 9)
  }
  const text = writableName(name, maxChars)
  const left = Math.floor((side - text.length * ADVANCE + SCALE) / 2)
  const top = Math.floor((side - 7 * SCALE) / 2)
  const inked = (x: number, y: number): boolean => {
    const gx = x - left
    const gy = y - top
    if (gx < 0 || gy < 0 || gy >= 7 * SCALE) return false
    const index = Math.floor(gx / ADVANCE)
    const col = Math.floor((gx % ADVANCE) / SCALE)
    if (index >= text.length || col >= 5) return false
    const rows = FONT.get(text[index]) as number[]
    return ((rows[Math.floor(gy / SCALE)] >> (4 - col)) & 1) === 1
  }
  const draw = (y: number): Uint8Array => {
    const out = new Uint8Array(side)
    const rowEdge = Math.min(y, side - 1 - y)
    for (let x = 0; x < side; x++) {
      const edge = Math.min(x, side - 1 - x, rowEdge)
      out[x] = inked(x, y) ? INK : edge >= FRAME_FROM && edge < FRAME_TO ? FRAME : shades[Math.floor(y / cell) * cells + Math.floor(x / cell)]
    }
    return out
  }
  // most rows repeat the one above: only a new band of cells, the frame's edges and the letters change them
  const drawnRows = new Map<string, Uint8Array>()
  return encodePng(side, palette, (y) => {
    const rowEdge = Math.min(y, side - 1 - y)
    const band = `${Math.floor(y / cell)}:${rowEdge < FRAME_FROM ? 0 : rowEdge < FRAME_TO ? 1 : 2}`
    const key = y >= top && y < top + 7 * SCALE ? `${band}:t${Math.floor((y - top) / SCALE)}` : band
    let row = drawnRows.get(key)
    if (!row) drawnRows.set(key, (row = draw(y)))
    return row
  })
}
