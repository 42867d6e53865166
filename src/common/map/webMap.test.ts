/*
 * Exercises the web map through its public interface and checks the result in the DOM. Before each
 * test the shared interface is loaded and a fresh element attached; `newMap` draws into that
 * element and notes the map for clean-up. Overlay changes reach the DOM with Vue's next update, so
 * tests await `nextTick` before they look at elements, while getters such as `getZoom` are read
 * straight away. Tests of moves replace the timers and step the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { loadAMap, type WebMap, type WebMapApi } from '.'

let api: WebMapApi
let el: HTMLElement
/**
 * Maps made by `newMap` and not yet cleaned up; one built directly with `api.Map` would not be
 * destroyed after its test.
 */
const maps: WebMap[] = []

function newMap(options = {}): WebMap {
  // The options are spread last, so a test can override the centre or zoom given here.
  const map = new api.Map(el, { center: [119.5, 34.62], zoom: 13, ...options })
  maps.push(map)
  return map
}

/**
 * Queries the element afresh, in document order; a list taken before a change goes stale, so call
 * it again after `nextTick`.
 */
const markerEls = () => [...el.querySelectorAll<HTMLElement>('.pf-map-marker')]
const lineEls = () => [...el.querySelectorAll('polyline')]

beforeEach(async () => {
  api = await loadAMap()
  el = document.createElement('div')
  document.body.appendChild(el)
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its maps. A test that destroyed its map itself
  // has it destroyed again here, so `destroy` has to bear a second call.
  for (const m of maps.splice(0)) m.destroy()
  el.remove()
  // Restored here and not at the end of a test, so a failed assertion cannot leave fake timers to
  // the next one.
  vi.useRealTimers()
})

describe('web map loader', () => {
  it('hands every caller the same ready interface', async () => {
    expect(await loadAMap()).toBe(api)
    await expect(api.plugin(['ToolBar', 'MoveAnimation'])).resolves.toBeUndefined()
    await expect(api.plugin('Heatmap')).rejects.toThrow('Heatmap')
  })
})

describe('web map', () => {
  it('draws markers with a picture or a text, and polylines, in its element', async () => {
    const map = newMap()
    new api.Marker({ position: [119.5, 34.62], icon: 'rider.png', size: [40, 40], offset: { x: -20, y: -20 }, map })
    new api.Marker({ position: { longitude: 119.51, latitude: 34.63 }, content: '<b>取</b>', map })
    new api.Polyline({ path: [[119.5, 34.62], [119.51, 34.63]], color: 'red', borderWeight: 2, lineJoin: 'round', map })
    await nextTick()
    const [rider, text] = markerEls()
    expect(rider.querySelector('img')?.getAttribute('src')).toBe('rider.png')
    // the offset of half the picture puts its centre on the position
    expect(rider.style.transform).toBe('translate(-50%, -50%)')
    // Content given as a string is shown as text: the tags appear literally and no `b` element is
    // made.
    expect(text.textContent).toBe('<b>取</b>')
    expect(text.querySelector('b')).toBeNull()
    // One polyline with a border is drawn as two lines. The white one comes first because later
    // SVG elements paint over earlier ones, which leaves the red on top.
    expect(lineEls().map((l) => l.getAttribute('stroke'))).toEqual(['#ffffff', 'red'])
  })

  it('draws a badge and a card of coloured lines as text, placed by their own size, and swaps a card in place', async () => {
    const map = newMap()
    new api.Marker({ position: [119.5, 34.62], content: { badge: { text: '<i>取</i>', color: '#4B86FC' } }, offset: { x: -20, y: -20 }, map })
    const card = { width: 160, height: 48, picture: { src: 'logo.png', width: 40, height: 40 }, after: { src: 'rider.png', width: 40, height: 40 } }
    const rider = new api.Marker({ position: [119.51, 34.62], content: { card: { ...card, lines: [[{ text: '骑手正在送货' }]] } }, offset: { x: -20, y: -20 }, map })
    await nextTick()
    const [badge, cardEl] = markerEls()
    const round = badge.querySelector<HTMLElement>('.pf-map-badge')
    expect(round?.textContent).toBe('<i>取</i>')
    expect(round?.querySelector('i')).toBeNull()
    // The colour may read back as written or as `rgb()`, depending on the DOM implementation, so
    // both forms pass.
    expect(round?.style.background).toMatch(/#4B86FC|rgb\(75, 134, 252\)/i)
    // 20 px of a 30 px badge
    expect(badge.style.transform).toBe(`translate(${-(20 / 30) * 100}%, ${-(20 / 30) * 100}%)`)
    expect([...cardEl.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['logo.png', 'rider.png'])
    rider.setContent({ card: { ...card, lines: [[{ text: '骑手正在取货' }], [{ text: '距离' }, { text: '0.85km', color: '#0052FE' }]] } })
    await nextTick()
    // Still two markers: new content replaces the old card and does not add another element.
    expect(markerEls()).toHaveLength(2)
    const lines = [...markerEls()[1].querySelectorAll('.pf-map-card-line')].map((l) => l.textContent)
    expect(lines).toEqual(['骑手正在取货', '距离0.85km'])
    expect(markerEls()[1].querySelector<HTMLElement>('.pf-map-card-line + .pf-map-card-line span:last-child')?.style.color).toMatch(/#0052FE|rgb\(0, 82, 254\)/i)
  })

  it('adds, removes and re-homes overlays; destroy empties the element', async () => {
    const map = newMap()
    const marker = new api.Marker({ position: [119.5, 34.62] })
    map.add(marker)
    await nextTick()
    expect(markerEls()).toHaveLength(1)
    marker.setMap(null)
    await nextTick()
    expect(markerEls()).toHaveLength(0)
    map.add([marker, new api.Polyline({ path: [[1, 1], [2, 2]] })])
    // Read without `nextTick`, because the list of overlays changes at once and just the drawing
    // waits.
    expect(map.getAllOverlays()).toHaveLength(2)
    map.clearMap()
    expect(map.getAllOverlays()).toHaveLength(0)
    map.destroy()
    expect(el.querySelector('.pf-map')).toBeNull()
    // A call that comes after `destroy` must do nothing and not throw.
    expect(() => map.setFitView()).not.toThrow()
  })

  it('reports taps on the map with their position and taps on a marker to that marker', async () => {
    const map = newMap()
    const marker = new api.Marker({ position: [119.5, 34.62], map })
    const onMap = vi.fn()
    const onMarker = vi.fn()
    map.on('click', onMap)
    marker.on('click', onMarker)
    await nextTick()
    markerEls()[0].click()
    expect(onMarker).toHaveBeenCalledWith({ target: marker })
    // A tap on a marker stays with the marker; if it also reached the map, both handlers would run
    // for one tap.
    expect(onMap).not.toHaveBeenCalled()
    el.querySelector<HTMLElement>('.pf-map')?.click()
    expect(onMap).toHaveBeenCalledTimes(1)
    const { lnglat } = onMap.mock.calls[0][0]
    // A scripted click carries no real pointer position, so the check is loose: one decimal
    // accepts a difference below 0.05 degrees.
    expect(lnglat.longitude).toBeCloseTo(119.5, 1)
    expect(lnglat.latitude).toBeCloseTo(34.62, 1)
  })

  it('moves a marker along a path, each segment in the given time, and ends on the last point', async () => {
    // The timers are replaced before the move starts, so that its steps run on the fake clock.
    vi.useFakeTimers()
    const map = newMap()
    // The marker starts far from the path. The move begins at the path's first point, so the way
    // there from 0,0 is not a segment and takes no time of its own.
    const marker = new api.Marker({ position: [0, 0], map })
    const path: Array<[number, number]> = [
      [119.5, 34.62],
      [119.51, 34.62],
      [119.51, 34.63],
    ]
    let result: unknown = null
    // Not awaited, since the promise cannot settle until the clock is advanced below; `result`
    // staying null shows that the move is still running.
    void marker.moveAlong(path, { duration: 50 }).then((r) => (result = r))
    // the view steps every 16 ms, so a 50 ms segment ends by 64 ms
    await vi.advanceTimersByTimeAsync(70)
    expect(result).toBeNull()
    expect(marker.getPosition()).toEqual({ longitude: 119.51, latitude: 34.62 })
    // The duration counts for each segment, not for the whole path: 140 ms in all is past the end
    // of both 50 ms segments.
    await vi.advanceTimersByTimeAsync(70)
    expect(result).toEqual({ errMsg: 'moveAlong:ok' })
    expect(marker.getPosition()).toEqual({ longitude: 119.51, latitude: 34.63 })
  })

  it('a new move or a new position ends the move that runs', async () => {
    vi.useFakeTimers()
    const map = newMap()
    const marker = new api.Marker({ position: [119.5, 34.62], map })
    const first = marker.moveAlong([[119.5, 34.62], [119.6, 34.62], [119.7, 34.62]], { duration: 100 })
    // At 50 ms the first move is halfway through the first of its two 100 ms segments.
    await vi.advanceTimersByTimeAsync(50)
    const second = marker.moveAlong([[119.4, 34.6], [119.41, 34.6]], { duration: 100 })
    await vi.advanceTimersByTimeAsync(400)
    // An interrupted move resolves with a fail message and does not reject, so callers must read
    // `errMsg` to tell it from a finished one.
    await expect(first).resolves.toEqual({ errMsg: 'moveAlong:fail interrupted' })
    await expect(second).resolves.toEqual({ errMsg: 'moveAlong:ok' })
    expect(marker.getPosition()).toEqual({ longitude: 119.41, latitude: 34.6 })
    const third = marker.moveAlong([[1, 1], [2, 2]], { duration: 100 })
    marker.setPosition([3, 3])
    // Runs the clock past the end of the first segment, to show that no leftover step moves the
    // marker away from 3,3.
    await vi.advanceTimersByTimeAsync(200)
    await expect(third).resolves.toEqual({ errMsg: 'moveAlong:fail interrupted' })
    expect(marker.getPosition()).toEqual({ longitude: 3, latitude: 3 })
  })

  it('refuses a move of a marker on no map or along a broken path', async () => {
    const map = newMap()
    // A move that cannot start rejects, unlike one that is interrupted on its way.
    await expect(new api.Marker({ position: [1, 1] }).moveAlong([[1, 1], [2, 2]])).rejects.toEqual({ errMsg: 'moveAlong:fail the marker is on no map' })
    const marker = new api.Marker({ position: [1, 1], map })
    await expect(marker.moveAlong([[1, 1], [Number.NaN, 2]])).rejects.toEqual({ errMsg: 'moveAlong:fail the path needs valid points' })
  })

  it('fits the view to its overlays, and a later centre or zoom still takes', async () => {
    const map = newMap({ zoom: 5 })
    new api.Marker({ position: [119.4, 34.5], map })
    new api.Marker({ position: [119.6, 34.7], map })
    await nextTick()
    expect(map.setFitView()).toBe(true)
    // The centre is the middle of the two markers: (119.4 + 119.6) / 2 = 119.5.
    expect(map.getCenter().longitude).toBeCloseTo(119.5, 5)
    expect(map.getZoom()).toBeGreaterThan(5)
    map.setCenter([119.4, 34.5])
    map.setZoom(5)
    expect(map.getCenter()).toEqual({ longitude: 119.4, latitude: 34.5 })
    expect(map.getZoom()).toBe(5)
    // With no overlays there is nothing to fit, and the answer is false.
    expect(newMap().setFitView()).toBe(false)
  })

  it('adds a tool bar whose buttons zoom within the map levels', async () => {
    const map = newMap({ zoom: 19 })
    map.addControl(new api.ToolBar())
    await nextTick()
    const zoomIn = el.querySelector<HTMLElement>('[data-testid="web-map-zoom-in"]')
    zoomIn?.click()
    // From 19 two clicks would give 21, but the level stops at 20. The surplus click is not
    // remembered, so one step out leads back to 19.
    zoomIn?.click()
    expect(map.getZoom()).toBe(20)
    el.querySelector<HTMLElement>('[data-testid="web-map-zoom-out"]')?.click()
    expect(map.getZoom()).toBe(19)
  })

  it('measures distances in metres', () => {
    expect(api.distance([119.5, 34.62], [119.5, 34.62])).toBe(0)
    // one hundredth of a degree of latitude is about 1112 m
    expect(Math.round(api.distance([119.5, 34.62], [119.5, 34.63]))).toBe(1112)
  })
})

describe('web map label layers', () => {
  // Labels differ by longitude, text and z-index; the same latitude keeps them in one row, so the
  // distance in longitude decides whether they overlap.
  const label = (lng: number, text: string, zIndex = 2) =>
    new api.LabelMarker({ position: [lng, 34.62], opacity: 1, zIndex, icon: { image: 'pin.png', size: [16, 30] }, text: { content: text, direction: 'center', offset: [0, -6], style: { fontSize: 12, fillColor: '#fff' } } })
  const labels = () => markerEls().map((m) => m.querySelector('.pf-map-label')?.textContent)

  it('draws the text over the picture, hides a label that would overlap an earlier one, and shows it again when zoomed in', async () => {
    const map = newMap({ zoom: 13 })
    const layer = new api.LabelsLayer({ collision: true })
    map.add(layer)
    // 0.00003° is under a pixel at zoom 13 and about 12 px at zoom 20
    layer.add([label(119.5, '1'), label(119.50003, '2'), label(119.52, '3')])
    await nextTick()
    // "2" gives way to "1", which was added before it with the same z-index; "3" is far enough
    // away to stay.
    expect(labels()).toEqual(['1', '3'])
    const first = markerEls()[0]
    expect(first.style.opacity).toBe('1')
    expect((first.querySelector('.pf-map-label') as HTMLElement).style.transform).toContain('translate(0px, -6px)')
    map.setZoom(20)
    await nextTick()
    expect(labels()).toEqual(['1', '2', '3'])
    map.setZoom(13)
    // "4" takes the longitude of "2" with z-index 5 against 2, so at zoom 13 both "1" and "2" give
    // way to it.
    layer.add(label(119.50003, '4', 5))
    await nextTick()
    // a higher z-index wins the place
    expect(labels()).toEqual(['3', '4'])
  })

  it('removes markers from the layer, keeps a layer on its one map, and reports label taps to the label', async () => {
    const map = newMap()
    const layer = new api.LabelsLayer()
    map.add(layer)
    const a = label(119.5, '1')
    const b = label(119.52, '2')
    layer.add([a, b])
    const onTap = vi.fn()
    b.on('click', onTap)
    await nextTick()
    markerEls()[1].click()
    expect(onTap).toHaveBeenCalledWith({ target: b })
    layer.remove([a, b])
    await nextTick()
    expect(markerEls()).toHaveLength(0)
    // The layer is still on the first map, and adding it to a second one throws instead of moving
    // it.
    expect(() => newMap().add(layer)).toThrow()
    map.destroy()
    // Destroying the map releases its layers, so the layer no longer names a map.
    expect(layer.getMap()).toBeNull()
  })
})
