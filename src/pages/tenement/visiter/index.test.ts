/*
 * Follows a visit registration on the mounted page, from the cascade picks through the checks to
 * the POST and the opening of the list. `beforeEach` fakes the timers, signs a resident in and
 * mounts a fresh page, so the 1500 ms wait can be stepped exactly. `pick` fills the address
 * through the page's own methods, while the typed fields are assigned to the form directly.
 * Requests, toasts and the page stack tell the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import type { ChoiceEntry } from '@/components/tenement/formField'
import type { DirectoryCascade } from '../directory'
import { visitRegistrations } from '../../../../sandbox/handlers/visitRegistrations'
import type { Registration } from './visiterRules'
import { asSignedInResident } from './visiterTesting'

const PAGE = 'pages/tenement/visiter/index'

interface PageVm {
  cascade: DirectoryCascade
  form: Registration
  submit(): Promise<void>
  pickArea(e: ChoiceEntry): void
  pickBuilding(e: ChoiceEntry): void
  pickUnit(e: ChoiceEntry): void
}

const posts = () => testPlatform().calls.filter((c) => c.method === 'POST' && c.path === '/prq/visitApply')
const toasts = () => testPlatform().toasts.map((t) => t.title)

/**
 * Settles after each pick so that the column below is loaded before it is read. Leaving out
 * `building` or `unit` stops there and gives a partly chosen address.
 */
async function pick(vm: PageVm, area: string, building?: string, unit?: number) {
  vm.pickArea(vm.cascade.areas[0].find((a) => a.label === area)!)
  await settle()
  if (building === undefined) return
  vm.pickBuilding(vm.cascade.buildings[0].find((b) => b.label === building)!)
  await settle()
  if (unit !== undefined) vm.pickUnit(vm.cascade.rooms[0][unit])
  await settle()
}

/**
 * The eight fields filled by hand. The phone "abc" and an end at 09:00 before a start at 18:00 are
 * accepted by the page.
 */
const typed = { roomNo: '101', visitName: '周杰', visitPhone: 'abc', masterName: '林晓', masterPhone: '13800000001', visitReason: '拜访', visitTime: '2026-12-30 18:00:00', visitEndTime: '2026-12-30 09:00:00' }

describe('registering a visit', () => {
  let app: MountedApp
  let vm: PageVm
  beforeEach(async () => {
    vi.useFakeTimers()
    await asSignedInResident()
    app = await mountPage(PAGE)
    vm = app.vm<PageVm>()
  })
  afterEach(() => void vi.useRealTimers())

  it('stops at the area, then the building, with no request', async () => {
    await vm.submit()
    await pick(vm, '海连花园')
    await vm.submit()
    expect(toasts()).toEqual(['请选择访问小区！', '请选择楼栋！'])
    expect(posts()).toEqual([])
  })

  it('shows each empty field’s message inline and "校验失败"', async () => {
    await pick(vm, '海连花园', 'A栋')
    await vm.submit()
    await settle()
    expect(toasts()).toEqual(['校验失败'])
    const messages = [...app.el().querySelectorAll('.van-field__error-message')].map((e) => e.textContent)
    // Six text fields and two times, the same eight as in `typed`.
    expect(messages).toEqual(['请输入', '请输入', '请输入', '请输入', '请输入', '请输入', '请选择', '请选择'])
    expect(posts()).toEqual([])
  })

  it('sends the eleven fields (no unit, any phone, an end before the start), shows msg, and opens the list 1500 ms later above the kept form', async () => {
    await pick(vm, '创业大厦', '主楼')
    Object.assign(vm.form, typed)
    await settle()
    await vm.submit()
    // The first call has returned, yet the form takes no second report while the opening of the
    // list is pending.
    await vm.submit()
    await settle()
    expect(toasts()).toEqual(['校验通过', '申报成功'])
    expect(posts()).toHaveLength(1)
    // Three address fields and the eight typed ones make eleven; `unitNo` stays "" because no unit
    // was picked.
    expect(posts()[0].body).toEqual({ areaName: '创业大厦', buildingName: '主楼', unitNo: '', ...typed })
    await vi.advanceTimersByTimeAsync(1499)
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The list is pushed on top instead of replacing the form, so `vm` still holds what was typed.
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAGE, 'pages/tenement/visiter/my'])
    expect(vm.form.visitName).toBe('周杰')
    expect(visitRegistrations()[0]).toMatchObject({ areaName: '创业大厦', unitNo: '', visitPhone: 'abc' })
  })

  it('keeps the unit written before when an entry has no label; another building or area clears what hung below', async () => {
    await pick(vm, '海连花园', 'A栋', 0)
    expect(vm.form.unitNo).toBe('A单元')
    // This entry has no label, so the pick leaves the earlier unit in place instead of emptying
    // it.
    vm.pickUnit(vm.cascade.rooms[0][1])
    expect(vm.form.unitNo).toBe('A单元')
    await pick(vm, '海连花园', '配套用房')
    expect(vm.form).toMatchObject({ buildingName: '配套用房', unitNo: '' })
    await pick(vm, '塔维克人才公寓')
    expect(vm.form).toMatchObject({ areaName: '塔维克人才公寓', buildingName: '', unitNo: '' })
  })

  it('offers the areas of every top node and loads them again at each show, keeping the picks', async () => {
    expect(vm.cascade.areas[0].map((a) => a.label)).toEqual(['塔维克人才公寓', '海连花园', '创业大厦'])
    await pick(vm, '海连花园', 'A栋')
    await navigateTo('/pages/tenement/visiter/my')
    await navigateBack()
    await settle()
    // One load comes from the first show and one from the return.
    expect(testPlatform().calls.filter((c) => c.path === '/prq/houseArea/treeHouseList')).toHaveLength(2)
    expect(vm.form).toMatchObject({ areaName: '海连花园', buildingName: 'A栋' })
  })
})
