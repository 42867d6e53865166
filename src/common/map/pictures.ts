import { $envConfig } from '@/app/config'

/** Pictures of the map pages on the object storage host. */
export const mapPictures = {
  /** The rider moving along a route, 40 by 40 px. */
  rider: `${$envConfig.IMG_COM}map/rider.png`,
  /** The pin of a place, drawn 20 by 26 px. */
  pin: `${$envConfig.IMG_COM}map/pin.png`,
}
