/*
 * Walks a face check that fails, from the start call through the provider's finish address to the
 * back end's verdict. The result code the app sends is not believed by itself: the back end also
 * looks at the outcome recorded for the user's latest check, which only the finish address sets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request, setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { login } from '@/api/modules/login'
import { resetSandboxState, sandboxTables } from '.'
import { FACE_FAIL_CODE, FACE_FINISH_PATH, FACE_REFUSED_MSG, FACE_REFUSED_NAME } from './faceCheck'

async function signInAs(phone: string) {
  await login.sendShortCode({ phoneNumber: phone, requestType: '3' })
  const answer = await login.phoneLogin({ userName: phone, mobileCode: '246810', clientType: 2 })
  setStorageSync('authorization', answer.data.token)
}

beforeEach(() => {
  resetSandboxState()
  testPlatform().useHandlers(sandboxTables().all())
})

describe('sandbox face provider', () => {
  it('refuses the marked name, accepts code 0 only after a passed check, and sends a failed one back with its code', async () => {
    await signInAs('13800000002')
    // This name is refused before a check is created, so it leaves no session behind.
    await expect(login.getVideoUrlByTencent({ realname: FACE_REFUSED_NAME, idcard: '1' })).resolves.toMatchObject({ code: 520, msg: FACE_REFUSED_MSG })
    const started = await login.getVideoUrlByTencent<string>({ realname: '周宁', idcard: '320706199001011234' })
    // code 0 while the check is still open is no pass
    expect((await login.getTencentReturnCode({ code: '0' })).data).toBeNull()
    const provider = new URL(started.data)
    // Opens the finish address directly with the session from the start answer, as the hosted
    // page's fail link would.
    const finish = await request({ url: `${provider.origin}${FACE_FINISH_PATH}?session=${provider.searchParams.get('session')}&result=fail` })
    expect(finish.statusCode).toBe(302)
    expect(String(finish.header.location)).toContain(`/tkweb/?code=${FACE_FAIL_CODE}#/pagesA/auth/authResult`)
    // The session is now closed as failed, so claiming code 0 still verifies nobody.
    expect((await login.getTencentReturnCode({ code: '0' })).data).toBeNull()
  })
})
