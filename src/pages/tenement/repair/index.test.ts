/*
 * Drives the mounted repair page against the sandbox, from a filled form through `submit` to the
 * toast, the POST and the redirect to the repair list. `openFilled` stores a user, mounts the page
 * and walks the cascade from area to room, so a test changes only what it is about. Outcomes are
 * read from the shared test platform, which records calls, toasts and navigations. Where fake
 * timers are used they go in after the form is filled, and the `afterEach` brings the real ones
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { apiUrl } from '@/api/property'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { callHook } from '@/platform/router/stack'
import type { DirectoryCascade } from '../directory'
import type { RepairForm } from './repairForm'

/**
 * The part of the page's view model these tests reach. The slot options sit one level down, in
 * `slotList[0]`.
 */
type RepairVm = { cascade: DirectoryCascade; form: RepairForm; submit(): Promise<void>; slotList: Array<Array<{ label: string }>> }

async function openFilled() {
  useSandbox()
  setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone: '13800000001', name: '林晓' })
  const app = await mountPage('pages/tenement/repair/index')
  await settle()
  const vm = app.vm<RepairVm>()
  const area = vm.cascade.areas[0][0]
  // Each pick fills the column below it, so the buildings can be read only after the area pick has
  // resolved, and the rooms after the building pick.
  await vm.cascade.pickArea(area)
  await vm.cascade.pickBuilding(vm.cascade.buildings[0][0])
  vm.cascade.pickRoom(vm.cascade.rooms[0][0])
  Object.assign(vm.form, { picture: 'a.png', filePath: '/data/prq/repair', detailInfo: '水管漏水', contactPerson: '林晓' })
  vm.form.comingDate = '2099-01-02'
  await settle()
  // Written after the settle because a changed day empties the slot; set together with the date it
  // would be lost.
  vm.form.comingTime = '8:00-10:00'
  return { app, vm }
}

describe('reporting a repair', () => {
  afterEach(() => vi.useRealTimers())

  it('loads the areas and the phone once signed in, and a new day empties the slot', async () => {
    const { app, vm } = await openFilled()
    expect(vm.cascade.areas[0].map((a) => a.label)).toEqual(['塔维克人才公寓', '海连花园', '创业大厦'])
    expect(vm.form.phone).toBe('13800000001')
    expect(vm.slotList[0]).toHaveLength(5)
    vm.form.comingDate = '2099-01-03'
    await settle()
    expect(vm.form.comingTime).toBe('')
    expect([...app.el().querySelectorAll('input')].map((i) => i.value)).toContain('1单元')
  })

  it.each([
    ['the list opened later begins at the current hour', 'open'],
    ['a chosen slot whose hour has gone is asked for again at "提交"', 'submit'],
  ])('a form left open on today: %s', async (_, how) => {
    const { app, vm } = await openFilled()
    // Only `Date` is faked, so timers keep running while the clock stands at 9:30. With hour 9 the
    // 8:00 slot is out and 10:00-12:00 comes first.
    vi.useFakeTimers({ now: new Date(2027, 0, 5, 9, 30), toFake: ['Date'] })
    vm.form.comingDate = '2027-01-05'
    await settle()
    expect(vm.slotList[0].map((s) => s.label)[0]).toBe('10:00-12:00')
    vm.form.comingTime = '10:00-12:00'
    // At 11:05 the hour is 11, so the slot starting at 10 has gone although it was valid when
    // chosen.
    vi.setSystemTime(new Date(2027, 0, 5, 11, 5))
    if (how === 'open') {
      app.el().querySelector<HTMLElement>('[data-testid="repair-slot"] .van-field, [data-testid="repair-slot"] .van-cell')?.click()
      await settle()
      expect(vm.slotList[0].map((s) => s.label)).toEqual(['12:00-14:00', '14:00-16:00', '16:00-18:00'])
      return
    }
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('请选择上门时间')
    expect(testPlatform().calls.filter((c) => c.method === 'POST' && c.path === '/prq/baseReportRepair')).toHaveLength(0)
  })

  it('sends one report for a double tap, says "报修成功" and 500 ms later stands the repair list in its place', async () => {
    const { app, vm } = await openFilled()
    vi.useFakeTimers()
    const p = testPlatform()
    // Neither call is awaited, so the second tap arrives while the first report is still under
    // way.
    void vm.submit()
    void vm.submit()
    await settle()
    const sent = p.calls.filter((c) => c.method === 'POST' && c.path === '/prq/baseReportRepair')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ areaName: '塔维克人才公寓', buildingName: '3号楼', roomNo: '1203', unitNo: '1单元', phone: '13800000001', isPublic: '否' })
    expect(p.toasts.at(-1)?.title).toBe('报修成功')
    // A third tap during the 500 ms wait after success must not send either; the count at the end
    // covers it.
    void vm.submit()
    await vi.advanceTimersByTimeAsync(499)
    expect(p.navigations.some((n) => n.kind === 'redirectTo')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(p.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', url: '/pages/tenement/repair/my' }])
    expect(p.calls.filter((c) => c.method === 'POST' && c.path === '/prq/baseReportRepair')).toHaveLength(1)
    void app
  })

  it('waits with its leave while hidden and goes at the next show, still taking no second report', async () => {
    const { app, vm } = await openFilled()
    vi.useFakeTimers()
    const p = testPlatform()
    await vm.submit()
    await settle()
    // Hidden before the 500 ms are over, so the redirect falls due while hidden and is held until
    // `onShow`.
    callHook(app.top()!.vm, 'onHide')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
    await vm.submit()
    callHook(app.top()!.vm, 'onShow')
    await settle()
    expect(p.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', url: '/pages/tenement/repair/my' }])
    expect(p.calls.filter((c) => c.method === 'POST' && c.path === '/prq/baseReportRepair')).toHaveLength(1)
  })

  it('does nothing more on a refusal (40002), and the form can be sent again', async () => {
    const { vm } = await openFilled()
    const p = testPlatform()
    // Replaces the sandbox's answer with a refusal. The page adds no toast and accepts another
    // `submit`, which makes the second request.
    p.useHandlers({ [`POST ${apiUrl}/prq/baseReportRepair`]: () => ({ status: 200, body: { code: 40002, msg: '重复提交' } }) })
    await vm.submit()
    await settle()
    expect(p.toasts).toEqual([])
    await vm.submit()
    expect(p.calls.filter((c) => c.path === '/prq/baseReportRepair')).toHaveLength(2)
    expect(p.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
  })

  it('stops at the first check with its toast', async () => {
    const { vm } = await openFilled()
    // Two fields are blank, yet one toast appears, because the picture is checked before the
    // description.
    vm.form.picture = ''
    vm.form.detailInfo = ''
    await vm.submit()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['请上传现场图片'])
    expect(testPlatform().calls.filter((c) => c.path === '/prq/baseReportRepair')).toHaveLength(0)
  })
})
