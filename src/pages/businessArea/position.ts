/** Where the user stands, for the business-area map, wherever the page runs. */
import { getLocation } from '@/platform'
import type { LngLat } from '@/platform/map'
import { bridgeCall } from '@/common/bridgeCall'
import { DEFAULT_POSITION } from './areaRules'

/**
 * Asks the host first (it asks for the location permission; a refusal gets
 * no reply, so the wait ends after the bridge call's bound), then reads the
 * platform position. When neither gives a point, the default position
 * serves, so the list is still shown.
 */
export async function readPosition(): Promise<LngLat> {
  await bridgeCall('BusinessApi.getLocation')
  try {
    const at = await getLocation({ type: 'gcj02' })
    const longitude = Number(at?.longitude)
    const latitude = Number(at?.latitude)
    if (at?.longitude !== undefined && at?.latitude !== undefined && Number.isFinite(longitude) && Number.isFinite(latitude)) return { longitude, latitude }
  } catch {
    // no position: the default one serves
  }
  return { ...DEFAULT_POSITION }
}
