import { scanState } from './sheetStates'
import { deviceCall } from './recorder'
import { deviceFail, type DeviceError } from './errors'

export interface ScanCodeOptions {
  onlyFromCamera?: boolean
  /** "qrCode" and/or "barCode"; both when absent. */
  scanType?: string[]
}

export interface ScanCodeResult {
  result: string
  /** The code's format ("QR_CODE", "EAN_13" …), or "MANUAL" for a typed code. */
  scanType: string
  charSet: string
}

/** The formats the camera looks for, as the browser's barcode detector names them. */
export function wantedFormats(scanType: string[] | undefined): string[] {
  const kinds = scanType?.length ? scanType : ['qrCode', 'barCode']
  const out: string[] = []
  if (kinds.includes('qrCode')) out.push('qr_code')
  if (kinds.includes('barCode')) out.push('ean_13', 'ean_8', 'code_128')
  return out
}

interface PendingScan {
  formats: string[]
  resolve: (r: ScanCodeResult) => void
  reject: (e: DeviceError) => void
}

export { scanState, type ScanRequest } from './sheetStates'

let pending: PendingScan | null = null
let seq = 0

/** Ends the open scan: a code (from the camera or typed), or null for cancel. */
export function answerScan(code: { text: string; format: string } | null): void {
  const p = pending
  pending = null
  scanState.request = null
  if (!p) return
  if (code === null) p.reject(deviceFail('scanCode', 'cancel'))
  else p.resolve({ result: code.text, scanType: code.format.toUpperCase(), charSet: 'utf-8' })
}

/**
 * Opens the scan sheet of `DeviceOverlays`: the camera through the browser's
 * barcode detector where there is one, and always a field to type or paste
 * the code. Cancelling rejects with "scanCode:fail cancel".
 */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return openScan(options, false)
}

/**
 * The same scan for a page with a scanner layout of its own: the page draws
 * the camera and the typing field (`ScanPanel`) inside its box, under its
 * own buttons, instead of the global sheet covering them.
 */
export function scanCodeInPage(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return openScan(options, true)
}

/** Ends the open scan as cancelled (its page is closing); nothing when none is open. */
export function cancelScan(): void {
  if (pending) answerScan(null)
}

function openScan(options: ScanCodeOptions, inPage: boolean): Promise<ScanCodeResult> {
  return deviceCall('scanCode', options, () => {
    // one scanner at a time: a new scan cancels the one still open
    answerScan(null)
    const formats = wantedFormats(options.scanType)
    return new Promise<ScanCodeResult>((resolve, reject) => {
      pending = { formats, resolve, reject }
      scanState.request = { formats, seq: ++seq, inPage }
    })
  })
}
