/** A picked place: the city of its district text, and the `RidePlace` the ride state keeps. */
import type { RidePlace } from '@/store/car'

/** A nearby ride site, an input tip (given `title` and `description`), or a recent place. */
export interface PlaceCandidate {
  id?: string | number
  title?: string
  name?: string
  address?: string | unknown[]
  /** The district text: province, city and district. */
  description?: string
  district?: string
  /** Longitude "," latitude (input tips). */
  location?: string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

const count = (text: string, ch: string): number => text.split(ch).length - 1

/**
 * The city of a district text: a county under a city is the county, a city
 * under a city is the inner one, a text without "市" is what follows "省".
 */
export function cityOfDistrict(description: unknown): string {
  const text = typeof description === 'string' ? description : ''
  const shi = count(text, '市')
  if (shi === 1) {
    const [before, after] = text.split('市')
    if (after.includes('县')) return `${after.slice(0, after.indexOf('县'))}县`
    if (before.includes('省')) return `${before.slice(before.indexOf('省') + 1)}市`
    return `${before}市`
  }
  if (shi > 1) {
    const first = text.indexOf('市')
    return `${text.slice(first + 1, text.indexOf('市', first + 1))}市`
  }
  const sheng = text.indexOf('省')
  return sheng < 0 ? '' : text.slice(sheng + 1)
}

/** The candidate's point: from `location` when it has one, else its own coordinates. */
export function pointOf(c: PlaceCandidate): { latitude: number | string | undefined; longitude: number | string | undefined } {
  if (typeof c.location === 'string' && c.location.includes(',')) {
    const [longitude, latitude] = c.location.split(',')
    return { latitude, longitude }
  }
  return { latitude: c.latitude, longitude: c.longitude }
}

export function toRidePlace(c: PlaceCandidate): RidePlace {
  const { latitude, longitude } = pointOf(c)
  // an address may come as an empty list; it is kept as it came
  const address = c.address as unknown as RidePlace['address']
  return {
    address,
    title: c.title,
    latitude,
    longitude,
    name: c.title,
    city: cityOfDistrict(c.description),
    district: c.description,
    address1: address,
  }
}

/** The address text of a place or candidate: nothing for an empty text or list. */
export function addressLine(c: { address?: unknown } | null | undefined): string {
  return typeof c?.address === 'string' ? c.address : ''
}

/** Splits "longitude,latitude"; an empty part takes the fixed point's. */
export function sitePoint(location: string): { latitude: string; longitude: string } {
  const comma = location.indexOf(',')
  const lng = comma < 0 ? location : location.slice(0, comma)
  const lat = comma < 0 ? '' : location.slice(comma + 1)
  return { latitude: lat.trim() || '34.650345', longitude: lng.trim() || '119.215136' }
}
