/**
 * The map provider's REST services and the web map interface for pages that
 * draw maps. The default export holds the four services and the loader.
 */
import { aMapBicycling, aMapGeo, aMapRegeo, aMapWeatherInfo } from './rest'
import { loadAMap } from './loader'

export {
  getAmapServer,
  aMapBicycling,
  aMapWeatherInfo,
  aMapGeo,
  aMapRegeo,
  mapServiceUrl,
  routePoints,
  BICYCLING_PATH,
  WEATHER_PATH,
  GEO_PATH,
  REGEO_PATH,
  type MapParams,
  type LngLatText,
  type BicyclingParams,
  type BicyclingAnswer,
  type BicyclingPath,
  type BicyclingStep,
  type MapServiceAnswer,
} from './rest'
export { loadAMap } from './loader'
export type {
  WebMapApi,
  WebMap,
  Marker,
  Polyline,
  Icon,
  ToolBar,
  MapOptions,
  MarkerOptions,
  MarkerText,
  MarkerContent,
  PolylineOptions,
  MoveOptions,
  MapClickEvent,
  MarkerClickEvent,
  Pixel,
  Overlay,
  LabelsLayer,
  LabelMarker,
  LabelMarkerOptions,
  LabelsLayerOptions,
} from './webMap'
export { mapPictures } from './pictures'

export default { aMapBicycling, aMapWeatherInfo, aMapGeo, aMapRegeo, loadAMap }
