/** Longitude and latitude in the map provider's coordinate system. */
export interface LngLat {
  longitude: number
  latitude: number
}

/** A point as callers hold it: a record, or [longitude, latitude]. */
export type LngLatLike = LngLat | readonly [number, number]

export type MarkerId = number | string

export interface MapCallout {
  content: string
  /** "ALWAYS" shows it, "BYCLICK" (the default) on a tap of its marker. */
  display?: 'ALWAYS' | 'BYCLICK'
  color?: string
  bgColor?: string
  fontSize?: number
  borderRadius?: number
  padding?: number
}

export interface MapLabel {
  content: string
  color?: string
  bgColor?: string
  fontSize?: number
  /** Draws the text over the picture's centre, moved by this many px, instead of under it. */
  offset?: { x: number; y: number }
}

/** A round badge of one colour with a short text in it. */
export interface MapBadge {
  text: string
  /** The badge's colour. */
  color: string
  textColor?: string
  /** Diameter in px; default 30. */
  size?: number
}

/** A run of text in one colour within a card line. */
export interface MapTextPart {
  text: string
  color?: string
  bold?: boolean
}

export interface MapPicture {
  src: string
  width: number
  height: number
}

/**
 * A white card of text lines, each line made of coloured runs, with a
 * picture inside the card before the lines and one after the card.
 */
export interface MapCard {
  lines: MapTextPart[][]
  /** Inside the card, before the lines. */
  picture?: MapPicture
  /** Outside the card, right after it. */
  after?: MapPicture
  /** The card's size in px (without the picture after it). */
  width?: number
  height?: number
}

export interface MapMarker extends LngLat {
  id: MarkerId
  /** Picture of the marker; without it (and without `content`) a pin is drawn. */
  iconPath?: string
  /** Text drawn as the marker's body instead of a picture. */
  content?: string
  /** A round badge drawn as the marker's body, when there is no picture. */
  badge?: MapBadge
  /** A card of text lines drawn as the marker's body, when there is no picture. */
  card?: MapCard
  title?: string
  width?: number
  height?: number
  /** Which point of the picture stands on the position, as shares of its size; default its bottom centre. */
  anchor?: { x: number; y: number }
  label?: MapLabel
  callout?: MapCallout
  zIndex?: number
  /** 0 (invisible) to 1 (the default). */
  opacity?: number
}

export interface MapPolyline {
  points: LngLatLike[]
  color?: string
  width?: number
  dottedLine?: boolean
  borderColor?: string
  borderWidth?: number
}

export interface MapRegionChange {
  type: 'begin' | 'end'
  causedBy: 'gesture' | 'drag' | 'update'
  centerLocation: LngLat
  scale: number
}

export type MapTap = LngLat

export interface MapMarkerTap {
  markerId: MarkerId
}

export interface MapError {
  errMsg: string
}

export interface MoveAlongResult {
  errMsg: 'moveAlong:ok' | 'moveAlong:fail interrupted'
}
