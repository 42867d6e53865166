/*
 * Runs the account forms' checks and answer texts as tables of plain inputs and expected strings,
 * with no page mounted and no request sent. In the check tables an empty result means the form may
 * be sent; in the answer tables each row is an answer and the words the user gets to read.
 */
import { describe, expect, it } from 'vitest'
import { changeFailureText, checkFeedback, checkPasswordChange, checkPhoneChange, feedbackAnswerText } from './accountForms'

/**
 * Its code and msg sit one level down, under data, so a reader of the top level finds neither and
 * falls back to the fixed text.
 */
const httpResponse = { statusCode: 500, data: { code: 500, msg: '服务器错误' }, header: {} }

describe('form checks', () => {
  it.each([
    [{ phone: '', code: '246810' }, '请填写完整信息'],
    [{ phone: '13800000009', code: '' }, '请填写完整信息'],
    [{ phone: '13800000009', code: '246810' }, ''],
  ])('phone change %o → %j', (form, toast) => {
    expect(checkPhoneChange(form)).toBe(toast)
  })

  // Each row spoils one field of this valid form. "secret1" differs from "Secret1" only in case,
  // so the comparison must be case-sensitive.
  const full = { phone: '13800000001', code: '246810', newPassword: 'Secret1', pPassword: 'Secret1' }
  it.each([
    [{ ...full, phone: '' }, '请填写完整信息'],
    [{ ...full, code: '' }, '请填写完整信息'],
    [{ ...full, newPassword: '' }, '请填写完整信息'],
    [{ ...full, pPassword: '' }, '请填写完整信息'],
    [{ ...full, pPassword: 'secret1' }, '两次密码不同，请核对后再试'],
    [full, ''],
  ])('password change %o → %j', (form, toast) => {
    expect(checkPasswordChange(form)).toBe(toast)
  })

  // Each row fills one field more, which pins the order in which missing fields are reported.
  it.each([
    [{ username: '', phone: '', content: '' }, '请输入联系人！'],
    [{ username: '张三', phone: '', content: '' }, '请输入联系电话！'],
    [{ username: '张三', phone: '138', content: '' }, '请输入内容！'],
    [{ username: '张三', phone: '138', content: '短' }, ''],
  ])('feedback %o → %j', (form, toast) => {
    expect(checkFeedback(form)).toBe(toast)
  })
})

describe('answer texts', () => {
  // The 521 row has a message and still gets the fixed text, because only 520 lets a message
  // through.
  it.each([
    [{ code: 520, msg: '手机号已被使用' }, '手机号已被使用'],
    [{ code: 520, msg: '' }, '修改失败'],
    [{ code: 521, msg: '别的拒绝' }, '修改失败'],
    [httpResponse, '修改失败'],
    [undefined, '修改失败'],
  ])('a refused change %o shows %j', (answer, text) => {
    expect(changeFailureText(answer)).toBe(text)
  })

  it.each([
    [{ code: 200, msg: '提交成功' }, '提交成功'],
    [{ code: 200, msg: '' }, ''],
    [{ code: 520, msg: '内容过长' }, '内容过长'],
    [httpResponse, '提交失败'],
  ])('a feedback answer %o shows %j', (answer, text) => {
    expect(feedbackAnswerText(answer)).toBe(text)
  })
})
