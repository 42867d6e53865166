/** The markers of the map navigation page: the user's own position and the delivery points of paid orders. */
import { toLngLat, type MapCallout, type MapMarker } from '@/platform/map'
import { mapPictures } from '@/common/map'

export const START_CENTER = { latitude: 34.584543, longitude: 119.19669 }
export const OWN_MARKER_ID = 100
export const OWN_LABEL = '当前位置'

/** What the page reads of an order of the answer. */
export interface DeliveryOrder {
  latitude?: number | string | null
  longitude?: number | string | null
  receiptAddress?: string | null
  [field: string]: unknown
}

const callout = (content: string): MapCallout => ({
  content,
  color: '#ffffff',
  fontSize: 16,
  borderRadius: 15,
  // a 12 px border in the bubble's own colour
  padding: 12,
  bgColor: '#79CF6C',
  display: 'ALWAYS',
})

function pin(id: number, latitude: number, longitude: number, label: string): MapMarker {
  return { id, latitude, longitude, iconPath: mapPictures.pin, width: 20, height: 26, callout: callout(label) }
}

export function ownMarker(position: { latitude: number; longitude: number }): MapMarker {
  return pin(OWN_MARKER_ID, position.latitude, position.longitude, OWN_LABEL)
}

/** A coordinate as a number, or null when the order has none. */
function coordinate(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * One marker per order with coordinates, numbered by its place in the
 * answer; orders without coordinates are skipped with their number. From
 * the own marker's number on, orders count one further, so no order takes it.
 */
export function orderMarkers(orders: readonly DeliveryOrder[]): MapMarker[] {
  const markers: MapMarker[] = []
  orders.forEach((order, index) => {
    const latitude = coordinate(order?.latitude)
    const longitude = coordinate(order?.longitude)
    const at = latitude === null || longitude === null ? null : toLngLat({ latitude, longitude })
    if (!at) return
    const id = index < OWN_MARKER_ID ? index : index + 1
    markers.push(pin(id, at.latitude, at.longitude, String(order.receiptAddress ?? '')))
  })
  return markers
}
