/**
 * The web map interface that map pages draw with: maps in a page element,
 * markers with a picture or a text, polylines, moves along a path, fitting
 * the view, a zoom tool bar, layers of labelled markers that hide labels
 * which would overlap, and tap events. No map tiles are reachable here,
 * so it draws through the platform's map view stand-in, which projects the
 * points into its box.
 */
import { createApp, nextTick, reactive, type App } from 'vue'
import { toLngLat, toWorld, type LngLat, type LngLatLike, type MapBadge, type MapCard, type MapMarker, type MapTap, type MarkerId, type MoveAlongResult } from '@/platform/map'
import WebMapHost, { type WebMapEvents, type WebMapState } from './WebMapHost.vue'

const MIN_ZOOM = 3
const MAX_ZOOM = 20
const FIT_PADDING = 40
const DEFAULT_CENTER: LngLat = { longitude: 119.5, latitude: 34.62 }

const clampZoom = (z: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(Number(z) || 0)))

export interface MapOptions {
  center?: LngLatLike
  zoom?: number
  /** Accepted for callers that ask for a three-dimensional view; the stand-in always draws from straight above. */
  viewMode?: '2D' | '3D'
}

export interface MapClickEvent {
  lnglat: LngLat
}

export interface MarkerClickEvent {
  target: Marker
}

/** A pixel offset or size. */
export interface Pixel {
  x: number
  y: number
}

export class Icon {
  readonly image: string
  readonly size: readonly [number, number] | null
  constructor(options: { image: string; size?: readonly [number, number] }) {
    this.image = options.image
    this.size = options.size ?? null
  }
}

/** A marker's body drawn from text: a round coloured badge, or a card of coloured text lines with pictures. */
export type MarkerText = { badge: MapBadge } | { card: MapCard }

/** What a marker shows instead of a picture: a short text, a badge or a card, always drawn as text, never as markup. */
export type MarkerContent = string | MarkerText

export interface MarkerOptions {
  position: LngLatLike
  /** A picture address or an icon; without it and without `content` a pin is drawn. */
  icon?: string | Icon
  /** The marker's body when it has no picture; shown as text, never as markup. */
  content?: MarkerContent
  /** Size in px of the picture. */
  size?: readonly [number, number]
  /** Where the picture's top left corner lies from the position, in px; without it the picture stands on its bottom centre. */
  offset?: Pixel
  title?: string
  zIndex?: number
  map?: WebMap
}

export interface MoveOptions {
  /** Milliseconds for each segment of the path. */
  duration?: number
}

export interface PolylineOptions {
  path: LngLatLike[]
  color?: string
  width?: number
  borderWeight?: number
  borderColor?: string
  /** Accepted for callers that name a join; the stand-in always joins round. */
  lineJoin?: 'round' | 'miter' | 'bevel'
  dotted?: boolean
  map?: WebMap
}

/** The zoom buttons at the map's lower right. */
export class ToolBar {
  readonly kind = 'toolbar'
}

export type Overlay = Marker | Polyline

export interface LabelTextOptions {
  content: string
  /** Where the text stands on the picture; only "center" is drawn (over its middle). */
  direction?: 'center'
  /** Px from that place, [x, y]. */
  offset?: readonly [number, number]
  style?: { fontSize?: number; fillColor?: string }
}

export interface LabelMarkerOptions {
  position: LngLatLike
  opacity?: number
  zIndex?: number
  /** The picture, drawn on its bottom centre at `size` px. */
  icon?: { image: string; size: readonly [number, number] }
  text?: LabelTextOptions
  name?: string
}

/** A marker of a label layer: a picture with a short text on it. */
export class LabelMarker {
  readonly id: number = ++seq
  private readonly options: LabelMarkerOptions
  private readonly position: LngLat
  private owner: LabelsLayer | null = null
  private clicks = new Set<(e: { target: LabelMarker }) => void>()

  constructor(options: LabelMarkerOptions) {
    this.options = { ...options }
    this.position = lngLatOf(options.position, 'a label marker')
  }

  getPosition(): LngLat {
    return { ...this.position }
  }

  getText(): string {
    return this.options.text?.content ?? ''
  }

  getzIndex(): number {
    return this.options.zIndex ?? 1
  }

  getLayer(): LabelsLayer | null {
    return this.owner
  }

  on(name: 'click', fn: (e: { target: LabelMarker }) => void): void {
    if (name === 'click') this.clicks.add(fn)
  }

  /** @internal */
  attach(layer: LabelsLayer | null): void {
    this.owner = layer
  }

  /** @internal */
  fireClick(): void {
    for (const fn of [...this.clicks]) fn({ target: this })
  }

  /** @internal the box the label takes at `zoom`, in world pixels, for collision hiding. */
  box(zoom: number): { left: number; top: number; right: number; bottom: number } {
    const at = toWorld(this.position, zoom)
    const [w, h] = this.options.icon?.size ?? [16, 16]
    return { left: at.x - w / 2, top: at.y - h, right: at.x + w / 2, bottom: at.y }
  }

  /** @internal */
  drawn(): MapMarker {
    const { icon, text, opacity, zIndex, name } = this.options
    const marker: MapMarker = { id: this.id, ...this.position }
    if (icon) {
      marker.iconPath = icon.image
      marker.width = icon.size[0]
      marker.height = icon.size[1]
    }
    if (text?.content) {
      const offset = text.offset ?? [0, 0]
      marker.label = { content: String(text.content), color: text.style?.fillColor, fontSize: text.style?.fontSize, offset: { x: offset[0], y: offset[1] } }
    }
    if (opacity !== undefined) marker.opacity = opacity
    if (zIndex !== undefined) marker.zIndex = zIndex
    if (name) marker.title = name
    return marker
  }
}

export interface LabelsLayerOptions {
  /** Hide a label that would overlap one drawn before it (default true). */
  collision?: boolean
  zIndex?: number
}

/**
 * A layer of label markers, added to one map. With collision hiding, a label
 * whose box overlaps one of a higher z-index (or, at the same z-index, one
 * added earlier) is not drawn at the current zoom; zooming in shows it again.
 */
export class LabelsLayer {
  readonly collision: boolean
  private owner: WebMap | null = null
  private markers: LabelMarker[] = []

  constructor(options: LabelsLayerOptions = {}) {
    this.collision = options.collision !== false
  }

  add(markers: LabelMarker | LabelMarker[]): void {
    for (const m of Array.isArray(markers) ? markers : [markers]) {
      if (m.getLayer() === this) continue
      m.getLayer()?.remove(m)
      this.markers.push(m)
      m.attach(this)
    }
    this.owner?.redraw()
  }

  remove(markers: LabelMarker | LabelMarker[]): void {
    const gone = new Set(Array.isArray(markers) ? markers : [markers])
    this.markers = this.markers.filter((m) => {
      if (!gone.has(m)) return true
      m.attach(null)
      return false
    })
    this.owner?.redraw()
  }

  clear(): void {
    this.remove([...this.markers])
  }

  getAllOverlays(): LabelMarker[] {
    return [...this.markers]
  }

  getMap(): WebMap | null {
    return this.owner
  }

  /** @internal */
  bind(map: WebMap | null): void {
    this.owner = map
  }

  /** @internal the markers drawn at `zoom`, the hidden ones left out. */
  shown(zoom: number): LabelMarker[] {
    if (!this.collision) return [...this.markers]
    const order = this.markers.map((m, i) => ({ m, i })).sort((a, b) => b.m.getzIndex() - a.m.getzIndex() || a.i - b.i)
    const kept: Array<ReturnType<LabelMarker['box']>> = []
    const out = new Set<LabelMarker>()
    for (const { m } of order) {
      const b = m.box(zoom)
      if (kept.some((k) => b.left < k.right && k.left < b.right && b.top < k.bottom && k.top < b.bottom)) continue
      kept.push(b)
      out.add(m)
    }
    return this.markers.filter((m) => out.has(m))
  }
}

let seq = 0

const lngLatOf = (p: LngLatLike, what: string): LngLat => {
  const at = toLngLat(p)
  if (!at) throw new TypeError(`${what} needs a longitude and latitude`)
  return at
}

const samePoint = (a: LngLat, b: LngLat): boolean => a.longitude === b.longitude && a.latitude === b.latitude

export class Marker {
  readonly id: number = ++seq
  private position: LngLat
  private options: MarkerOptions
  private owner: WebMap | null = null
  private clicks = new Set<(e: MarkerClickEvent) => void>()
  /** Counts moves; a new move or a new position ends the one running. */
  private moveRun = 0

  constructor(options: MarkerOptions) {
    this.options = { ...options }
    this.position = lngLatOf(options.position, 'a marker')
    if (options.map) options.map.add(this)
  }

  getPosition(): LngLat {
    return { ...this.position }
  }

  setPosition(p: LngLatLike): void {
    this.moveRun++
    this.place(lngLatOf(p, 'a marker'))
  }

  setContent(content: MarkerContent): void {
    this.options = { ...this.options, content }
    this.owner?.redraw()
  }

  setIcon(icon: string | Icon): void {
    this.options = { ...this.options, icon }
    this.owner?.redraw()
  }

  getMap(): WebMap | null {
    return this.owner
  }

  setMap(map: WebMap | null): void {
    if (map === this.owner) return
    this.owner?.remove(this)
    map?.add(this)
  }

  on(name: 'click', fn: (e: MarkerClickEvent) => void): void {
    if (name === 'click') this.clicks.add(fn)
  }

  off(name: 'click', fn: (e: MarkerClickEvent) => void): void {
    if (name === 'click') this.clicks.delete(fn)
  }

  /**
   * Moves the marker from the path's first point to its last, each segment
   * in `duration` ms (default 1000). A later move or `setPosition` ends it,
   * and the promise says so.
   */
  async moveAlong(path: LngLatLike[], options: MoveOptions = {}): Promise<MoveAlongResult> {
    const points = (path ?? []).map((p) => toLngLat(p))
    if (!points.length || points.some((p) => p === null)) throw { errMsg: 'moveAlong:fail the path needs valid points' }
    const map = this.owner
    if (!map) throw { errMsg: 'moveAlong:fail the marker is on no map' }
    const run = ++this.moveRun
    const duration = Math.max(0, Number(options.duration ?? 1000) || 0)
    const stops = points as LngLat[]
    this.place(stops[0])
    for (let i = 1; i < stops.length; i++) {
      const result = await map.moveMarker(this, stops[i - 1], stops[i], duration)
      if (run !== this.moveRun) return { errMsg: 'moveAlong:fail interrupted' }
      if (result.errMsg !== 'moveAlong:ok') return result
      this.place(stops[i])
    }
    return { errMsg: 'moveAlong:ok' }
  }

  stopMove(): void {
    this.moveRun++
  }

  /** @internal the map it was added to, or null. */
  attach(map: WebMap | null): void {
    this.owner = map
  }

  /** @internal */
  fireClick(): void {
    for (const fn of [...this.clicks]) fn({ target: this })
  }

  /** @internal the marker as the map view draws it. */
  drawn(): MapMarker {
    const { icon, content, size, offset, title, zIndex } = this.options
    const image = icon instanceof Icon ? icon.image : icon
    const marker: MapMarker = { id: this.id, ...this.position }
    let drawnBox: readonly [number, number] | null = null
    if (image) marker.iconPath = image
    else if (content && typeof content === 'object' && 'badge' in content) {
      marker.badge = { ...content.badge }
      const d = content.badge.size ?? 30
      drawnBox = [d, d]
    } else if (content && typeof content === 'object' && 'card' in content) {
      marker.card = structuredClone(content.card)
      const { width = 0, height = 0, after } = content.card
      drawnBox = [width + (after?.width ?? 0), Math.max(height, after?.height ?? 0)]
    } else if (content !== undefined) marker.content = String(content)
    // a badge or a card has a size of its own, so an offset places it as it places a picture
    const box = size ?? (icon instanceof Icon ? icon.size : null) ?? drawnBox
    if (box) {
      marker.width = box[0]
      marker.height = box[1]
      if (offset && box[0] > 0 && box[1] > 0) marker.anchor = { x: -offset.x / box[0], y: -offset.y / box[1] }
    }
    if (title) marker.title = title
    if (zIndex !== undefined) marker.zIndex = zIndex
    return marker
  }

  private place(at: LngLat): void {
    if (samePoint(at, this.position)) return
    this.position = at
    this.owner?.redraw()
  }
}

export class Polyline {
  readonly id: number = ++seq
  private options: PolylineOptions
  private owner: WebMap | null = null

  constructor(options: PolylineOptions) {
    this.options = { ...options, path: [...(options.path ?? [])] }
    if (options.map) options.map.add(this)
  }

  getPath(): LngLat[] {
    return this.options.path.map((p) => toLngLat(p)).filter((p): p is LngLat => p !== null)
  }

  setPath(path: LngLatLike[]): void {
    this.options = { ...this.options, path: [...path] }
    this.owner?.redraw()
  }

  getMap(): WebMap | null {
    return this.owner
  }

  setMap(map: WebMap | null): void {
    if (map === this.owner) return
    this.owner?.remove(this)
    map?.add(this)
  }

  /** @internal */
  attach(map: WebMap | null): void {
    this.owner = map
  }

  /** @internal */
  drawn() {
    const { color, width, borderWeight, borderColor, dotted } = this.options
    return {
      points: this.getPath(),
      color: color ?? '#1989fa',
      width: width ?? 4,
      borderWidth: borderWeight ?? 0,
      borderColor: borderColor ?? '#ffffff',
      dottedLine: dotted === true,
    }
  }
}

type HostInstance = InstanceType<typeof WebMapHost>

export class WebMap {
  private state: WebMapState
  private app: App | null
  private host: HostInstance | null
  private markers = new Map<number, Marker>()
  private lines = new Map<number, Polyline>()
  private layers: LabelsLayer[] = []
  private clicks = new Set<(e: MapClickEvent) => void>()

  constructor(container: HTMLElement | string, options: MapOptions = {}) {
    const el = typeof container === 'string' ? document.getElementById(container) : container
    if (!el) throw new TypeError('the map needs a page element to draw in')
    this.state = reactive({
      center: toLngLat(options.center) ?? { ...DEFAULT_CENTER },
      zoom: clampZoom(options.zoom ?? 13),
      markers: [],
      polylines: [],
      toolbar: false,
    })
    const events: WebMapEvents = {
      tap: (e: MapTap) => {
        const event = { lnglat: { longitude: e.longitude, latitude: e.latitude } }
        for (const fn of [...this.clicks]) fn(event)
      },
      markerTap: (id: MarkerId) => {
        const n = Number(id)
        const marker = this.markers.get(n)
        if (marker) marker.fireClick()
        else this.layers.flatMap((l) => l.getAllOverlays()).find((m) => m.id === n)?.fireClick()
      },
      region: (center, zoom) => {
        // the view moved by itself: the map follows, so a later setCenter or setZoom always takes
        this.state.center = { ...center }
        this.setZoom(zoom)
      },
      zoomBy: (step) => this.setZoom(this.state.zoom + step),
    }
    this.app = createApp(WebMapHost, { state: this.state, events })
    this.host = this.app.mount(el) as HostInstance
  }

  getCenter(): LngLat {
    return { ...this.state.center }
  }

  setCenter(p: LngLatLike): void {
    this.state.center = lngLatOf(p, 'the centre')
  }

  getZoom(): number {
    return this.state.zoom
  }

  setZoom(zoom: number): void {
    const next = clampZoom(zoom)
    if (next === this.state.zoom) return
    this.state.zoom = next
    // which labels collide depends on the zoom
    if (this.layers.length) this.redraw()
  }

  setZoomAndCenter(zoom: number, p: LngLatLike): void {
    this.setZoom(zoom)
    this.setCenter(p)
  }

  add(overlay: Overlay | LabelsLayer | Array<Overlay | LabelsLayer>): void {
    for (const o of Array.isArray(overlay) ? overlay : [overlay]) {
      if (o instanceof LabelsLayer) {
        if (o.getMap() === this) continue
        // a layer's markers live on one map; a new map needs a new layer
        if (o.getMap()) throw new Error('a label layer belongs to the map it was added to')
        o.bind(this)
        this.layers.push(o)
        continue
      }
      if (o.getMap() === this) continue
      o.getMap()?.remove(o)
      if (o instanceof Marker) this.markers.set(o.id, o)
      else this.lines.set(o.id, o)
      o.attach(this)
    }
    this.redraw()
  }

  remove(overlay: Overlay | LabelsLayer | Array<Overlay | LabelsLayer>): void {
    for (const o of Array.isArray(overlay) ? overlay : [overlay]) {
      if (o instanceof LabelsLayer) {
        if (o.getMap() !== this) continue
        o.bind(null)
        this.layers = this.layers.filter((l) => l !== o)
        continue
      }
      if (o.getMap() !== this) continue
      if (o instanceof Marker) {
        o.stopMove()
        this.markers.delete(o.id)
      } else this.lines.delete(o.id)
      o.attach(null)
    }
    this.redraw()
  }

  getAllOverlays(): Overlay[] {
    return [...this.markers.values(), ...this.lines.values()]
  }

  clearMap(): void {
    this.remove(this.getAllOverlays())
  }

  /** The label layers added to this map. */
  getLayers(): LabelsLayer[] {
    return [...this.layers]
  }

  addControl(control: ToolBar): void {
    if (control instanceof ToolBar) this.state.toolbar = true
  }

  removeControl(control: ToolBar): void {
    if (control instanceof ToolBar) this.state.toolbar = false
  }

  /** Centres and zooms so that the overlays (all of them by default) show; false when there is nothing to show. */
  setFitView(overlays?: Overlay[]): boolean {
    if (!this.host) return false
    const points: LngLat[] = []
    for (const o of overlays ?? this.getAllOverlays()) {
      if (o instanceof Marker) points.push(o.getPosition())
      else points.push(...o.getPath())
    }
    return points.length > 0 && this.host.includePoints(points, FIT_PADDING)
  }

  on(name: 'click', fn: (e: MapClickEvent) => void): void {
    if (name === 'click') this.clicks.add(fn)
  }

  off(name: 'click', fn: (e: MapClickEvent) => void): void {
    if (name === 'click') this.clicks.delete(fn)
  }

  /** Takes the map out of its element; the map and its overlays do nothing afterwards. */
  destroy(): void {
    for (const o of this.getAllOverlays()) {
      if (o instanceof Marker) o.stopMove()
      o.attach(null)
    }
    this.markers.clear()
    this.lines.clear()
    for (const l of this.layers) l.bind(null)
    this.layers = []
    this.clicks.clear()
    this.app?.unmount()
    this.app = null
    this.host = null
  }

  /** @internal */
  redraw(): void {
    if (!this.host) return
    const labels = this.layers.flatMap((l) => l.shown(this.state.zoom)).map((m) => m.drawn())
    this.state.markers = [...[...this.markers.values()].map((m) => m.drawn()), ...labels]
    this.state.polylines = [...this.lines.values()].map((l) => l.drawn())
  }

  /** @internal one segment of a marker's move, once the view draws the marker where the segment starts. */
  async moveMarker(marker: Marker, from: LngLat, to: LngLat, duration: number): Promise<MoveAlongResult> {
    await nextTick()
    if (!this.host || marker.getMap() !== this) return { errMsg: 'moveAlong:fail interrupted' }
    // the view refuses a marker it no longer draws: for the caller that is a move cut short
    return this.host.moveAlong(marker.id, [from, to], duration).catch((): MoveAlongResult => ({ errMsg: 'moveAlong:fail interrupted' }))
  }
}

/** Metres between two points on the earth's surface. */
export function distance(a: LngLatLike, b: LngLatLike): number {
  const p = lngLatOf(a, 'a distance')
  const q = lngLatOf(b, 'a distance')
  const rad = Math.PI / 180
  const dLat = (q.latitude - p.latitude) * rad
  const dLng = (q.longitude - p.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(p.latitude * rad) * Math.cos(q.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)))
}

const PLUGINS = new Set(['ToolBar', 'MoveAnimation'])

/** Makes plug-ins ready; the tool bar and moves are built in, so only an unknown name fails. */
export function plugin(names: string | string[]): Promise<void> {
  const unknown = (Array.isArray(names) ? names : [names]).filter((n) => !PLUGINS.has(n))
  return unknown.length ? Promise.reject(new Error(`no map plug-in named ${unknown.join(', ')}`)) : Promise.resolve()
}

export const webMapApi = { Map: WebMap, Marker, Polyline, Icon, ToolBar, LabelsLayer, LabelMarker, plugin, distance }

export type WebMapApi = typeof webMapApi
