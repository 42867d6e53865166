/*
 * Opens the hotel detail page and follows its two parts: the hotel with its room types, and the
 * paged room list those types filter. Most checks read the recorded room requests, because the
 * chosen type and the page number show there. Tests of paging and timing replace the room answers
 * with generated pages, some of them delayed, and run on real timers. The stay given in the page
 * query is not used up here but handed on to the room and booking pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, reachBottom, ok, settle, testPlatform, type FakeRequest, type MountedApp } from '@/platform/testing'
import { navigateBack, navigateTo } from '@/platform'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ROUTE = 'pages/hotels/hotelsOrderInfo'
const ROOMS = 'GET /tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage'
const STAY = { id: '401', initStartDate: '2025-03-05', initEndDate: '2025-03-07', dayCount: '2' }

const roomCalls = () => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === ROOMS)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const text = (app: MountedApp, id: string) => all(app, id).map((e) => e.textContent?.trim())
const toasts = () => testPlatform().toasts.map((t) => t.title)
const lastNav = () => testPlatform().navigations.at(-1)?.url

async function tap(el: Element | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
}

/**
 * A bookable room by default, with three in stock; a test overrides just the fields it is about.
 */
const room = (over: Record<string, unknown> = {}) => ({ id: 'r1', name: '大床房', price: 199, marketPrice: 259, stock: 3, commodityLabelDes: '', adjunct: '', ...over })

/** A room back end answering `pages[n]` rooms for page n, each page after its delay. */
function roomPages(sizes: number[], delays: number[] = []) {
  return (req: FakeRequest) => {
    // Pages count from 1 and arrive as text, while `sizes` and `delays` count from 0.
    // `roomPages([20, 0])` thus gives 20 rooms for page 1 and none for page 2; pages past the end
    // of the list are empty and undelayed.
    const page = Number(req.query.current)
    // The type and page are part of each id and name, such as "房4011-1-0", or "房all-1-0" without a
    // filter, so a test can tell which request a row came from.
    const records = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => room({ id: `${req.query.commodityTypeId || 'all'}-${page}-${i}`, name: `房${req.query.commodityTypeId || 'all'}-${page}-${i}` }))
    return { ...ok({ code: 200, msg: '', data: { records } }), delay: delays[page - 1] ?? 0 }
  }
}

beforeEach(async () => {
  await signInSeeded()
})

describe('hotel detail: the hotel and its room types', () => {
  it('shows hotel 401 with its labels, five chips of seven types and the picker of all seven', async () => {
    const app = await mountPage(ROUTE, STAY)
    expect(text(app, 'hotel-name')).toEqual(['园区酒店'])
    expect(text(app, 'hotel-label')).toEqual(['免费停车', '含早餐', '会议室'])
    expect(text(app, 'hotel-address')[0]).toBe('江苏省-连云港市-海州区-塔维克园区 C 座')
    expect(text(app, 'room-chip')).toEqual(['大床房', '双床房', '套房', '家庭房', '亲子房'])
    // The chips stop at five, but the picker has to offer all seven types, as the last two can be
    // reached only there.
    expect(app.vm<{ pickerColumns: unknown[] }>().pickerColumns).toHaveLength(7)
    // The first request has an empty type, which means no filter.
    expect(roomCalls()[0].query).toMatchObject({ dealerId: '401', commodityTypeId: '', size: '20', current: '1', status: '2' })
  })

  it('filters by chip, clears on the lit chip, and by a picker entry past the fifth with no chip lit', async () => {
    const app = await mountPage(ROUTE, STAY)
    await tap(all(app, 'room-chip')[1])
    expect(roomCalls().at(-1)?.query.commodityTypeId).toBe('4012')
    expect(all(app, 'room-chip')[1].classList.contains('lit')).toBe(true)
    // A second tap on the lit chip works as a switch: it empties the type and reloads the whole
    // list.
    await tap(all(app, 'room-chip')[1])
    expect(roomCalls().at(-1)?.query.commodityTypeId).toBe('')
    expect(app.el().querySelectorAll('.hotel-chip.lit')).toHaveLength(0)
    const vm = app.vm<{ onPickerTurn(e: unknown): void; onPickerConfirm(e: unknown): void; lit: number }>()
    // Turning the picker to index 2 already lights the third chip, before anything is confirmed.
    vm.onPickerTurn({ selectedIndexes: [2] })
    await settle()
    expect(vm.lit).toBe(2)
    // Index 6 is the seventh type, 4017. It has no chip of its own, so the list is filtered while
    // no chip is lit.
    vm.onPickerConfirm({ selectedIndexes: [6] })
    await settle()
    expect(roomCalls().at(-1)?.query.commodityTypeId).toBe('4017')
    expect(app.el().querySelectorAll('.hotel-chip.lit')).toHaveLength(0)
    expect(text(app, 'room').length).toBe(2)
  })

  it('copies the phone without dialling', async () => {
    const app = await mountPage(ROUTE, STAY)
    await tap(all(app, 'hotel-phone')[0])
    expect(toasts()).toContain('复制号码成功，请粘贴拨号')
    // Looks at the device calls too, since the toast alone would not rule out a dial.
    expect(testPlatform().device.map((d) => d.name)).not.toContain('makePhoneCall')
  })
})

describe('hotel detail: rooms', () => {
  it('cuts labels to two, greys a room at 0 stock and hides the button below it; a sold-out room opens nothing', async () => {
    testPlatform().useHandlers({
      // The three rooms cover the stock cases: 3 can be booked, 0 shows a grey button, and −1
      // shows no button at all.
      [ROOMS]: () => ok({ code: 200, msg: '', data: { records: [room({ commodityLabelDes: 'a,b,c' }), room({ id: 'r2', stock: 0 }), room({ id: 'r3', stock: -1 })] } }),
    })
    const app = await mountPage(ROUTE, STAY)
    const rows = all(app, 'room')
    expect([...rows[0].querySelectorAll('[data-testid="room-label"]')].map((l) => l.textContent)).toEqual(['a', 'b'])
    // "none" stands for a row in which no button was found.
    expect(rows.map((r) => r.querySelector('[data-testid="room-book"]')?.getAttribute('data-state') ?? 'none')).toEqual(['on', 'off', 'none'])
    const before = testPlatform().navigations.length
    // Button, picture and text are each tapped on a sold-out room, because each of them could open
    // a page. Three toasts and an unchanged navigation count show that none did.
    await tap(rows[1].querySelector('[data-testid="room-book"]')!)
    await tap(rows[1].querySelector('[data-testid="room-picture"]')!)
    await tap(rows[2].querySelector('[data-testid="room-text"]')!)
    expect(toasts()).toEqual(['房间已订完', '房间已订完', '房间已订完'])
    expect(testPlatform().navigations.length).toBe(before)
  })

  it('passes the stay on: empty dates and one night as commodity routing opens it, encoded once', async () => {
    const app = await mountPage(ROUTE, { id: '401', initEndDate: '', initStartDate: '', dayCount: '1' })
    await tap(all(app, 'room-text')[0])
    // Empty dates are passed on as they are and not filled with today; the booking page does that
    // itself when it gets none.
    expect(lastNav()).toBe('/pages/hotels/hotelsInfo?id=401001&dealerId=401&initEndDate=&initStartDate=&dayCount=1')
    // Returns to the detail page first, so that the second tap acts on the page in front.
    await navigateBack()
    await settle()
    await tap(all(app, 'room-book')[0])
    // Unlike the room page, the booking page is also given the price.
    expect(lastNav()).toBe('/pages/hotels/hotelsOrder?id=401001&dealerId=401&initEndDate=&initStartDate=&dayCount=1&price=199')
  })

  it('20 rooms leave "loadmore"; page 2 empty sets "nomore"; a return keeps the type and reloads at "loading"', async () => {
    testPlatform().useHandlers({ [ROOMS]: roomPages([20, 0]) })
    const app = await mountPage(ROUTE, STAY)
    const vm = app.vm<{ pager: { status: string } }>()
    // 20 rooms are exactly the page size asked for, so more may follow; only the empty second page
    // settles that there are none.
    expect(vm.pager.status).toBe('loadmore')
    await reachBottom(app)
    expect(roomCalls().map((c) => c.query.current)).toEqual(['1', '2'])
    expect(vm.pager.status).toBe('nomore')
    // Picks type 4011, so that the return below has a choice to keep.
    await tap(all(app, 'room-chip')[0])
    await navigateTo('/pages/hotels/hotelsOrder?id=401001&dealerId=401')
    await settle()
    testPlatform().useHandlers({ [ROOMS]: roomPages([20], [200]) })
    // Not awaited: the answer takes 200 ms, and the status has to be read while that reload is
    // still pending.
    void navigateBack()
    await settle()
    expect(vm.pager.status).toBe('loading')
    expect(app.el().querySelector('[data-testid="footer-init"]')).toBeNull()
    // The return starts again at page 1 but with the type picked before leaving.
    expect(roomCalls().at(-1)?.query).toMatchObject({ commodityTypeId: '4011', current: '1' })
  })

  it('drops a late page of the list the user has left by a chip', async () => {
    // The unfiltered list answers with 20 rooms after 300 ms, the filtered one with 2 at once, so
    // the older request finishes last.
    testPlatform().useHandlers({ [ROOMS]: (req) => roomPages([req.query.commodityTypeId ? 2 : 20], [req.query.commodityTypeId ? 0 : 300])(req) })
    const app = await mountPage(ROUTE, STAY, {})
    await tap(all(app, 'room-chip')[0])
    // Waits past those 300 ms; without this the late page would not have arrived and the check
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    // Just the two rooms of type 4011 remain; a late page let through would bring in "房all-1-…"
    // rows.
    expect(text(app, 'room').map((t) => t?.includes('房4011-1-'))).toEqual([true, true])
  })
})
