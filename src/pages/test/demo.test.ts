/*
 * Runs the map demo page against the sandbox's route service and checks what ends up on the map:
 * coloured polylines for the legs and one picture for the rider. Each leg starts with a request
 * holding an origin and a destination, and the next one must start from the end of the one before,
 * so the tests compare coordinates across successive calls. The faked clock moves the rider and
 * releases delayed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { settings } from '@/app/config'
import { useSandbox } from '@/sandboxTesting'
import { loadAMap, mapPictures } from '@/common/map'

const ROUTE = `GET ${settings.mapRestHost}/v4/direction/bicycling`

/**
 * Each call is cut down to its origin and destination, both "longitude,latitude" texts, in the
 * order the calls were made.
 */
const routeCalls = () => testPlatform().calls.filter((c) => c.path === '/v4/direction/bicycling').map((c) => [c.query.origin, c.query.destination])
const legs = (app: MountedApp, color: string) => [...app.el().querySelectorAll(`polyline[stroke="${color}"]`)]
const rider = (app: MountedApp) => app.el().querySelector<HTMLElement>(`.pf-map-marker img[src="${mapPictures.rider}"]`)

/**
 * The click is sent to the map element at window coordinates, so different x and y values stand
 * for different places on the map.
 */
async function tapMap(app: MountedApp, x: number, y: number) {
  app.el().querySelector('.pf-map')?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
  await settle()
}

beforeEach(async () => {
  // the interface is a chunk of its own; fetch it before the clock is faked
  await loadAMap()
  vi.useFakeTimers()
  useSandbox()
})
afterEach(() => vi.useRealTimers())

describe('map demo', () => {
  it('draws the red route from the park gate and moves the rider to its end', async () => {
    const app = await mountPage('pages/test/demo')
    expect(routeCalls()).toEqual([['119.512731,34.625515', '119.467002,34.625178']])
    expect(legs(app, 'red')).toHaveLength(1)
    expect(rider(app)).not.toBeNull()
    expect(app.el().querySelector('[data-testid="web-map-toolbar"]')).not.toBeNull()
    // The marker is placed through its parent's inline `left`, so a changed value after five
    // seconds shows that the rider has moved.
    const start = rider(app)?.parentElement?.style.left
    await vi.advanceTimersByTimeAsync(5000)
    expect(rider(app)?.parentElement?.style.left).not.toBe(start)
  })

  it('two taps draw two green legs, each starting where the route before it ended', async () => {
    const app = await mountPage('pages/test/demo')
    await tapMap(app, 40, 60)
    await tapMap(app, 300, 200)
    // The first call is skipped: it is the red route requested on mounting.
    const [, first, second] = routeCalls()
    expect(first[0]).toBe('119.467002,34.625178')
    // The earlier destination is rounded to six decimals before comparing, so 119.4670024 would be
    // expected as 119.467002 in the next origin.
    expect(second[0]).toBe(first[1].split(',').map((n) => String(Math.round(Number(n) * 1e6) / 1e6)).join(','))
    expect(second[1]).not.toBe(first[1])
    expect(legs(app, 'green')).toHaveLength(2)
    // The legs add up but the rider does not: one marker is moved along, not one added per leg.
    expect(app.el().querySelectorAll(`img[src="${mapPictures.rider}"]`)).toHaveLength(1)
  })

  it('a tap while a leg is still being asked for waits for it, so the legs join', async () => {
    testPlatform().useHandlers({ [ROUTE]: (req) => ({ ...sandboxRoute(req.query.origin, req.query.destination), delay: 500 }) })
    const app = await mountPage('pages/test/demo')
    await tapMap(app, 40, 60)
    // Two answers of 500 ms each, one after the other, fit into these 2000 ms, so the tap's
    // request has gone out by the time the calls are read.
    await vi.advanceTimersByTimeAsync(2000)
    const [firstLeg, tapLeg] = routeCalls()
    expect(tapLeg[0]).toBe(firstLeg[1])
  })

  it('draws nothing when the route service fails, and shows the failure', async () => {
    testPlatform().useHandlers({ [ROUTE]: () => ({ fail: 'offline' }) })
    const app = await mountPage('pages/test/demo')
    expect(legs(app, 'red')).toHaveLength(0)
    expect(rider(app)).toBeNull()
    expect(testPlatform().toasts).toEqual([{ title: '{"errMsg":"request:fail offline"}', icon: 'none' }])
  })

  it('a route that arrives after the page has gone draws nothing', async () => {
    testPlatform().useHandlers({ [ROUTE]: (req) => ({ ...sandboxRoute(req.query.origin, req.query.destination), delay: 500 }) })
    await mountPage('pages/test/demo')
    // The page is replaced before its 500 ms answer is due; the 1000 ms below then let that answer
    // arrive with no map to draw on.
    await reLaunch('/pages/debug/debug')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(testPlatform().errors).toEqual([])
  })
})

/** A straight two-point route, as a stand-in answer that can be delayed. */
function sandboxRoute(origin: string, destination: string) {
  // The polyline holds just the two ends joined by ";", so the leg ends exactly at the requested
  // destination and the next origin can be compared with it.
  return { status: 200, body: { errcode: 0, data: { paths: [{ distance: 1, duration: 1, steps: [{ polyline: `${origin};${destination}` }] }] } } }
}
