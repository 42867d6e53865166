/*
 * Covers the identity number pattern on its own, then the check-in page as a whole: the entry row,
 * the order of the save's checks, the record sent and what follows a success or a refusal. `open`
 * signs in and mounts the page, and the tests then drive its view model. A household is built in
 * two halves, the cascade's picks and the list of people, and `toSubmit` judges both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { apiUrl, checkLogin } from '@/api/property'
import { useSandbox } from '@/sandboxTesting'
import type { DirectoryCascade } from '../directory'
import { isIdentityNumber, type HouseholdForm, type Resident } from './checkIn'

type CheckInVm = { cascade: DirectoryCascade; form: HouseholdForm; people: Resident[]; entry: Resident; add(): void; toDeleteInfo(i: number): void; toSubmit(): Promise<void> }

/**
 * The double slash belongs to the path as the page requests it. The filters compare paths exactly,
 * so a tidied path would match no call.
 */
const SAVE = '/prq//houseHold'
/**
 * Titles of all toasts so far, oldest first; later checks therefore look at the last one only.
 */
const toasts = () => testPlatform().toasts.map((t) => t.title)

async function open() {
  useSandbox()
  // the page relies on the token of an earlier sign-in
  await checkLogin()
  const app = await mountPage('pages/tenement/checkInPeople/checkInPeople')
  await settle()
  return { app, vm: app.vm<CheckInVm>() }
}

/**
 * Puts the person in the entry row and adds it as the page does, so a row that fails its checks
 * leaves the list unchanged.
 */
function addPerson(vm: CheckInVm, name: string, ID: string) {
  vm.entry = { name, ID }
  vm.add()
}

describe('identity numbers', () => {
  it.each([
    ['110101199001011', true],
    ['110101199001011234', true],
    ['11010119900101123x', true],
    ['11010119900101123X', true],
    ['1101011990010112', false],
    ['11010119900a011234', false],
    ['x10101199001011234', false],
  ])('%s → %s', (id, ok) => expect(isIdentityNumber(id)).toBe(ok))
})

describe('checking a household in', () => {
  afterEach(() => vi.useRealTimers())

  it('adds people in order after their checks, empties the entry row and removes exactly one', async () => {
    const { vm } = await open()
    addPerson(vm, '', '110101199001011')
    addPerson(vm, '甲', '')
    // Sixteen digits, between the two accepted lengths of 15 and 18.
    addPerson(vm, '甲', '1101011990010112')
    expect(toasts()).toEqual(['请输入入住人姓名！', '请输入身份证号！', '身份证号格式不正确！'])
    addPerson(vm, '甲', '110101199001011')
    addPerson(vm, '乙', '110101199001011234')
    addPerson(vm, '丙', '11010119900101123x')
    expect(vm.entry).toEqual({ name: '', ID: '' })
    // Takes a position, not an id: 1 removes the second of three, and the first and third stay in
    // order.
    vm.toDeleteInfo(1)
    expect(vm.people.map((p) => p.name)).toEqual(['甲', '丙'])
  })

  it('checks the save in order, refuses the "暂无" room, and sends the room by id with the people as text', async () => {
    const { app, vm } = await open()
    await vm.toSubmit()
    // The second area's first building has no rooms, so its only choice is "暂无" with value 0.
    // `hasRoom` rejects that value, and the save still asks for a room.
    await vm.cascade.pickArea(vm.cascade.areas[0][1])
    await vm.cascade.pickBuilding(vm.cascade.buildings[0][1])
    vm.cascade.pickRoom(vm.cascade.rooms[0][0])
    await vm.toSubmit()
    expect(toasts()).toEqual(['请选择访问小区！', '请选择门牌号！'])
    await vm.cascade.pickArea(vm.cascade.areas[0][0])
    await vm.cascade.pickBuilding(vm.cascade.buildings[0][0])
    vm.cascade.pickRoom(vm.cascade.rooms[0][2])
    await settle()
    // The unit is never picked by itself; `pickRoom` takes it from the chosen room's entry and the
    // page shows it in a field.
    expect([...app.el().querySelectorAll('input')].map((i) => i.value)).toContain('2单元')
    // The fills add up: each pass supplies the field the last message asked for, so the next check
    // in the order becomes the first to fail. The phone number takes two passes, one for being
    // empty and one for its second digit 6.
    for (const [fill, message] of [
      [{}, '请输入联系人！'],
      [{ residentName: '林晓' }, '请输入联系电话！'],
      [{ residentPhone: '16800000001' }, '请输入正确的手机号！'],
      [{ residentPhone: '13800000001' }, '请输入录入人员！'],
      [{ uploadUser: '王敏' }, '最少录入一条入住信息！'],
    ] as const) {
      Object.assign(vm.form, fill)
      await vm.toSubmit()
      expect(toasts().at(-1)).toBe(message)
    }
    // typed but not added: not part of the household
    vm.entry = { name: '李四', ID: '110101199001011' }
    await vm.toSubmit()
    expect(toasts().at(-1)).toBe('最少录入一条入住信息！')
    addPerson(vm, '张三', '11010119900101123x')
    addPerson(vm, '李四', '110101199001011')
    // Leaves one person, so the body also proves that a removed person is not sent.
    vm.toDeleteInfo(1)
    // Switched on only now, so that the picks ran on real time while the delay before the redirect
    // starts on the fake clock.
    vi.useFakeTimers()
    // Two saves without waiting stand for a double tap; one request may leave.
    void vm.toSubmit()
    void vm.toSubmit()
    await settle()
    const sent = testPlatform().calls.filter((c) => c.method === 'POST' && c.path === SAVE)
    expect(sent).toHaveLength(1)
    // `houseNumber` carries the room's id, 1113, and not its label. `checkinList` is JSON text, so
    // the order of the keys inside it counts too.
    expect(sent[0].body).toEqual({
      community: '塔维克人才公寓',
      building: '3号楼',
      unit: '2单元',
      houseNumber: 1113,
      residentName: '林晓',
      residentPhone: '13800000001',
      uploadUser: '王敏',
      checkinList: '[{"name":"张三","ID":"11010119900101123x"}]',
    })
    expect(toasts().at(-1)).toBe('登记成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(testPlatform().navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(testPlatform().navigations.filter((n) => n.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', url: '/pages/tenement/index' }])
  })

  it('keeps the household and its people on a refusal (40002), showing its message', async () => {
    const { vm } = await open()
    testPlatform().useHandlers({ [`POST ${apiUrl}${SAVE}`]: () => ({ status: 200, body: { code: 40002, msg: '该房屋已登记' } }) })
    await vm.cascade.pickArea(vm.cascade.areas[0][0])
    await vm.cascade.pickBuilding(vm.cascade.buildings[0][0])
    vm.cascade.pickRoom(vm.cascade.rooms[0][0])
    Object.assign(vm.form, { residentName: '林晓', residentPhone: '13800000001', uploadUser: '王敏' })
    addPerson(vm, '张三', '110101199001011')
    vi.useFakeTimers()
    await vm.toSubmit()
    // Twice the 500 ms of a successful save, so a redirect would have happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts().at(-1)).toBe('该房屋已登记')
    expect(vm.people).toHaveLength(1)
    expect(vm.cascade.picks.room).toBe(1111)
    expect(testPlatform().navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
    await vm.toSubmit()
    // The guard against double saves must open again after a refusal, or this second attempt would
    // never be sent.
    expect(testPlatform().calls.filter((c) => c.path === SAVE)).toHaveLength(2)
  })
})
