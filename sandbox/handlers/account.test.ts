/*
 * Exercises the sandbox account and dictionary handlers through the app's own API clients, with
 * the test platform passing requests to the handler table. Before each test the handlers' shared
 * memory is reset, so sign-ins, codes and new users from one test do not reach the next. Tests
 * that need a user call signIn first, which stores the token that later calls are recognised by.
 * SMS flows must ask for a code before using it, with the purpose number that the receiving
 * service expects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request, setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { apiHosts } from '@/app/config'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'
import { apiRegistry } from '@/api'
import { seedCredentials } from '../config'
import { accountHandlers, resetAccountState, SANDBOX_SMS_CODE } from './account'

const { login, qel } = apiRegistry
const seed = seedCredentials()
const NEW_PHONE = '13900000009'

beforeEach(() => {
  resetAccountState()
  testPlatform().useHandlers(accountHandlers)
})

/**
 * Stores the token only on success, so a refused sign-in leaves an earlier token in place. Returns
 * the whole answer so that tests can check refusals too.
 */
async function signIn(userName: string, password: string) {
  const answer = await login.login({ userName, password })
  if (answer.code === 200) setStorageSync(KEY_AUTHORIZATION, answer.data.token)
  return answer
}

describe('sandbox account services', () => {
  it('signs the seeded resident in by password and then answers the user record for the token', async () => {
    expect(await signIn(seed.phone, 'wrong-password')).toMatchObject({ code: 520, msg: '用户名或密码错误' })
    const answer = await signIn(seed.phone, seed.password)
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ id: '10001', phone: seed.phone })
    expect(answer.data.token).toMatch(/\S/)
    const record = await qel.getUserInfo()
    expect(record).toMatchObject({ code: 200, data: { id: '10001', phone: seed.phone } })
    expect(record.data).not.toHaveProperty('password')
  })

  it('refuses the user record without a known token by HTTP 401', async () => {
    // Goes past the API clients to set a made-up Authorization header and read the raw HTTP
    // status; business refusals carry code 520 in the body instead.
    const res = await request({ url: apiHosts.pro + '/tarvik-user/user/getUserInfo', header: { Authorization: 'made-up' } })
    expect(res.statusCode).toBe(401)
  })

  it('signs in by an SMS code only once per code sent for sign-in', async () => {
    // The code is right but none has been sent yet, so it is refused.
    expect(await login.phoneLogin({ userName: seed.phone, mobileCode: SANDBOX_SMS_CODE, clientType: 2 })).toMatchObject({ code: 520 })
    expect(await login.sendShortCode({ phoneNumber: seed.phone, requestType: '3' })).toMatchObject({ code: 200 })
    // A wrong code does not use up the one sent, which is why the next attempt still succeeds;
    // that success deletes it and the last attempt fails.
    expect(await login.phoneLogin({ userName: seed.phone, mobileCode: '000000', clientType: 2 })).toMatchObject({ code: 520 })
    expect(await login.phoneLogin({ userName: seed.phone, mobileCode: SANDBOX_SMS_CODE, clientType: 2 })).toMatchObject({ code: 200 })
    expect(await login.phoneLogin({ userName: seed.phone, mobileCode: SANDBOX_SMS_CODE, clientType: 2 })).toMatchObject({ code: 520 })
  })

  it.each([
    ['a phone that is not a mobile number', { phoneNumber: '12345', requestType: '3' }, '请输入正确的手机号'],
    ['registration of a registered phone', { phoneNumber: seed.phone, requestType: '1', userType: '2' }, '该手机号已注册'],
    ['sign-in of an unknown phone', { phoneNumber: NEW_PHONE, requestType: '3' }, '该手机号未注册'],
    ['an unknown purpose', { phoneNumber: seed.phone, requestType: '9' }, '验证码类型不正确'],
  ])('refuses an SMS code for %s', async (_case, fields, msg) => {
    expect(await login.sendShortCode(fields)).toMatchObject({ code: 520, msg })
  })

  it('registers a new phone, which then sets a password by SMS code and signs in with it', async () => {
    await login.sendShortCode({ phoneNumber: NEW_PHONE, requestType: '1', userType: '2' })
    const registered = await login.registerByPhone({ phone: NEW_PHONE, code: SANDBOX_SMS_CODE, userType: '2' })
    expect(registered).toMatchObject({ code: 200, data: { phone: NEW_PHONE, isAuth: '1' } })
    // A user registered by SMS code has no password yet, so password sign-in is refused.
    expect(await signIn(NEW_PHONE, 'newpass1')).toMatchObject({ code: 520 })

    await login.sendShortCode({ phoneNumber: NEW_PHONE, requestType: '2' })
    const reset = { id: registered.data.id, phone: NEW_PHONE, newPassword: 'newpass1', captcha: SANDBOX_SMS_CODE, userType: '2' }
    // The three-character password is refused before the code is taken, so the same code still
    // works in the next call.
    expect(await login.findMemberPassword({ ...reset, newPassword: '123' })).toMatchObject({ code: 520 })
    expect(await login.findMemberPassword(reset)).toMatchObject({ code: 200 })
    expect(await signIn(NEW_PHONE, 'newpass1')).toMatchObject({ code: 200 })

    // The reset drops the registered user, so the same credentials are refused.
    resetAccountState()
    expect(await signIn(NEW_PHONE, 'newpass1')).toMatchObject({ code: 520 })
  })

  it('changes the signed-in user picture and phone', async () => {
    await signIn(seed.phone, seed.password)
    expect(await login.updateUserInfo({ pic: 'https://files.example/open/me.png' })).toMatchObject({ code: 200 })
    // Purpose 7 goes to the new number, which must not belong to an account yet.
    await login.sendShortCode({ phoneNumber: NEW_PHONE, requestType: '7' })
    expect(await login.updateUserPhone({ phone: NEW_PHONE, code: SANDBOX_SMS_CODE, userType: '2' })).toMatchObject({ code: 200 })
    expect((await qel.getUserInfo()).data).toMatchObject({ pic: 'https://files.example/open/me.png', phone: NEW_PHONE })
  })
})

describe('sandbox dictionary', () => {
  it('lists entries by parent, a page at a time or all with size -1', async () => {
    const fees = await qel.getDictInfoPage({ pid: 100, size: -1 })
    expect(fees.data.records.map((e) => e.id)).toEqual(expect.arrayContaining([10024, 10025, 10061, 10062]))
    expect(fees.data.total).toBe(fees.data.records.length)
    const first = await qel.getDictInfoPage({ pid: 10003 })
    expect(first.data.records).toHaveLength(10)
    // Page 2 of size 4 holds entries 4 to 7 counted from zero, the same ones as slice(4, 8) of the
    // first page.
    const second = await qel.getDictInfoPage({ pid: 10003, size: 4, current: 2 })
    expect(second.data.records.map((e) => e.name)).toEqual(first.data.records.slice(4, 8).map((e) => e.name))
    expect((await apiRegistry.errand.getDictInfoPage({ pid: 10047 })).data.records[0]).toMatchObject({ id: 10048, name: '文件' })
  })

  it('reads an entry by id, and by name answers the value text itself', async () => {
    expect((await qel.getDictInfo({ id: 10114 })).data.value).toMatch(/\$[\d-]+$/)
    expect(await qel.getDictInfo({ id: 1 })).toMatchObject({ code: 200, data: null })
    expect(await qel.getDictInfoByName({ name: 'oneYardPassageQrCodeMethod' })).toMatchObject({ code: 200, data: '1' })
    expect(await qel.getDictInfoByName({ name: 'openTakeoutBusiness' })).toMatchObject({ code: 200, data: '' })
    // A missing name is answered as empty text with code 200, not as a refusal.
    expect(await qel.getDictInfoByName({ name: 'noSuchEntry' })).toMatchObject({ code: 200, data: '' })
  })
})
