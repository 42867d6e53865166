/**
 * The map provider's REST services (cycling routes, weather, geocoding and
 * reverse geocoding). They are public services of the provider, reached with
 * the app's web-service key and nothing of the user: no token, no loading
 * indicator, none of the main request layer.
 */
import { request, showToast } from '@/platform'
import { settings } from '@/app/config'

/** Query fields in the order they are sent. A list goes as its elements joined by ","; undefined and null fields are left out. */
export type MapParams = Record<string, unknown>

/** A point as callers hold it for the services: [longitude, latitude], or the two joined by ",". */
export type LngLatText = readonly [number | string, number | string] | string

export interface BicyclingParams extends MapParams {
  origin: LngLatText
  destination: LngLatText
}

export interface BicyclingStep {
  /** Points joined by ";", each longitude and latitude joined by ",". */
  polyline?: string
  instruction?: string
  distance?: number
  duration?: number
  [field: string]: unknown
}

export interface BicyclingPath {
  /** Metres. */
  distance?: number
  /** Seconds. */
  duration?: number
  steps?: BicyclingStep[]
  [field: string]: unknown
}

/** The cycling route answer; an error answer carries the provider's error fields and no paths. */
export interface BicyclingAnswer {
  data?: { origin?: string; destination?: string; paths?: BicyclingPath[] } | null
  errcode?: number
  errmsg?: string
  [field: string]: unknown
}

/** The answer of the weather and geocoding services, read by its callers as they need. */
export interface MapServiceAnswer {
  status?: string
  info?: string
  [field: string]: unknown
}

export const BICYCLING_PATH = '/v4/direction/bicycling'
export const WEATHER_PATH = '/v3/weather/weatherInfo'
export const GEO_PATH = '/v3/geocode/geo'
export const REGEO_PATH = '/v3/geocode/regeo'

const serviceUrl = (path: string): string => settings.mapRestHost + path

// a coordinate pair keeps its comma readable; the service reads "%2C" and "," alike
const encodeValue = (text: string): string => encodeURIComponent(text).replace(/%2C/gi, ',')

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => valueText(v)).join(',')
  return encodeValue(String(value))
}

/** The full request address: the service, "?key=" and the key, then "&name=value" for each field in order. */
export function mapServiceUrl(url: string, params: MapParams = {}, key: string = settings.mapKey): string {
  let full = `${url}?key=${encodeValue(String(key))}`
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    full += `&${encodeValue(name)}=${valueText(value)}`
  }
  return full
}

/**
 * GETs a service and resolves with the answer's body, whatever its status:
 * the provider reports its own errors in the body. A transport failure is
 * shown as a toast and rejects with the failure record.
 */
export async function getAmapServer<T = MapServiceAnswer>(url: string, params: MapParams = {}, key: string = settings.mapKey): Promise<T> {
  let res
  try {
    res = await request<T>({ url: mapServiceUrl(url, params, key), method: 'GET' })
  } catch (err) {
    void showToast({ title: JSON.stringify(err), icon: 'none' })
    throw err
  }
  return res.data
}

export function aMapBicycling(params: BicyclingParams): Promise<BicyclingAnswer> {
  return getAmapServer<BicyclingAnswer>(serviceUrl(BICYCLING_PATH), params)
}

export function aMapWeatherInfo(params: MapParams): Promise<MapServiceAnswer> {
  return getAmapServer(serviceUrl(WEATHER_PATH), params)
}

export function aMapGeo(params: MapParams): Promise<MapServiceAnswer> {
  return getAmapServer(serviceUrl(GEO_PATH), params)
}

export function aMapRegeo(params: MapParams): Promise<MapServiceAnswer> {
  return getAmapServer(serviceUrl(REGEO_PATH), params)
}

/**
 * The points of a cycling route, in order: the `polyline` of every step of
 * the first path. Points that are not two numbers are skipped; an answer
 * without a path gives none.
 */
export function routePoints(answer: BicyclingAnswer | null | undefined): Array<[number, number]> {
  const steps = answer?.data?.paths?.[0]?.steps
  if (!Array.isArray(steps)) return []
  const points: Array<[number, number]> = []
  for (const step of steps) {
    if (typeof step?.polyline !== 'string') continue
    for (const pair of step.polyline.split(';')) {
      const [lng, lat] = pair.split(',').map((t) => (t.trim() === '' ? NaN : Number(t)))
      if (Number.isFinite(lng) && Number.isFinite(lat)) points.push([lng, lat])
    }
  }
  return points
}
