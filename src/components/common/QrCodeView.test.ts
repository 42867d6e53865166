import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import QrCodeView from './QrCodeView.vue'
import { qrSvg } from './qrCode'

/** The dark modules the picture draws, read back from its path. */
function drawnModules(image: string): { side: number; dark: Set<string> } {
  const svg = decodeURIComponent(image.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
  const side = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1])
  const dark = new Set([...svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => `${m[2]},${m[1]}`))
  return { side, dark }
}

describe('QR code picture', () => {
  it('draws the code\'s modules in place, inside the quiet zone', () => {
    const text = 'TYPE=ORDER&NO=20240101123456&DEALERID=88'
    const drawn = qrSvg(text, { margin: 3 })
    if (!('image' in drawn)) throw new Error(drawn.errMsg)
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const { side, dark } = drawnModules(drawn.image)
    expect(side).toBe(modules.size + 6)
    const expected = new Set<string>()
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) expected.add(`${r + 3},${c + 3}`)
    expect(dark).toEqual(expected)
  })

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
