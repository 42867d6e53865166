/**
 * WGS-84 (what satellite positioning reports) to GCJ-02, the coordinate
 * system of the map provider, by the standard public offset formula. Points
 * outside the mainland box carry no offset and come back unchanged.
 */
const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A point exactly on an edge counts as inside. Longitude 2.3522 is below 72.004, so that point is
 * outside at any latitude.
 */
export function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

/**
 * `x` and `y` are degrees east of 105 and north of 35. Both can be negative, hence `Math.abs`
 * under the root, which would otherwise give NaN.
 */
function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  const rad = (latitude / 180) * Math.PI
  const sin = Math.sin(rad)
  const magic = 1 - EE * sin * sin
  const sqrtMagic = Math.sqrt(magic)
  // The shifts are lengths in the unit of `A`; dividing by the local radius and multiplying by
  // 180/π makes them degrees. Latitude 31.1774276 at longitude 121.5272106 moves by about -0.0021.
  const dLat = (shiftLat(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // Circles of latitude shrink by cos(latitude), which stays well above zero because the box ends
  // at 55.8271.
  const dLng = (shiftLng(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}
