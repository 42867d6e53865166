/*
 * Checks the pure rules behind the repair form without mounting a page: the first failing message,
 * the slots left for a day, and the record to be sent. `form` and `picks` together pass the
 * checks, and the tests overlay small changes on them. The clock is handed in as an argument, so
 * no timers need faking.
 */
import { describe, expect, it } from 'vitest'
import type { DirectoryPicks } from '../directory'
import { repairBody, repairCheck, visitSlots, type RepairForm } from './repairForm'

const picks: DirectoryPicks = { area: 11, areaName: '人才公寓', building: 111, buildingName: '3号楼', room: 1111, roomNo: '1203', unitNumber: '1单元' }
const form: RepairForm = {
  isPublic: '否', picture: 'a.png', filePath: '/f', detailInfo: '漏水', comingDate: '2026-12-29', comingTime: '8:00-10:00', contactPerson: '林晓', phone: '13800000001',
}

describe('the repair checks', () => {
  // A room of 0 counts as no room even with a `roomNo`, but only a non-public report needs one.
  // The row with both picture and description blank shows that the earlier check wins.
  it.each([
    [{}, { area: '' }, '请选择小区名称！'],
    [{}, { building: '' }, '请选择楼宇名称！'],
    [{}, { room: '' }, '请选择门牌号！'],
    [{}, { room: 0, roomNo: '暂无' }, '请选择门牌号！'],
    [{ isPublic: '是' }, { room: 0 }, ''],
    [{ picture: '', detailInfo: '' }, {}, '请上传现场图片'],
    [{ detailInfo: '' }, {}, '请填写详情描述'],
    [{ comingDate: '' }, {}, '请选择上门日期'],
    [{ comingTime: '' }, {}, '请选择上门时间'],
    [{ contactPerson: '' }, {}, '请输入联系人'],
    [{ phone: '12800000001' }, {}, '手机号码不正确'],
    [{ phone: '' }, {}, '手机号码不正确'],
    [{}, {}, ''],
  ])('%j with %j: %s', (f, p, message) => {
    expect(repairCheck({ ...form, ...f } as RepairForm, { ...picks, ...p })).toBe(message)
  })
})

describe('the visit slots', () => {
  // Months count from 0, so 11 is December.
  const today = (h: number, m: number) => new Date(2026, 11, 28, h, m)
  // Only the hour is compared: at 10:05 the slot starting at 10 still stands, at 16:59 the last
  // one does, and at 17:00 none is left. Another day gives all five whatever the time.
  it.each([
    ['2026-12-28', today(9, 30), ['10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00']],
    ['2026-12-28', today(10, 5), ['10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00']],
    ['2026-12-28', today(16, 59), ['16:00-18:00']],
    ['2026-12-28', today(17, 0), []],
    ['2026-12-29', today(17, 0), ['8:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00']],
  ])('%s at %s', (day, now, slots) => {
    expect(visitSlots(day, now)).toEqual(slots)
  })
})

describe('the repair record', () => {
  it('holds the 28 members in order, and a public report keeps an earlier room', () => {
    const body = repairBody({ ...form, isPublic: '是' }, picks)
    // `Object.keys` follows insertion order, so this list also pins the order of the members.
    expect(Object.keys(body)).toEqual([
      'comingDate', 'name', 'id', 'detailInfo', 'comingTime', 'picture', 'createTime', 'roomName', 'repairItem', 'updateUser', 'contactPerson', 'phone',
      'dataVersion', 'createUser', 'remark', 'evaluation', 'evaluationScore', 'evaluationPicture', 'address', 'roomNo', 'roomId', 'status', 'areaName',
      'buildingName', 'unitNo', 'filePath', 'updateTime', 'isPublic',
    ])
    expect(body).toMatchObject({ roomNo: '1203', unitNo: '1单元', areaName: '人才公寓', buildingName: '3号楼', isPublic: '是', filePath: '/f', status: '' })
    expect(repairBody({ ...form, isPublic: '是' }, { ...picks, room: '', roomNo: '', unitNumber: '' })).toMatchObject({ roomNo: '', unitNo: '' })
  })
})
