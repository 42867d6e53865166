/*
 * Runs scans against the mounted overlay and checks how each one ends: cancelled, typed by hand,
 * replaced by a newer scan, or read from a camera. A scan stays pending until one of these
 * happens, so most cases keep its promise, act on the sheet and await it last. The camera cases
 * swap in a fake detector and stream, and also check that the camera track is stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '../testing'
import DeviceOverlays from './DeviceOverlays.vue'
import { scanCode, type ScanCodeResult } from './scanner'
import { stubNavigator } from './fakeNavigator'

function mountOverlays() {
  return mount(DeviceOverlays, { attachTo: document.body })
}

// Removes the fake detector and navigator, so that a later case does not find a camera.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('scanCode', () => {
  it('rejects with "scanCode:fail cancel" when the sheet is cancelled, and closes it', async () => {
    const w = mountOverlays()
    const scan = scanCode()
    await settle()
    await w.get('[data-testid="pf-scan-cancel"]').trigger('click')
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    await settle()
    expect(w.find('[data-testid="pf-scan"]').exists()).toBe(false)
    w.unmount()
  })

  it('answers a typed code, and keeps the sheet open with a message for an empty one', async () => {
    const w = mountOverlays()
    const scan = scanCode({ onlyFromCamera: true })
    await settle()
    // Submitting the empty field shows the message but leaves the scan pending, so the same
    // promise can still be answered by the second submit.
    await w.get('form').trigger('submit')
    expect(w.get('[role="alert"]').text()).toBe('请输入码内容')
    expect(w.find('[data-testid="pf-scan"]').exists()).toBe(true)
    // The surrounding spaces are trimmed from the result, and the scan type "MANUAL" marks a typed
    // code.
    await w.get('[data-testid="pf-scan-input"]').setValue('  TYPE=PAYMENT&DEALER=7&NO=2 ')
    await w.get('form').trigger('submit')
    await expect(scan).resolves.toMatchObject({ result: 'TYPE=PAYMENT&DEALER=7&NO=2', scanType: 'MANUAL' })
    w.unmount()
  })

  it('a second scan cancels the one still open', async () => {
    // No overlay is mounted yet, so the first scan is cancelled by the second call itself and not
    // by the component. The second sheet appears once the overlay is mounted.
    const first = scanCode()
    const second = scanCode()
    await expect(first).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    const w = mountOverlays()
    await settle()
    await w.get('[data-testid="pf-scan-cancel"]').trigger('click')
    await expect(second).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    w.unmount()
  })

  describe('with a camera', () => {
    // Fakes a camera whose detector finds a code from the given detection onwards: with 2, the
    // first call returns nothing and the second returns the QR code. Returns the spy that shows
    // whether the track was stopped.
    function fakeCamera(codeOnFrame: number) {
      const stopTrack = vi.fn()
      const stream = { getTracks: () => [{ stop: stopTrack }] }
      let frames = 0
      class FakeDetector {
        static getSupportedFormats = async () => ['qr_code', 'ean_13']
        async detect() {
          frames++
          return frames < codeOnFrame ? [] : [{ rawValue: 'https://x.test/?q=1', format: 'qr_code' }]
        }
      }
      vi.stubGlobal('BarcodeDetector', FakeDetector)
      stubNavigator({ mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
      // The stream is a plain object, which a real `srcObject` setter may refuse, so the setter
      // does nothing here.
      vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
      return stopTrack
    }

    it('reads a code and stops the camera afterwards', async () => {
      const stopTrack = fakeCamera(2)
      const w = mountOverlays()
      // Can be awaited at once, since the detector answers the scan without a click.
      const result: ScanCodeResult = await scanCode({ scanType: ['qrCode'] })
      expect(result).toMatchObject({ result: 'https://x.test/?q=1', scanType: 'QR_CODE' })
      expect(stopTrack).toHaveBeenCalled()
      await settle()
      expect(w.find('[data-testid="pf-scan"]').exists()).toBe(false)
      w.unmount()
    })

    it('stops the camera when the scan is cancelled', async () => {
      // No frame count reaches Infinity, so the detector never finds a code and the cancel is what
      // ends the scan.
      const stopTrack = fakeCamera(Infinity)
      const w = mountOverlays()
      const scan = scanCode()
      await settle()
      await w.get('[data-testid="pf-scan-cancel"]').trigger('click')
      await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
      await settle()
      expect(stopTrack).toHaveBeenCalled()
      w.unmount()
    })
  })
})
