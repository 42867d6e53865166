/*
 * Mounts the map in a fixed 300 by 200 box and checks it from outside: marker positions are read
 * from inline styles, and the rest from emitted events and the exposed methods. Expected pixels
 * are worked out here from the Mercator scale instead of taken from the projection code, so a
 * mistake there cannot hide itself. Tests that move markers run on fake timers, and each mounted
 * map is removed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MapView from './MapView.vue'
import type { LngLatLike, MapMarker, MoveAlongResult } from './types'

/**
 * The view is centred here, so a marker at this point lands in the middle of the box, at x 150, y
 * 100.
 */
const CENTRE = { longitude: 119.5, latitude: 34.62 }
const BOX = { width: 300, height: 200 }
/** px per degree of longitude at zoom 10 */
const PX_PER_DEG_Z10 = (256 * 2 ** 10) / 360

let wrapper: VueWrapper | null = null

/**
 * Keeps the wrapper for the cleanup below. `extra` is spread last, so it can override any of the
 * defaults.
 */
function mountMap(markers: MapMarker[], extra: Record<string, unknown> = {}) {
  wrapper = mount(MapView, { props: { ...CENTRE, scale: 10, ...BOX, markers, ...extra }, attachTo: document.body })
  return wrapper
}

type MapApi = {
  includePoints(points: LngLatLike[], padding?: number): boolean
  moveToLocation(point: LngLatLike): boolean
  moveAlong(id: number | string, path: LngLatLike[], duration?: number): Promise<MoveAlongResult>
}
const api = (w: VueWrapper) => w.vm as unknown as MapApi

/**
 * Gives the marker's left and top in box pixels, or null when no element carries that id.
 */
function drawnAt(w: VueWrapper, id: number | string) {
  const el = w.find(`[data-marker-id="${id}"]`)
  if (!el.exists()) return null
  const style = (el.element as HTMLElement).style
  return { x: parseFloat(style.left), y: parseFloat(style.top) }
}

// Fake timers set by one test would otherwise stay on for the next, and the map would stay
// attached to the document body.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('MapView projection', () => {
  it.each([
    ['at the centre', CENTRE, { x: 150, y: 100 }],
    ['0.1° east', { longitude: 119.6, latitude: 34.62 }, { x: 150 + 0.1 * PX_PER_DEG_Z10, y: 100 }],
    ['0.1° west', { longitude: 119.4, latitude: 34.62 }, { x: 150 - 0.1 * PX_PER_DEG_Z10, y: 100 }],
  ])('draws a marker %s where Web Mercator puts it', (_name, at, expected) => {
    const w = mountMap([{ id: 1, ...at }])
    const drawn = drawnAt(w, 1)
    expect(drawn?.x).toBeCloseTo(expected.x, 6)
    expect(drawn?.y).toBeCloseTo(expected.y, 6)
  })

  it('stretches latitude the way Mercator does: north is up and farther apart than longitude', () => {
    const w = mountMap([{ id: 'n', longitude: 119.5, latitude: 34.72 }])
    // Screen y grows downwards, so a marker north of the centre has a y below 100.
    const dy = 100 - (drawnAt(w, 'n')?.y ?? 0)
    expect(dy).toBeGreaterThan(0.1 * PX_PER_DEG_Z10)
    // Mercator stretches latitude by 1 / cos(latitude), taken here halfway between the two points:
    // 72.8 px / cos 34.67° is about 88.5 px. Zero digits allows half a pixel of difference.
    expect(dy).toBeCloseTo(0.1 * PX_PER_DEG_Z10 / Math.cos((34.67 * Math.PI) / 180), 0)
  })

  it('turns a tap into the point under it', async () => {
    const w = mountMap([])
    // Client coordinates serve as box coordinates here, which holds while the box's corner sits at
    // the client origin.
    await w.trigger('click', { clientX: 150 + 0.1 * PX_PER_DEG_Z10, clientY: 100 })
    const tap = w.emitted('tap')?.[0]?.[0] as { longitude: number; latitude: number }
    expect(tap.longitude).toBeCloseTo(119.6, 9)
    expect(tap.latitude).toBeCloseTo(34.62, 9)
  })

  it('fits the view around points, tight within the padding', async () => {
    const pts: Array<[number, number]> = [[119.512731, 34.625515], [119.467002, 34.625178], [119.49, 34.6]]
    const w = mountMap(pts.map(([longitude, latitude], id) => ({ id, longitude, latitude })))
    expect(api(w).includePoints(pts, 20)).toBe(true)
    // The new view reaches the markers' styles only with the next render.
    await w.vm.$nextTick()
    const drawn = pts.map((_p, id) => drawnAt(w, id) as { x: number; y: number })
    for (const d of drawn) {
      expect(d.x).toBeGreaterThanOrEqual(20 - 1e-6)
      expect(d.x).toBeLessThanOrEqual(280 + 1e-6)
      expect(d.y).toBeGreaterThanOrEqual(20 - 1e-6)
      expect(d.y).toBeLessThanOrEqual(180 + 1e-6)
    }
    const spanX = Math.max(...drawn.map((d) => d.x)) - Math.min(...drawn.map((d) => d.x))
    const spanY = Math.max(...drawn.map((d) => d.y)) - Math.min(...drawn.map((d) => d.y))
    // Padding of 20 leaves 260 by 160. At zoom 0 these points span about 0.0325 by 0.0220 px, so
    // the height is the tighter side and fitView gives log2(160 / 0.0220), roughly zoom 12.8. A
    // ratio of 1 shows that one side is filled completely; a looser fit would stay below it.
    expect(Math.max(spanX / 260, spanY / 160)).toBeCloseTo(1, 6)
    expect(w.emitted('regionchange')?.at(-1)?.[0]).toMatchObject({ type: 'end', causedBy: 'update' })
    expect(api(w).includePoints([[Number.NaN, 1]])).toBe(false)
  })
})

describe('MapView moveToLocation', () => {
  it('centres the view on the point at the same zoom, and refuses an unusable one', async () => {
    const w = mountMap([{ id: 1, longitude: 119.6, latitude: 34.62 }])
    expect(api(w).moveToLocation({ longitude: 119.6, latitude: 34.62 })).toBe(true)
    await w.vm.$nextTick()
    expect(drawnAt(w, 1)?.x).toBeCloseTo(150, 6)
    expect(drawnAt(w, 1)?.y).toBeCloseTo(100, 6)
    expect(w.emitted('regionchange')?.at(-1)?.[0]).toMatchObject({ type: 'end', causedBy: 'update', scale: 10 })
    expect(api(w).moveToLocation([Number.NaN, 34])).toBe(false)
  })
})

describe('MapView moveAlong', () => {
  // Two legs of 0.1° each, but the southward one is longer on screen, about 88.4 px against 72.8,
  // so half of the walk ends just past the corner.
  const path: Array<[number, number]> = [[119.5, 34.62], [119.6, 34.62], [119.6, 34.52]]

  it('walks at a steady speed and ends exactly on the last point', async () => {
    vi.useFakeTimers()
    const w = mountMap([{ id: 7, ...CENTRE }])
    const done = vi.fn()
    void api(w).moveAlong(7, path, 1600).then(done)
    // 800 ms is exactly fifty ticks of 16 ms, so a step falls on this moment. Between ticks the
    // marker would lag by up to a hundredth of the walk, too much for the three digits checked
    // below.
    await vi.advanceTimersByTimeAsync(800)
    const mid = drawnAt(w, 7) as { x: number; y: number }
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(900)
    expect(done).toHaveBeenCalledWith({ errMsg: 'moveAlong:ok' })
    const end = drawnAt(w, 7) as { x: number; y: number }
    expect(end.x).toBeCloseTo(150 + 0.1 * PX_PER_DEG_Z10, 6)
    // the legs run east, then south: the walked length is the sum of both offsets
    const total = end.x - 150 + (end.y - 100)
    expect((mid.x - 150 + (mid.y - 100)) / total).toBeCloseTo(0.5, 3)
  })

  it('ends a move when the same marker is moved again, and a new position from the caller wins', async () => {
    vi.useFakeTimers()
    const w = mountMap([{ id: 7, ...CENTRE }])
    const first = api(w).moveAlong(7, path, 1000)
    const second = api(w).moveAlong(7, [[119.5, 34.62], [119.55, 34.62]], 100)
    // An interrupted move resolves with a fail message; it does not reject, so callers have to
    // read errMsg.
    await expect(first).resolves.toEqual({ errMsg: 'moveAlong:fail interrupted' })
    // A 100 ms move finishes on the first tick at or after its duration, here at 112 ms.
    await vi.advanceTimersByTimeAsync(200)
    await expect(second).resolves.toEqual({ errMsg: 'moveAlong:ok' })
    await w.setProps({ markers: [{ id: 7, longitude: 119.4, latitude: 34.62 }] })
    expect(drawnAt(w, 7)?.x).toBeCloseTo(150 - 0.1 * PX_PER_DEG_Z10, 6)
  })

  // Refusals reject with a plain object, unlike an interruption. One bad point is enough to refuse
  // the whole path.
  it.each<[string, number, LngLatLike[], string]>([
    ['an unknown marker', 9, path, 'moveAlong:fail no marker 9 on the map'],
    ['an empty path', 7, [], 'moveAlong:fail the path needs valid points'],
    ['a path with a bad point', 7, [[119.5, 34.62], [Number.NaN, 3]], 'moveAlong:fail the path needs valid points'],
  ])('refuses %s with a message', async (_name, id, p, errMsg) => {
    const w = mountMap([{ id: 7, ...CENTRE }])
    await expect(api(w).moveAlong(id, p)).rejects.toEqual({ errMsg })
  })
})

describe('MapView events', () => {
  it('reports marker and callout taps with the marker id, and opens a tap-shown callout', async () => {
    const w = mountMap([{ id: 'shop', ...CENTRE, callout: { content: '取件点' } }])
    expect(w.find('.pf-map-callout').exists()).toBe(false)
    await w.find('[data-marker-id="shop"]').trigger('click')
    await w.find('.pf-map-callout').trigger('click')
    expect(w.emitted('markertap')).toEqual([[{ markerId: 'shop' }]])
    expect(w.emitted('callouttap')).toEqual([[{ markerId: 'shop' }]])
    // The marker and callout sit inside the map, yet their clicks must not count as taps on the
    // map as well.
    expect(w.emitted('tap')).toBeUndefined()
  })

  it('pans on a drag, reporting the region, without a tap', async () => {
    const w = mountMap([{ id: 1, ...CENTRE }])
    await w.trigger('pointerdown', { clientX: 100, clientY: 100 })
    await w.trigger('pointermove', { clientX: 130, clientY: 90 })
    await w.trigger('pointerup', { clientX: 130, clientY: 90 })
    // Browsers send a click after the pointer is released, so the map has to tell the end of a
    // drag from a real tap.
    await w.trigger('click', { clientX: 130, clientY: 90 })
    // The marker follows the pointer by 30 and -10 px, from 150, 100 to 180, 90.
    expect(drawnAt(w, 1)).toEqual({ x: 180, y: 90 })
    expect(w.emitted('regionchange')?.map(([e]) => (e as { type: string }).type)).toEqual(['begin', 'end'])
    expect(w.emitted('tap')).toBeUndefined()
  })

  it('draws no marker without a valid position and names it', () => {
    const w = mountMap([{ id: 'x', longitude: Number.NaN, latitude: 30 }, { id: 'y', ...CENTRE }])
    expect(w.findAll('.pf-map-marker')).toHaveLength(1)
    // The bad marker is reported in a single error event and does not keep the valid one from
    // being drawn.
    expect(w.emitted('error')).toEqual([[{ errMsg: 'map:fail markers without a valid position: x' }]])
  })
})
