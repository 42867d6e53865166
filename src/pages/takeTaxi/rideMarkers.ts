/** The markers of the ride map: the device, and during a trip the pick-up place, the car and the destination. */
import type { MapMarker } from '@/platform/map'
import type { RideOrder } from '@/store/car'
import now2 from './static/now2.svg'
import now3 from './static/now3.svg'
import nom1 from './static/nom1.svg'
import now4 from './static/now4.svg'

export interface Position {
  latitude: number
  longitude: number
}

const decimal = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

export function deviceMarker(at: Position): MapMarker {
  return { id: 0, latitude: at.latitude, longitude: at.longitude, title: '当前位置', iconPath: now2, width: 30, height: 45 }
}

/** All four markers; one whose coordinates the order lacks is left out rather than drawn at 0,0. */
export function tripMarkers(at: Position, order: RideOrder): MapMarker[] {
  const others: MapMarker[] = [
    { id: 1, latitude: decimal(order.startLatitude), longitude: decimal(order.startLongitude), title: '上车位置', iconPath: now3, width: 57, height: 82 },
    { id: 2, latitude: decimal(order.carLatitude), longitude: decimal(order.carLongitude), title: '司机位置', iconPath: nom1, width: 176, height: 165 },
    { id: 3, latitude: decimal(order.endLatitude), longitude: decimal(order.endLongitude), title: '终点位置', iconPath: now4, width: 57, height: 82 },
  ]
  return [deviceMarker(at), ...others.filter((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude))]
}
