/*
 * Mounts the patrol pages on the test platform with sandbox answers and checks what a scan writes,
 * what a submit refuses or sends, and what the record pages show. The form tests go through
 * `openPatrol`, which stores a user, freezes the clock and lets the page's start-up timers run out
 * before handing over the view model. `scan` then queues one camera answer and steps through the
 * delay after it. Results are read from the platform's logs of calls, toasts and navigations, and
 * from the rendered page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { apiUrl } from '@/api/property'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import type { Store } from 'vuex'
import type { PatrolRecord } from './patrol'

const STAFF_PHONE = '13800000007'
/**
 * The path `sent` filters on. The refusal test puts `apiUrl` in front of it to replace the answer
 * of that same request.
 */
const SEND = '/prq/propertyWatch'
type PatrolVm = { form: PatrolRecord; realName: string; scanCode(): Promise<void>; submit(): Promise<void>; typeName(n: string): void; $store: Store<unknown> }

/**
 * Each scan takes the next code from the array. A null, or an array that has run out, rejects the
 * way a cancelled camera does, so the page meets the cancel path and not an empty code.
 */
const scanAnswers = (codes: Array<string | null>) =>
  testPlatform().respondDevice('scanCode', () => {
    const code = codes.shift()
    return code === null || code === undefined ? Promise.reject({ errMsg: 'scanCode:fail cancel' }) : { result: code, scanType: 'QR_CODE', charSet: 'utf-8' }
  })

async function openPatrol(phone: string) {
  useSandbox()
  setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone, name: '用户' })
  // The fakes must be in place before the page mounts, or its start-up delays would run on the
  // real clock and the steps below would not move them. Only these three are faked; other timers
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const app = await mountPage('pages/tenement/check/index')
  // The staff lookup starts 100 ms after load, so its request does not exist until this step has
  // passed.
  await vi.advanceTimersByTimeAsync(100)
  await settle()
  // the launch's own lookup lands too, so a typed name is not overwritten by it
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  // Months count from 0, so 11 is December. The one-digit day, hour, minute and second show up any
  // missing padding: the text must be "2026-12-03 09:05:07".
  vi.setSystemTime(new Date(2026, 11, 3, 9, 5, 7))
  return { app, vm: app.vm<PatrolVm>() }
}

/**
 * Returns the form as it stood 49 ms after the answer, while `vm.form` itself has moved on to 50
 * ms. A test can therefore compare the state just before the fill with the state just after it.
 */
async function scan(vm: PatrolVm, code: string | null) {
  scanAnswers([code])
  await vm.scanCode()
  await vi.advanceTimersByTimeAsync(49)
  // A copy is needed because the fill changes the form in place; a plain reference would already
  // show the scanned values when the caller reads it.
  const early = { ...vm.form }
  await vi.advanceTimersByTimeAsync(1)
  return early
}

const sent = () => testPlatform().calls.filter((c) => c.method === 'POST' && c.path === SEND)

describe('a security patrol', () => {
  // Without this the frozen clock would carry over into the next test.
  afterEach(() => vi.useRealTimers())

  it('loads the staff member 100 ms after load, and a scan fills station, time and staff 50 ms after the answer', async () => {
    const { vm } = await openPatrol(STAFF_PHONE)
    expect(vm.realName).toBe('赵峰')
    const early = await scan(vm, 'stationId:12,stationName:东门岗亭')
    // Still empty at 49 ms, which pins the delay from below; the next check, at 50 ms, pins it
    // from above.
    expect(early.stationId).toBe('')
    expect(vm.form).toMatchObject({ stationId: '12', stationName: '东门岗亭', watchTime: '2026-12-03 09:05:07', watchNo: 601, watchName: '赵峰' })
    // a typed name goes with the next scan; photos and description survive it
    vm.typeName('李四')
    // A typed name changes the user in the store and keeps its id. The form takes it over only
    // when `scannedFields` copies the user at the next scan.
    expect((vm.$store.getters['tenement/user'] as { realName: string; id: number })).toMatchObject({ realName: '李四', id: 601 })
    Object.assign(vm.form, { watchPicture: 'a.png', filePath: '/data/prq/watch', watchInfo: '正常' })
    vi.setSystemTime(new Date(2026, 11, 3, 10, 0, 0))
    // The value ends at the second ":", so "k:13:7" gives station 13 and the 7 is dropped.
    await scan(vm, 'k:13:7,n:北门')
    expect(vm.form).toMatchObject({ stationId: '13', stationName: '北门', watchTime: '2026-12-03 10:00:00', watchName: '李四', watchPicture: 'a.png', watchInfo: '正常' })
    // a cancelled scan and a code without "," set nothing
    await scan(vm, null)
    await scan(vm, 'k:12')
    // Had the lone part "k:12" been accepted, the id would now be 12.
    expect(vm.form.stationId).toBe('13')
  })

  it('without a property user fills station and time only, asks for a name, then for the scan', async () => {
    const { app, vm } = await openPatrol('13800000002')
    await scan(vm, 'k:12,n:东门')
    // The staff lookup found nobody for this phone, so `scannedFields` leaves both staff fields at
    // their empty start value.
    expect(vm.form).toMatchObject({ stationId: '12', stationName: '东门', watchTime: '2026-12-03 09:05:07', watchNo: '', watchName: '' })
    await vm.submit()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['请输入姓名！'])
    vm.typeName('王五')
    Object.assign(vm.form, { watchPicture: 'a.png', watchInfo: '正常' })
    await vm.submit()
    await settle()
    const messages = [...app.el().querySelectorAll('.van-field__error-message')].map((e) => e.textContent)
    // The two messages belong to `watchNo` and `watchName`. Typing a name gets past the name check
    // but writes nothing into the form, and no scan followed it; the scan and the line above
    // filled the other five ruled fields.
    expect(messages).toEqual(['请扫描二维码', '请扫描二维码'])
    expect(sent()).toHaveLength(0)
  })

  it.each([
    ['no staff member but a typed name: watchNo and watchName', '13800000002', 'k:12,n:东门', { watchPicture: 'a.png', watchInfo: '正常' }, '请扫描二维码'],
    ['a code whose first part has no value: stationId', STAFF_PHONE, 'k,n:东门', { watchPicture: 'a.png', watchInfo: '正常' }, '请扫描二维码'],
    ['only shown fields failing', STAFF_PHONE, 'k:12,n:东门', { watchInfo: '正常' }, null],
  ])('a refusal by %s says why as a toast only when the field is not shown', async (_case, phone, code, filled, toast) => {
    const { vm } = await openPatrol(phone)
    // Without a name, the patrol by someone who is no staff member would stop at the name toast
    // and never reach the form's own rules.
    vm.typeName('王五')
    await scan(vm, code)
    Object.assign(vm.form, filled)
    await vm.submit()
    await settle()
    // The whole toast list is compared, so two unshown fields failing together must still give one
    // toast. In the last case only the photo is missing; its message appears at the field and no
    // toast is due.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(sent()).toHaveLength(0)
  })

  it('sends the eight fields once, says "提交成功", empties the form and opens the list 500 ms later', async () => {
    const { app, vm } = await openPatrol(STAFF_PHONE)
    await scan(vm, 'stationId:12,stationName:东门岗亭')
    Object.assign(vm.form, { watchPicture: 'a.png,b.png', filePath: '/data/prq/watch', watchInfo: '门禁正常' })
    // Neither call is awaited, so the second starts while the first is still under way. One
    // request must come out of the two.
    void vm.submit()
    void vm.submit()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(sent()).toHaveLength(1)
    // An exact comparison: an extra or missing field fails it. `watchNo` stays a number and
    // `stationId` stays the text cut from the code.
    expect(sent()[0].body).toEqual({ watchTime: '2026-12-03 09:05:07', watchNo: 601, watchName: '赵峰', watchPicture: 'a.png,b.png', stationName: '东门岗亭', stationId: '12', watchInfo: '门禁正常', filePath: '/data/prq/watch' })
    expect(testPlatform().toasts.at(-1)?.title).toBe('提交成功')
    expect(Object.values(vm.form).every((v) => v === '')).toBe(true)
    // The list must not open at 499 ms and must be open one step later, which fixes the delay at
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(testPlatform().navigations.filter((n) => n.url.includes('check/my'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/check/my')
    // the list holds the staff member's own records, the new one first
    const cards = [...app.el().querySelectorAll('.check-card')].map((c) => c.querySelector('.check-card-station')?.textContent)
    // Two of the cards are the staff member's stored records, as the record tests below count
    // them; the first is the one just sent.
    expect(cards).toEqual(['东门岗亭', '东门岗亭', '地下车库B区'])
    expect(app.el().textContent).toContain('巡检时间：2026-12-03 09:05:07')
  })

  it('keeps the form on a refusal (40002) and shows its message', async () => {
    const { vm } = await openPatrol(STAFF_PHONE)
    // The refusal comes with HTTP status 200; only the `code` in the body tells it from a success.
    testPlatform().useHandlers({ [`POST ${apiUrl}${SEND}`]: () => ({ status: 200, body: { code: 40002, msg: '站点已停用' } }) })
    await scan(vm, 'k:12,n:东门')
    Object.assign(vm.form, { watchPicture: 'a.png', watchInfo: '正常' })
    await vm.submit()
    // Longer than the 500 ms after which a success opens the list, so a navigation wrongly started
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['站点已停用'])
    expect(vm.form.stationId).toBe('12')
    expect(testPlatform().navigations.filter((n) => n.url.includes('check/my'))).toEqual([])
  })
})

describe('the patrol records', () => {
  afterEach(() => vi.useRealTimers())

  // Mounts a record page on the real clock, as nothing here depends on a delay. Calling it twice
  // in one test compares two users, or two records, on the same page.
  async function asStaff(route: string, options: Record<string, string> = {}, phone = STAFF_PHONE): Promise<MountedApp> {
    useSandbox()
    setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone, name: '用户' })
    const app = await mountPage(route, options)
    await settle()
    return app
  }

  it('lists only the own records, none for someone who is no staff, and links each to its detail', async () => {
    const app = await asStaff('pages/tenement/check/my')
    expect(app.el().querySelectorAll('.check-card')).toHaveLength(2)
    expect(app.el().querySelector('.check-card-foot')?.textContent).toContain('已完成')
    ;(app.el().querySelector('.check-card-link') as HTMLElement).click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/tenement/check/detail?id=1')
    const other = await asStaff('pages/tenement/check/my', {}, '13800000002')
    // No staff id comes with this phone, and without one `ownPatrols` gives an empty list even
    // though records exist.
    expect(other.el().querySelectorAll('.check-card')).toHaveLength(0)
  })

  it('shows record 1 without an id, in the row order, and no other staff member\'s record', async () => {
    const app = await asStaff('pages/tenement/check/detail')
    expect(testPlatform().calls.some((c) => c.path === '/prq/propertyWatch/1')).toBe(true)
    const rows = [...app.el().querySelectorAll('.van-cell')].map((c) => c.textContent?.trim())
    // Labels and values run together because the text of a whole cell is read. The last row holds
    // pictures, so only its label remains.
    expect(rows).toEqual(['巡检人名称赵峰', '巡检人员编码601', '巡视时间2026-12-01 08:30:00', '巡检点名称东门岗亭', '巡检详情门禁正常，消防通道畅通。', '图片'])
    expect(app.el().querySelectorAll('.image-grid-item')).toHaveLength(2)
    const foreign = await asStaff('pages/tenement/check/detail', { id: '3' })
    // Another staff member's record leaves the rows standing with empty values, so the page keeps
    // its shape but shows nothing of the record.
    expect([...foreign.el().querySelectorAll('.van-cell__value')].map((c) => c.textContent?.trim())).toEqual(['', '', '', '', ''])
  })
})
