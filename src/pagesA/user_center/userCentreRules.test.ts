/*
 * Checks the user-centre rules as plain functions, with no app mounted: what is stored of a
 * profile, how values are worded or masked, how an agreement answer is read and which entries are
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { agreementOutcome, complaintProblem, dotText, genderWord, maskPhone, nicknameProblem, noticeAddress, profileKeys } from './userCentreRules'

const AVATAR = 'http://img/miniStatic/images/user/avatar.png'

describe('user centre rules', () => {
  it('writes the profile keys: name cut to 12, default avatar, masked phone, zeros for missing counters', () => {
    const keys = Object.fromEntries(profileKeys({ username: '一二三四五六七八九十甲乙丙丁戊', phone: '13812345678' }, AVATAR))
    expect(keys).toEqual({
      nickName: '一二三四五六七八九十甲乙',
      avatarUrl: AVATAR,
      gender: 0,
      userPhone: '138****5678',
      integral: 0,
      continuitySignDays: 0,
      todaySign: 0,
    })
    expect(Object.fromEntries(profileKeys({ sex: 2, headImage: 'x.png', integral: 30 }, AVATAR))).toMatchObject({ gender: 2, avatarUrl: 'x.png', integral: 30 })
  })

  // The mask keeps three digits of the first unbroken run of eleven, hides four and leaves the
  // rest. In '+86 13812345678' the run starts after the space; in '0086138123456789' it starts at
  // the first 0, so 6138 is hidden.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '12345'],
    ['+86 13812345678', '+86 138****5678'],
    ['0086138123456789', '008****123456789'],
    [undefined, ''],
  ])('masks %s at the first run of eleven digits', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  it('words the gender and shows red dots only for counts other than 0', () => {
    expect([1, 2, 0, '', '2'].map(genderWord)).toEqual(['男', '女', '未设置', '未设置', '女'])
    const points = { daifukuan: 0, daifahuo: 2 }
    expect([dotText(points, 'daifukuan'), dotText(points, 'daifahuo'), dotText(points, 'daipingjia'), dotText(points, undefined)]).toEqual(['', '2', '', ''])
  })

  it('reads an agreement answer', () => {
    expect(agreementOutcome({ code: 200, data: { records: [{ title: '用户协议', content: '<p>a</p>' }] } })).toEqual({ kind: 'open', title: '用户协议', content: '<p>a</p>' })
    expect(agreementOutcome({ code: 200, data: { records: [] } })).toEqual({ kind: 'none' })
    // The code 520 wins over a readable list, and a missing list is an error where an empty one is
    // not.
    for (const body of [{ code: 520, data: { records: [] } }, { code: 200, data: {} }, { code: 200, data: null }, null, 'x']) {
      expect(agreementOutcome(body)).toEqual({ kind: 'error' })
    }
    // An unescaped & would end the title parameter early.
    expect(noticeAddress('协议 & 政策')).toBe('/pages/common/notice/noticeDetail?title=%E5%8D%8F%E8%AE%AE%20%26%20%E6%94%BF%E7%AD%96')
  })

  it('checks nicknames and complaints', () => {
    expect(['', '昵'.repeat(11), '昵'.repeat(12)].map(nicknameProblem)).toEqual(['请输入昵称', null, '昵称太长了'])
    expect(complaintProblem('', '13812345678')).toBe('请填写投诉内容')
    // The prefixes +86 and 0086 are allowed before eleven digits that start with 1, and the
    // trailing x shows that the whole text must match.
    expect(['1381234567', '23812345678', '+8613812345678', '008613812345678', '13812345678x', '13812345678'].map((p) => complaintProblem('坏了', p))).toEqual([
      '请填手机号',
      '请填手机号',
      null,
      null,
      '请填手机号',
      null,
    ])
  })
})
