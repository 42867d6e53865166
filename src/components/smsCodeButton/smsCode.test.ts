/*
 * Pins the text for a refused code request: a `msg` nested under `data` is not read, so the fixed
 * text appears.
 */
import { describe, expect, it } from 'vitest'
import { codeFailureText } from './smsCode'

describe('the SMS code button', () => {
  it.each([
    [{ code: 520, msg: '该手机号未注册' }, '该手机号未注册'],
    [{ code: 520 }, '验证码获取失败'],
    [{ statusCode: 500, data: { code: 500, msg: '服务器错误' }, header: {} }, '验证码获取失败'],
  ])('a refused code request %o shows %j', (answer, text) => {
    expect(codeFailureText(answer)).toBe(text)
  })
})
