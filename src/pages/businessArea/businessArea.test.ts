/*
 * Checks the business-area helpers directly, then runs the map page, its position reading and the
 * detail page on the test platform, which answers requests and device calls and records them. For
 * the map page, the list answer and device replies are set before mounting, because opening it
 * already asks for both. Its tests compare the rendered rows, the labels on the map layer and the
 * counts in the page's instance, which should all follow from the same records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import type { LabelsLayer, WebMap } from '@/common/map'
import { badgeText, byKeyword, distanceText, kindCounts, type companyServicesInfo } from './areaRules'

const HOST = 'http://localhost:5174'
const LIST = '/tarvik-life/companyServicesInfo/getCompanyServicesInfoPage'
const ONE = '/tarvik-life/companyServicesInfo/getCompanyServicesInfo'
const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, msg: '操作成功', data } })
/**
 * Answers the list request with these records, wrapped in the code 200 envelope that `answerData`
 * accepts.
 */
const listWith = (records: unknown[]) => testPlatform().useHandlers({ [`GET ${HOST}${LIST}`]: () => ok({ records }) })
/** Points a kilometre apart, so no label hides another. */
const point = (i: number, companyName: string, type: number) => ({ id: String(i), companyName, type, longitude: 119.4 + i * 0.01, latitude: 34.6, address: `路 ${i} 号` })
/**
 * Kinds 1, 2, 1, 3 and 4 give the counts [2, 1, 1, 1]; the names holding "园" are the first, third
 * and fifth.
 */
const FIVE = [point(1, '园区图书馆', 1), point(2, '政务中心', 2), point(3, '园区卫生站', 1), point(4, '便利店', 3), point(5, '园区公交站', 4)]

type AreaVm = {
  parts: { map: WebMap | null; layer: LabelsLayer | null }
  keyword: string
  counts: number[]
  position: { longitude: number; latitude: number }
  filterByKeyword(): void
  filterByKind(t: number): void
}

/**
 * Answers both device questions that opening the map page leads to, so it has to run before the
 * page is mounted.
 */
function located(at: { longitude: number; latitude: number } | 'fail' = { longitude: 119.45, latitude: 34.6 }) {
  const p = testPlatform()
  p.respondDevice('requestPermission', () => 'granted')
  p.respondDevice('getLocation', () => (at === 'fail' ? Promise.reject({ errMsg: 'getLocation:fail' }) : { ...at, accuracy: 10 }))
}

/** Waits until the page's list request has been answered. */
async function listed() {
  // Waiting on the recorded call rather than a fixed delay allows for a slow first load; the
  // settling after it lets the page draw the answer.
  await vi.waitFor(() => expect(testPlatform().calls.some((c) => c.path === LIST)).toBe(true), { timeout: 5000 })
  await settle(10)
}

async function openMap(records: unknown[] = FIVE) {
  useSandbox()
  located()
  listWith(records)
  const app = await mountPage('pages/businessArea/businessArea')
  await listed()
  return app
}

const rows = (app: MountedApp) => [...app.el().querySelectorAll('[data-testid="area-row"]')]
/**
 * Texts come in the layer's own order, and a page without a layer gives an empty list instead of
 * throwing.
 */
const labelTexts = (vm: AreaVm) => vm.parts.layer?.getAllOverlays().map((m) => m.getText()) ?? []

// The position tests switch to a fake clock; without this, a later test would wait on timers that
// nobody moves.
afterEach(() => vi.useRealTimers())

describe('business-area rules', () => {
  // Rounding happens twice: 12345.6 becomes 12346 whole metres, then 1235 hundredths of a
  // kilometre. 1005 m is 100.5 hundredths, which Math.round takes up to 101.
  it.each([
    [850, '0.85 km'],
    [12345.6, '12.35 km'],
    [1005, '1.01 km'],
    [0, '0.00 km'],
  ])('%s m reads "%s"', (m, text) => expect(distanceText(m)).toBe(text))

  it('badges run to 99, then "99+"; the keyword is literal text; kinds outside 1 to 4 count nowhere', () => {
    // Badges take a zero-based index, so 98 is the 99th row and 99 is the first to read "99+".
    expect([0, 98, 99, 149].map(badgeText)).toEqual(['1', '99', '99+', '99+'])
    const records = [{ id: 1, companyName: '服务(东)', type: 5 }, { id: 2, companyName: '服务.东', type: 2 }] as companyServicesInfo[]
    expect(byKeyword(records, '(').map((r) => r.id)).toEqual([1])
    expect(byKeyword(records, '.').map((r) => r.id)).toEqual([2])
    expect(kindCounts(records)).toEqual([0, 1, 0, 0])
  })
})

// the first opening loads the map interface and the bridge handler, which takes a while on a busy machine
describe('the business-area map page', { timeout: 20000 }, () => {
  it('narrows by keyword with counts, shows all again when cleared, takes "(" literally, and a kind tap keeps the counts', async () => {
    // The sixth point is of kind 5: it is listed and labelled like the others but adds to no
    // count.
    const app = await openMap([...FIVE, point(6, '临时点', 5)])
    const vm = app.vm<AreaVm>()
    expect(rows(app)).toHaveLength(6)
    expect(labelTexts(vm)).toEqual(['1', '2', '3', '4', '5', '6'])
    const type = async (text: string) => {
      const input = app.el().querySelector('[data-testid="area-keyword"]') as HTMLInputElement
      input.value = text
      // Setting `value` from script fires no event, so the input event is sent by hand for the
      // page to notice the text.
      input.dispatchEvent(new Event('input'))
      await settle()
    }
    await type('园')
    expect(rows(app).map((r) => r.querySelector('.area-row-name')?.textContent)).toEqual(['园区图书馆', '园区卫生站', '园区公交站'])
    // Labels are numbered afresh from 1 for the narrowed rows. Two matches are of kind 1 and one
    // is of kind 4, hence [2, 0, 0, 1].
    expect([labelTexts(vm), vm.counts]).toEqual([['1', '2', '3'], [2, 0, 0, 1]])
    ;(app.el().querySelector('[data-testid="area-kind-4"]') as HTMLElement).click()
    await settle()
    expect(rows(app).map((r) => r.querySelector('.area-row-name')?.textContent)).toEqual(['园区公交站'])
    // The counts belong to the keyword's result, so narrowing further by kind leaves them as they
    // were.
    expect(vm.counts).toEqual([2, 0, 0, 1])
    // Read as a regular expression, a lone "(" would throw; as literal text it simply matches none
    // of the names.
    await type('(')
    expect(rows(app)).toHaveLength(0)
    expect(app.el().querySelector('[data-testid="area-empty"]')?.textContent).toContain('暂无数据')
    await type('')
    // Six rows but counts adding up to five, since the kind 5 point is counted nowhere.
    expect([rows(app).length, vm.counts]).toEqual([6, [2, 1, 1, 1]])
    expect(testPlatform().errors).toEqual([])
  })

  it('numbers 150 points on the map to 150 and in the list to "99+", centres on the first, and a badge tap zooms to 14', async () => {
    // Overriding the longitude puts the first point at exactly 119, and point i at 119 + i × 0.01.
    const many = Array.from({ length: 150 }, (_, i) => ({ ...point(i, `点${i}`, (i % 4) + 1), longitude: 119 + i * 0.01 }))
    const app = await openMap(many)
    const vm = app.vm<AreaVm>()
    const texts = labelTexts(vm)
    expect([texts.length, texts[0], texts[149]]).toEqual([150, '1', '150'])
    const badges = [...app.el().querySelectorAll('[data-testid="area-badge"]')].map((b) => b.textContent?.trim())
    // Only the list caps its numbers at "99+"; the map label of the same last row reads "150".
    expect([badges[98], badges[99], badges[149]]).toEqual(['99', '99+', '99+'])
    expect(vm.parts.map?.getCenter()).toEqual({ longitude: 119, latitude: 34.6 })
    const before = vm.parts.layer!.getAllOverlays()
    vm.keyword = '点1'
    vm.filterByKeyword()
    await settle()
    // Filtering has to take the old labels off their layer, or they would stay on the map beside
    // the new ones.
    expect(before.every((m) => m.getLayer() === null)).toBe(true)
    ;(app.el().querySelectorAll('[data-testid="area-badge"]')[2] as HTMLElement).click()
    // "点1" matches 点1, 点10 to 点19 and 点100 to 点149, so the third badge belongs to 点11, at 119 +
    // 0.11. The tap must use the filtered rows, not the full list.
    expect([vm.parts.map?.getZoom(), vm.parts.map?.getCenter().longitude]).toEqual([14, 119.11])
  })

  it('a second opening draws on its own new map with a fresh layer; leaving destroys the map', async () => {
    const app = await openMap()
    const first = app.vm<AreaVm>().parts
    const firstLayer = first.layer
    // The first opening has already asked for the list, so only calls recorded after this count
    // can show that the second one asked too.
    const asked = testPlatform().calls.length
    await navigateTo('/pages/businessArea/businessArea')
    await vi.waitFor(() => expect(testPlatform().calls.slice(asked).some((c) => c.path === LIST)).toBe(true), { timeout: 5000 })
    await settle(10)
    const second = app.vm<AreaVm>().parts
    expect(second.layer).not.toBe(firstLayer)
    expect(second.layer?.getMap()).toBe(second.map)
    expect(labelTexts(app.vm<AreaVm>())).toHaveLength(5)
    await navigateBack()
    await settle()
    // Leaving the second page must not detach the first page's layer, and only the first map's
    // element may remain.
    expect(firstLayer?.getMap()).toBe(first.map)
    expect(app.el().querySelectorAll('.pf-map')).toHaveLength(1)
    await navigateBack().catch(() => undefined)
  })

  // Only code 520 lets the answer's own `msg` through. The second case has code 200 but no data,
  // so its "ok" gives way to the page's fixed words.
  it.each([
    ['a 520 with msg', { status: 200, body: { code: 520, msg: '服务维护中', data: null } }, '服务维护中'],
    ['a success without data', { status: 200, body: { code: 200, msg: 'ok' } }, '获取错误'],
  ])('%s: its toast, an empty list', async (_n, reply, toast) => {
    useSandbox()
    located()
    testPlatform().useHandlers({ [`GET ${HOST}${LIST}`]: () => reply as FakeReply })
    const app = await mountPage('pages/businessArea/businessArea')
    await listed()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([toast])
    expect(app.el().querySelector('[data-testid="area-empty"]')).not.toBeNull()
  })
})

describe('the position', () => {
  const listCalls = () => testPlatform().calls.filter((c) => c.path === LIST)

  // Each row holds the permission reply, the platform's position, the position expected on the
  // page and the milliseconds to wait for the bridge.
  it.each([
    ['a bridge reply and a platform position', 'granted', { longitude: 119.45, latitude: 34.6 }, { longitude: 119.45, latitude: 34.6 }, 0],
    ['no bridge reply within 3000 ms', 'never', { longitude: 119.45, latitude: 34.6 }, { longitude: 119.45, latitude: 34.6 }, 3000],
    ['a platform failure', 'granted', 'fail', { longitude: 119.446853, latitude: 34.595296 }, 0],
  ] as const)('%s', async (_n, permission, at, expected, wait) => {
    useSandbox()
    listWith(FIVE)
    const p = testPlatform()
    p.respondDevice('requestPermission', () => (permission === 'never' ? new Promise(() => undefined) : permission))
    p.respondDevice('getLocation', () => (at === 'fail' ? Promise.reject({ errMsg: 'getLocation:fail' }) : { ...at, accuracy: 10 }))
    // The fake clock must be in place before the page opens, so that the bridge call's time limit
    // is set on it.
    vi.useFakeTimers()
    // Not awaited yet, because the test has to move the clock while the page is still opening.
    const opened = mountPage('pages/businessArea/businessArea')
    await vi.waitFor(() => expect(p.device.some((d) => d.name === 'requestPermission')).toBe(true))
    const located = () => p.device.filter((d) => d.name === 'getLocation').length
    if (wait) {
      // the host never answers: the page asks the platform itself once the bridge call's wait is over
      await vi.advanceTimersByTimeAsync(wait - 100)
      expect(located()).toBe(0)
    }
    // While timers are faked, vi.waitFor moves the clock at each poll, which carries it past the
    // last 100 ms of the bridge's limit.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(1))
    const app = await opened
    await settle(10)
    const vm = app.vm<AreaVm>()
    // as an app page the bridge's own handler reads the position too, once the permission is granted
    expect([located(), vm.position]).toEqual([permission === 'granted' ? 2 : 1, expected])
    const pin = vm.parts.map?.getAllOverlays()[0] as unknown as { getPosition(): unknown }
    expect(pin.getPosition()).toEqual(expected)
    // The list is asked for once, after the position is settled, even when the default position
    // had to serve.
    expect(listCalls().map((c) => c.query)).toEqual([{ current: '1', size: '-1' }])
  })
})

describe('the business-area detail page', () => {
  // Kind 3 reads "便民服务" here, although the map page's filter calls it "便利服务". Kind 7 has no word,
  // and an absent badge passes just as an empty one does.
  it.each([
    ['1', '公共服务'],
    ['3', '便民服务'],
    ['4', '交通服务'],
    ['7', ''],
  ])('type %s is titled "%s"', async (type, word) => {
    useSandbox()
    const app = await mountPage('pages/businessArea/detail', { id: '3001', type })
    await settle()
    expect(app.el().querySelector('[data-testid="area-detail-badge"]')?.textContent ?? '').toBe(word)
  })

  it('calls, navigates and previews with the record; a refusal says its msg', async () => {
    useSandbox()
    const app = await mountPage('pages/businessArea/detail', { id: '3002', type: '1' })
    await settle()
    const p = testPlatform()
    expect(app.el().querySelector('[data-testid="area-detail-name"]')?.textContent).toBe('卫生站(园区社区卫生服务站)')
    for (const id of ['area-detail-call', 'area-detail-navigate']) (app.el().querySelector(`[data-testid="${id}"]`) as HTMLElement).click()
    ;(app.el().querySelectorAll('[data-testid="area-detail-picture"]')[1] as HTMLElement).click()
    await settle()
    const asked = (name: string) => p.device.find((d) => d.name === name)?.args
    expect(asked('makePhoneCall')).toEqual({ phoneNumber: '0518-88881001' })
    expect(asked('openLocation')).toMatchObject({ latitude: 34.5932, longitude: 119.4441, address: '科苑路 18 号' })
    // The second picture was tapped, and `current` counts from zero, so it is 1.
    expect(asked('previewImage')).toMatchObject({ current: 1, urls: [expect.stringContaining('point-2-a.png'), expect.stringContaining('point-2-b.png')] })
    await navigateTo('/pages/businessArea/detail?id=9999')
    await settle()
    testPlatform().useHandlers({ [`GET ${HOST}${ONE}`]: () => ({ status: 500, body: { code: 500, msg: '忙' } }) })
    await navigateTo('/pages/businessArea/detail?id=1')
    await settle()
    // The unknown id gives the first toast. The HTTP 500 answer gives the other two: its own
    // `msg`, then the page's failure words.
    expect(p.toasts.map((t) => t.title)).toEqual(['数据不存在', '忙', '获取详情失败'])
  })
})
