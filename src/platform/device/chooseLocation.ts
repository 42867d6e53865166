import { chooseLocationState } from './sheetStates'
import { deviceCall } from './recorder'
import { deviceFail, type DeviceError } from './errors'

export interface ChooseLocationOptions {
  /** Where the chooser opens; the district's default point when absent. */
  latitude?: number | string
  longitude?: number | string
}

export interface ChooseLocationResult {
  name: string
  address: string
  latitude: number
  longitude: number
}

interface PendingChoice {
  resolve: (r: ChooseLocationResult) => void
  reject: (e: DeviceError) => void
}

const DEFAULT_POINT = { longitude: 119.494832, latitude: 34.617039 }

export { chooseLocationState }

let pending: PendingChoice | null = null
let seq = 0

const coordinate = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** Ends the open chooser: the point and its name, or null for cancel. */
export function answerChooseLocation(choice: ChooseLocationResult | null): void {
  const p = pending
  pending = null
  chooseLocationState.request = null
  if (!p) return
  if (choice === null) p.reject(deviceFail('chooseLocation', 'cancel'))
  else p.resolve(choice)
}

/**
 * Opens the location chooser of `DeviceOverlays`: a map with a point the
 * user moves by tapping and a field for the place's name. Cancelling rejects
 * with "chooseLocation:fail cancel".
 */
export function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChooseLocationResult> {
  return deviceCall('chooseLocation', options, () => {
    answerChooseLocation(null)
    return new Promise<ChooseLocationResult>((resolve, reject) => {
      pending = { resolve, reject }
      chooseLocationState.request = {
        longitude: coordinate(options.longitude, DEFAULT_POINT.longitude),
        latitude: coordinate(options.latitude, DEFAULT_POINT.latitude),
        seq: ++seq,
      }
    })
  })
}
