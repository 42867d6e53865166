/*
 * Checks the pure rules behind the registration pages with plain objects, without a mounted page
 * or a back end. The cases follow a registration from the picked area and building through the
 * body that is sent to the card lines and detail rows read back. Many inputs are deliberately
 * incomplete, because records may lack any field.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, canCancel, contactLine, detailRows, hasBadge, ownRegistrations, periodLine, pickProblem, registrationBody, emptyRegistration } from './visiterRules'

/**
 * The three records differ in which phone matches 13800000001: the host's here, the visitor's in
 * the next, neither in the last.
 */
const mine = { id: 1, masterPhone: '13800000001', visitPhone: '13700000001', flowState: '待审核' }
const asVisitor = { id: 2, masterPhone: '13900000000', visitPhone: '13800000001' }
const foreign = { id: 3, masterPhone: '13900000000', visitPhone: '13700000009' }

describe('registrations of one’s own', () => {
  it('keeps those where the user is host or visitor, and none without a phone', () => {
    expect(ownRegistrations([mine, asVisitor, foreign, null], '13800000001').map((r) => r.id)).toEqual([1, 2])
    // An empty phone must end the search early, as a record without phones would otherwise compare
    // '' with '' and count as one's own.
    expect(ownRegistrations([mine], '')).toEqual([])
    // An answer that is not an array gives an empty list instead of throwing.
    expect(ownRegistrations({ list: [] }, '13800000001')).toEqual([])
  })
})

describe('card lines', () => {
  const r = { areaName: '海连花园', buildingName: 'A栋', unitNo: 'A单元', roomNo: '101', masterName: '王芳', masterPhone: '139', visitTime: 'a', visitEndTime: 'b' }
  it('writes the address unseparated, the contact with one blank and the period with "——"', () => {
    expect(addressLine(r)).toBe('访问地址：海连花园A栋A单元101')
    expect(contactLine(r)).toBe('联系人：王芳 139')
    expect(periodLine(r)).toBe('a——b')
  })
  // Missing, null and '' all count as no word: no badge, but still cancellable. Only the exact
  // word "取消" takes the button away.
  it.each([
    [{ flowState: '待审核' }, true, true],
    [{ flowState: '取消' }, true, false],
    [{ flowState: '' }, false, true],
    [{}, false, true],
    [{ flowState: null }, false, true],
  ])('%j: badge %s, cancel %s', (record, badge, cancel) => {
    expect(hasBadge(record)).toBe(badge)
    expect(canCancel(record)).toBe(cancel)
  })
})

describe('the registration', () => {
  it('stops at the area, then the building', () => {
    expect(pickProblem({ areaName: '', buildingName: '' })).toBe('请选择访问小区！')
    expect(pickProblem({ areaName: 'x', buildingName: '' })).toBe('请选择楼栋！')
    expect(pickProblem({ areaName: 'x', buildingName: 'y' })).toBe('')
  })
  it('sends the eleven fields as texts, in order', () => {
    // The cast lets a number in where the type wants text, to show that 7 is sent as '7'.
    const body = registrationBody({ ...emptyRegistration(), areaName: 'a', roomNo: 7 as unknown as string })
    // `Object.keys` keeps insertion order, so this pins the order in which `emptyRegistration`
    // lists its fields.
    expect(Object.keys(body)).toEqual(['areaName', 'buildingName', 'unitNo', 'roomNo', 'visitName', 'visitPhone', 'masterName', 'masterPhone', 'visitTime', 'visitEndTime', 'visitReason'])
    expect(body).toMatchObject({ areaName: 'a', roomNo: '7', unitNo: '' })
  })
  it('reads eleven detail rows in order, and none for no record', () => {
    // The state word is given but must not become a row; the nine fields left out still get rows,
    // with empty values.
    const rows = detailRows({ areaName: 'a', visitEndTime: 'z', flowState: '取消' })
    expect(rows.map((r) => r.label)).toEqual(['访问小区', '楼栋', '单元', '门牌号', '访问原因', '姓名', '电话', '联系人', '联系方式', '开始时间', '截止时间'])
    expect(rows[0].value).toBe('a')
    expect(rows[10].value).toBe('z')
    expect(detailRows(undefined)).toEqual([])
  })
})
