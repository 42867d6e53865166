import { deviceCall } from './recorder'
import { deviceFail } from './errors'
import { followLink } from './links'
import { wgs84ToGcj02 } from './gcj02'

export type CoordinateType = 'wgs84' | 'gcj02'

export interface GetLocationOptions {
  type?: CoordinateType
  altitude?: boolean
  /** Asks for the address of the position too (see `setLocationGeocoder`). */
  geocode?: boolean
  /** The caller's geocoder for the address, used only when the app has set none. */
  fallbackGeocoder?: LocationGeocoder
  isHighAccuracy?: boolean
}

export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  speed: number
  verticalAccuracy: number
  horizontalAccuracy: number
  address?: LocationAddress
}

/** Reverse geocoding of a GCJ-02 point, given by the app (the map provider's REST helper). */
export type LocationGeocoder = (point: { latitude: number; longitude: number }) => Promise<LocationAddress | null | undefined>

let geocoder: LocationGeocoder | null = null

export function setLocationGeocoder(fn: LocationGeocoder | null): void {
  geocoder = fn
}

const POSITION_TIMEOUT = 15000

function geoErrorText(err: GeolocationPositionError): string {
  if (err.code === 1) return 'auth deny'
  if (err.code === 3) return 'timeout'
  return err.message || 'position unavailable'
}

function currentPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(deviceFail('getLocation', 'geolocation unsupported'))
      return
    }
    geo.getCurrentPosition(resolve, (err) => reject(deviceFail('getLocation', geoErrorText(err))), {
      enableHighAccuracy: highAccuracy,
      timeout: POSITION_TIMEOUT,
      maximumAge: 30000,
    })
  })
}

async function browserLocation(options: GetLocationOptions): Promise<LocationResult> {
  const { coords } = await currentPosition(!!options.isHighAccuracy)
  const wgs = { latitude: coords.latitude, longitude: coords.longitude }
  const gcj = wgs84ToGcj02(wgs.latitude, wgs.longitude)
  const point = options.type === 'gcj02' ? gcj : wgs
  const result: LocationResult = {
    ...point,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    speed: coords.speed ?? 0,
    verticalAccuracy: coords.altitudeAccuracy ?? 0,
    horizontalAccuracy: coords.accuracy,
  }
  const lookUp = geocoder ?? options.fallbackGeocoder
  if (options.geocode && lookUp) {
    // the position stands on its own; a failed address lookup only leaves the address out
    const address = await lookUp(gcj).catch(() => null)
    if (address) result.address = address
  }
  return result
}

/**
 * The device position from the browser's geolocation (WGS-84), converted to
 * the map provider's system when `type` is "gcj02". The address is filled
 * only when the app has set a geocoder, or the caller gives one.
 */
export function getLocation(options: GetLocationOptions = {}): Promise<LocationResult> {
  return deviceCall('getLocation', options, () => browserLocation(options))
}

export interface OpenLocationOptions {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
  scale?: number
}

function coordinate(value: number | string, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * Hands the point to the system's maps app through a `geo:` link (phones
 * offer their maps app; a desktop browser may do nothing). Only the checked
 * numbers and the encoded label go into the link.
 */
export function openLocation(options: OpenLocationOptions): Promise<void> {
  return deviceCall('openLocation', options, async () => {
    const lat = coordinate(options.latitude, 90)
    const lng = coordinate(options.longitude, 180)
    if (lat === null || lng === null) throw deviceFail('openLocation', 'invalid coordinates')
    const label = (options.name || options.address || '').trim()
    // parentheses close the label in a geo: link, so they are encoded too
    const text = encodeURIComponent(label).replace(/\(/g, '%28').replace(/\)/g, '%29')
    followLink(`geo:${lat},${lng}?q=${lat},${lng}${label ? `(${text})` : ''}`)
  })
}
