/* The map view stand-in: Web-Mercator projection into its box, no tiles. */
export { default as MapView } from './MapView.vue'
export { toLngLat, toWorld } from './projection'
export type {
  LngLat,
  LngLatLike,
  MapCallout,
  MapError,
  MapLabel,
  MapMarker,
  MapMarkerTap,
  MapPolyline,
  MapRegionChange,
  MapTap,
  MarkerId,
  MoveAlongResult,
} from './types'
