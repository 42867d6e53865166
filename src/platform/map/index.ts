/* The map view stand-in: Web-Mercator projection into its box, no tiles. */
export { default as MapView } from './MapView.vue'
export { toLngLat, toWorld } from './projection'
export type {
  LngLat,
  LngLatLike,
  MapBadge,
  MapCallout,
  MapCard,
  MapError,
  MapLabel,
  MapMarker,
  MapMarkerTap,
  MapPicture,
  MapPolyline,
  MapRegionChange,
  MapTap,
  MapTextPart,
  MarkerId,
  MoveAlongResult,
} from './types'
