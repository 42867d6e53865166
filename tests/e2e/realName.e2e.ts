/*
 * Takes a user from code sign-in through the identity form and the face check to setting a
 * password, and checks that neither name nor identity number ends up in the address that brings
 * them back. Control crosses three places: the app's own page, the deployment's face page in the
 * web view, and the provider's page in that same frame. The result then returns the app to the
 * real-name page at its second step. Modals interrupt on the way and have to be answered in the
 * order they appear.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, webViewFrame } from './harness'
import { SANDBOX_SMS_CODE } from '../../sandbox/handlers/account'

const PHONE = '13800000002'
const NAME = '周宁'
const ID = '320706199001011234'
const AUTH = 'pages/index/my/enterprise/idCardAuth'

/**
 * Limited to the top page, because pages beneath it stay in the document and may carry the same
 * ids.
 */
const field = (page: Page, id: string) => page.locator(`.pf-page-top [data-testid="${id}"] input`)

async function signInByCode(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="login-page"]')
  await page.locator('[data-testid="login-kind-1"]').click()
  await field(page, 'login-phone').fill(PHONE)
  await page.locator('[data-testid="agreement"]').click()
  await page.locator('[data-testid="sms-code"]').click()
  // The countdown on the button shows that the request for a code has been accepted; the code is
  // entered after that.
  await page.waitForFunction(() => /秒后重新获取/.test(document.querySelector('[data-testid="sms-code"]')?.textContent ?? ''))
  await field(page, 'login-code').fill(SANDBOX_SMS_CODE)
  await page.locator('[data-testid="login-submit"]').click()
  await page.waitForSelector('.pf-page[data-route="pages/index/home/home"]')
}

async function answerModal(page: Page, title: string, confirm: boolean): Promise<void> {
  // Waiting for the title first makes sure the click answers the intended modal when two come one
  // after another.
  await page.waitForSelector(`[data-testid="pf-modal"] .pf-modal-title >> text=${title}`)
  await page.locator(`[data-testid="pf-modal"] ${confirm ? '.pf-modal-confirm' : '.pf-modal-cancel'}`).click()
}

describe('real-name verification with the face check in the web view', () => {
  const e2e = useBrowser()

  it('goes from identity through the provider and back to the password, with no identity in any address', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login')
    await signInByCode(page)

    await e2e.open(`/${AUTH}?phone=${PHONE}`)
    // The app's own explanation comes first, the permission question second; a refusal of the
    // first is tried further down.
    await answerModal(page, '相机权限使用说明', true)
    await answerModal(page, '允许“Velmira”使用相机？', true)
    await field(page, 'auth-realname').fill(NAME)
    await field(page, 'auth-idcard').fill(ID)
    await page.locator('[data-testid="auth-next"]').click()
    await page.waitForSelector('[data-testid="auth-face-title"] >> text=开启刷脸认证')
    await page.locator('[data-testid="auth-face-start"]').click()

    // the face page of the web deployment, then the provider's page on its own origin
    const frame = await webViewFrame(page)
    await frame.waitForSelector('[data-testid="face-loading"] >> text=加载中...')
    // The frame object stays valid while its content moves to another origin, so the same variable
    // serves both pages.
    await frame.waitForURL(/\/sandbox-face\/check\?session=/)
    await frame.locator('#face-pass').click()

    // the result page hands the app back to the real-name page at the password step
    await page.waitForSelector(`.pf-page-top[data-route="${AUTH}"] [data-testid="auth-step-2"]`)
    // Decoding comes first: a Chinese name would be percent-encoded in the address, and a plain
    // search would miss it.
    const address = decodeURIComponent(page.url())
    expect(address).toContain('step=2&isAuth=success')
    for (const secret of [NAME, ID]) expect(address).not.toContain(secret)

    // the page asks for the camera whenever it opens; a browser keeps no answer to the explanation
    await answerModal(page, '相机权限使用说明', false)
    await field(page, 'auth-password').fill('abc12345')
    await page.locator('.pf-page-top [data-testid="agreement"]').click()
    await page.locator('.pf-page-top [data-testid="sms-code"]').click()
    await page.waitForFunction(() => /秒后重新获取/.test(document.querySelector('.pf-page-top [data-testid="sms-code"]')?.textContent ?? ''))
    await field(page, 'auth-code').fill(SANDBOX_SMS_CODE)
    await page.locator('[data-testid="auth-submit"]').click()
    await page.waitForSelector('[data-testid="pf-toast"] >> text=设置成功')
    await page.waitForSelector('.pf-page-top[data-route="pages/index/home/home"]')
    // The temporary record kept under this key must be gone once the password is set.
    expect(await page.evaluate(() => localStorage.getItem('vlmr:tempNameIdCardPhone'))).toBeNull()
  })
})
