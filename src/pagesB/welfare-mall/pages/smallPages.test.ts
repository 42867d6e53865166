/*
 * Covers three small welfare pages: the birthday shop list, the zoomable exchange guide and the
 * page that launches the film mini-program. Device calls are not carried out but recorded by the
 * test platform, and the tests compare that record. Since launches add up within a test, each
 * expected list includes the earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { navigateBack, navigateTo } from '@/platform'
import { welfareSettings } from '@/app/config/welfareSettings'
import { answerDirectly } from '@/common/jsBridge/handler'
import { useSandbox } from '@/sandboxTesting'
import { shopList } from './birthday/shopList'
import { MAX_SCALE, MIN_SCALE, pinchScale } from './exchangeGuide/zoom'

const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Keeps only the arguments, in call order, so both the number of launches and their target can be
 * compared.
 */
const launches = () => testPlatform().device.filter((d) => d.name === 'launchMiniProgram').map((d) => d.args)

describe('birthday shops', () => {
  beforeEach(() => useSandbox())

  it('lists the 50 shops, "-" for a missing phone that dials nothing, free-text hours as written, and dials a shown number', async () => {
    const app = await mountPage('pagesB/welfare-mall/pages/birthday/index')
    const rows = all(app, 'bd-row')
    expect(rows).toHaveLength(50)
    // The row is picked by searching the data, so the test does not depend on where such a shop
    // stands in the list.
    const noPhone = shopList.findIndex((s) => s.phone === '')
    expect(rows[noPhone].querySelector('[data-testid="bd-phone"]')?.textContent).toBe('联系电话：-')
    rows[noPhone].querySelector<HTMLElement>('[data-testid="bd-dial"]')!.click()
    const allDay = shopList.findIndex((s) => s.business_hours === '全天营业')
    expect(rows[allDay].querySelector('[data-testid="bd-hours"]')?.textContent).toBe('营业时间：全天营业')
    const dialled = shopList.findIndex((s) => s.phone !== '')
    rows[dialled].querySelector<HTMLElement>('[data-testid="bd-dial"]')!.click()
    await settle()
    // Both dial buttons were tapped, yet one call is recorded: the shop without a phone dialled
    // nothing.
    expect(testPlatform().device.filter((d) => d.name === 'makePhoneCall')).toEqual([{ name: 'makePhoneCall', args: { phoneNumber: shopList[dialled].phone } }])
    // Compares the order of the keys as well as their names.
    expect(Object.keys(shopList[0])).toEqual(['name', 'image', 'business_hours', 'province', 'city', 'area', 'street', 'address', 'type', 'lat', 'lon', 'latitude', 'longitude', 'phone', 'distance'])
  })
})

describe('exchange guide', () => {
  // The new scale is the start times the ratio of the distances, kept in range: 600/100 gives 6
  // and is cut to the maximum, 20/100 gives 0.2 and is raised to the minimum, 2 × 150/100 is 3. A
  // start distance of 0 has no ratio and leaves the scale alone.
  it.each([
    [1, 100, 600, MAX_SCALE],
    [1, 100, 20, MIN_SCALE],
    [2, 100, 150, 3],
    [1, 0, 50, 1],
  ])('from %d at %dpx apart to %dpx gives %d', (start, from, to, scale) => expect(pinchScale(start, from, to)).toBe(scale))

  it('pinches with two pointers, staying within 1 and 4, and moves with one', async () => {
    useSandbox()
    const app = await mountPage('pagesB/welfare-mall/pages/exchangeGuide/index')
    const area = app.el().querySelector<HTMLElement>('[data-testid="eg-area"]')!
    // Events bubble as real ones do; `pointerId` is what tells the two fingers apart.
    const fire = (type: string, pointerId: number, x: number, y = 0) => area.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true }))
    const scale = () => app.vm<{ scale: number }>().scale
    fire('pointerdown', 1, 100)
    fire('pointerdown', 2, 200)
    // The fingers start 100 px apart and are now 1900 apart, far above the limit of 4. At 101 they
    // are 1 px apart, which falls below 1.
    fire('pointermove', 2, 2000)
    expect(scale()).toBe(4)
    fire('pointermove', 2, 101)
    expect(scale()).toBe(1)
    fire('pointerup', 2, 101)
    // With the second finger lifted, the first moves from (100, 0) to (130, 40), and the picture
    // shifts by that difference.
    fire('pointermove', 1, 130, 40)
    await settle()
    expect(app.vm<{ x: number; y: number }>()).toMatchObject({ x: 30, y: 40 })
  })
})

describe('film mini-program page', () => {
  const film = { id: welfareSettings.filmTarget.id, path: welfareSettings.filmTarget.path, type: 0 }
  beforeEach(() => useSandbox())
  // The stubbed variable and the bridge are global, so leaving them would send later tests down
  // the web path.
  afterEach(() => {
    vi.unstubAllEnvs()
    delete window.JSBridge
  })

  it('launches once on create and once per tap, and again when opened anew, as an app page', async () => {
    // The home page lies underneath, so going back has a page to return to and the film page can
    // be created anew.
    const app = await mountPage('pagesB/welfare-mall/pages/index/index')
    await navigateTo('/pagesB/welfare-mall/pages/miniProgram/index')
    await settle()
    expect(launches()).toEqual([film])
    all(app, 'mp-open')[0].click()
    await settle()
    expect(launches()).toHaveLength(2)
    await navigateBack()
    await navigateTo('/pagesB/welfare-mall/pages/miniProgram/index')
    await settle()
    // The third launch comes from the new page instance; returning to the home page has launched
    // nothing.
    expect(launches()).toEqual([film, film, film])
  })

  it('posts the launch through JSBridge in the web deployment', async () => {
    // Set before the mount, because the launch happens as soon as the page is created.
    vi.stubEnv('VITE_WEB_DEPLOYMENT', '1')
    const posted: unknown[] = []
    // Stands in for the app's side of the bridge: it notes the message, then has the app's own
    // handler answer it, so the launch still reaches the recorded device.
    window.JSBridge = async (message) => {
      posted.push(message)
      const m = message as { type: string; value?: unknown }
      return (await answerDirectly(m.type, m.value))!
    }
    await mountPage('pagesB/welfare-mall/pages/miniProgram/index')
    await settle()
    expect(posted).toEqual([{ type: 'FunctionApi.openWXLaunchMiniProgram', value: film }])
    // One message leads to one launch: the page does not also launch directly.
    expect(launches()).toEqual([film])
  })
})
