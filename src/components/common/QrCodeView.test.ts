/*
 * Checks QR pictures by reading the modules back out of the SVG data address and comparing them
 * with the matrix the `qrcode` library makes for the same text and level. Refusals must come back
 * as an `errMsg`, not as a throw, and the Vue component must turn them into an `error` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import QrCodeView from './QrCodeView.vue'
import { qrSvg } from './qrCode'

/** The dark modules the picture draws, read back from its path. */
function drawnModules(image: string): { side: number; dark: Set<string> } {
  const svg = decodeURIComponent(image.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
  const side = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1])
  // The path gives x before y, so the groups are swapped into "row,column" keys. Only square
  // modules match; round dots would leave the set empty.
  const dark = new Set([...svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => `${m[2]},${m[1]}`))
  return { side, dark }
}

describe('QR code picture', () => {
  it('draws the code\'s modules in place, inside the quiet zone', () => {
    const text = 'TYPE=ORDER&NO=20240101123456&DEALERID=88'
    const drawn = qrSvg(text, { margin: 3 })
    if (!('image' in drawn)) throw new Error(drawn.errMsg)
    // Level M is what `qrSvg` uses when none is given; another level here would give a different
    // matrix.
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const { side, dark } = drawnModules(drawn.image)
    // A margin of 3 on both sides adds 6, and each module moves by 3 in both directions.
    expect(side).toBe(modules.size + 6)
    const expected = new Set<string>()
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) expected.add(`${r + 3},${c + 3}`)
    expect(dark).toEqual(expected)
  })

  // 8000 characters make the library throw, which `qrSvg` catches; only the prefix is compared,
  // since the rest is the library's wording.
  it.each([
    ['no text', '', {}, 'qrcode:fail no text to encode'],
    ['more text than a code holds', 'x'.repeat(8000), {}, 'qrcode:fail'],
    ['a colour that would break the markup', 'a', { color: 'red"/><script>alert(1)</script>' }, 'qrcode:fail colours'],
  ])('refuses %s with a message', (_name, text, options, errMsg) => {
    const drawn = qrSvg(text, options)
    expect('errMsg' in drawn && drawn.errMsg.startsWith(errMsg)).toBe(true)
  })
})

describe('QrCodeView', () => {
  it('shows the code at its size and redraws when the text changes', async () => {
    const w = mount(QrCodeView, { props: { text: 'TYPE=MEMBER&CARD=1', size: 160 } })
    const img = () => w.find('img')
    expect(img().attributes()).toMatchObject({ width: '160', height: '160' })
    const first = img().attributes('src')
    await w.setProps({ text: 'TYPE=MEMBER&CARD=2' })
    expect(img().attributes('src')).not.toBe(first)
  })

  it('keeps its box and reports the fault when there is nothing to draw', () => {
    const w = mount(QrCodeView, { props: { text: '', size: 120 } })
    expect(w.find('img').exists()).toBe(false)
    expect((w.element as HTMLElement).style.width).toBe('120px')
    expect(w.emitted('error')).toEqual([[{ errMsg: 'qrcode:fail no text to encode' }]])
  })
})

describe('QR code look', () => {
  // A code of version v is 17 + 4v modules wide: at margin 2, version 6 gives a side of 45, and
  // (45 - 4 - 17) / 4 is 6.
  const versionOf = (image: string, margin: number) => (drawnModules(image).side - 2 * margin - 17) / 4
  const svgOf = (image: string) => decodeURIComponent(image.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))

  it.each([
    ['a short text is drawn at the least version asked', 'VLMRPAY801ABC', 6],
    ['a text too long for it takes the next version that holds it', 'X'.repeat(120), QRCode.create('X'.repeat(120), { errorCorrectionLevel: 'H' }).version],
  ])('%s', (_name, text, version) => {
    const drawn = qrSvg(text, { level: 'H', margin: 2, minVersion: 6 })
    if (!('image' in drawn)) throw new Error(drawn.errMsg)
    expect(versionOf(drawn.image, 2)).toBe(version)
    expect(version).toBeGreaterThanOrEqual(6)
  })

  it('draws round dots as arcs, one per dark module, and a logo over the centre', () => {
    const text = 'VLMRPAY801ABC'
    const drawn = qrSvg(text, { level: 'H', minVersion: 6, dotRadius: 1 })
    if (!('image' in drawn)) throw new Error(drawn.errMsg)
    const svg = svgOf(drawn.image)
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H', version: 6 })
    let dark = 0
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) dark++
    // A `dotRadius` of 1 becomes 0.5 in the path, and a dot is two half arcs, ending in "1 0" and
    // "-1 0"; the pattern matches the first half only, hence one match per dot.
    expect(svg.match(/a0\.5 0\.5 0 1 0 1 0/g)).toHaveLength(dark)
    expect(svg).not.toContain('h1v1')
    const w = mount(QrCodeView, { props: { text, side: 'calc(446 * var(--rpx))', logo: 'http://img.example/logo.png', level: 'H' } })
    expect((w.element as HTMLElement).style.width).toBe('calc(446 * var(--rpx))')
    expect(w.find('.qr-code-logo').attributes('src')).toBe('http://img.example/logo.png')
  })
})
