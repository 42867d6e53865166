import type { LocationAddress } from '@/platform'
import { aMapRegeo } from './rest'

interface RegeoAnswer {
  status?: string
  regeocode?: {
    addressComponent?: Record<string, unknown>
    pois?: Array<{ name?: unknown }>
  }
}

// the service gives an empty list where a level has no name (a city-level municipality has no city)
const words = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The address of a point through the map provider's reverse geocoding; null when the service has none. */
export async function regeoAddress(point: { latitude: number; longitude: number }): Promise<LocationAddress | null> {
  const answer = (await aMapRegeo({ location: `${point.longitude},${point.latitude}` })) as RegeoAnswer
  const parts = answer?.status === '1' ? answer.regeocode?.addressComponent : undefined
  if (!parts) return null
  const street = (parts.streetNumber ?? {}) as Record<string, unknown>
  return {
    country: words(parts.country),
    province: words(parts.province),
    city: words(parts.city),
    district: words(parts.district),
    street: words(street.street),
    streetNum: words(street.number),
    poiName: words(answer.regeocode?.pois?.[0]?.name) || words(parts.township),
    cityCode: words(parts.citycode),
  }
}
