/*
 * Checks the enterprise verification handlers through the app's own API calls rather than by
 * calling the handlers directly. Each test signs in as a seeded user whose starting state suits
 * the case, then reads the result back with a second request, so what is proved is the stored
 * state and not only the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { login } from '@/api/modules/login'
import { qel } from '@/api/modules/qel'
import { resetSandboxState, sandboxTables } from '.'

async function signInAs(phone: string) {
  await login.sendShortCode({ phoneNumber: phone, requestType: '3' })
  const answer = await login.phoneLogin({ userName: phone, mobileCode: '246810', clientType: 2 })
  setStorageSync('authorization', answer.data.token)
}

const latest = () => login.getUserEnterpriseAuthLogPage<{ records: Array<{ approveState: number; enterpriseInfo: { name: string } }> }>({ size: 10, current: 1 }).then((a) => a.data.records[0])

// Applications and account records change during a test, so the state is reset before each one;
// otherwise the unbound user would stay unbound for later tests.
beforeEach(() => {
  resetSandboxState()
  testPlatform().useHandlers(sandboxTables().all())
})

describe('sandbox enterprise verification', () => {
  it('files an application under review, latest first, and refuses a second while it is under review', async () => {
    await signInAs('13800000006')
    // The newest application starts as rejected (2). Only a newest state of 0 blocks another, so
    // the next call may file.
    expect(await latest()).toMatchObject({ approveState: 2 })
    await expect(login.addUserEnterpriseAuthLog({ enterpriseId: '2003', enterpriseName: '港城物流集团' })).resolves.toMatchObject({ code: 200, data: { approveState: 0 } })
    expect(await latest()).toMatchObject({ approveState: 0, enterpriseInfo: { name: '港城物流集团' } })
    await expect(login.addUserEnterpriseAuthLog({ enterpriseId: '2004' })).resolves.toMatchObject({ code: 520 })
    // The enterprise lookup runs before the check for a pending application, so an unknown id is
    // refused on its own account.
    await expect(login.addUserEnterpriseAuthLog({ enterpriseId: 'none' })).resolves.toMatchObject({ code: 520 })
  })

  it('unbinds a bound user once', async () => {
    await signInAs('13800000001')
    await expect(login.updateUserEnterprise()).resolves.toMatchObject({ code: 200 })
    expect((await qel.getUserInfo()).data).toMatchObject({ orgId: '', orgName: '', userLevel: 1 })
    await expect(login.updateUserEnterprise()).resolves.toMatchObject({ code: 520 })
  })
})
