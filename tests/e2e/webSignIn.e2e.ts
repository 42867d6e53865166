/*
 * Checks that the web deployment shown in the app's web view shares the app's session. The app
 * signs in through its form, the deployment's profile page must then know the user, and after a
 * sign-out in the app the same page must ask for a login.
 */
import { describe, expect, inject, it } from 'vitest'
import { signInByForm, useBrowser, webViewFrame } from './harness'
import { DEFAULT_SEED_PHONE } from '../../sandbox/config'

const urls = inject('sandboxUrls')
const HOST = 'pages/common/webview/webview'
const PROFILE = `${urls.main}/tkweb/#/pages/index/my/editUserInfo/editUserInfo`

describe('the web deployment signed in through the bridge', () => {
  const e2e = useBrowser()

  it('shows the signed-in user on its profile page, and after the app signs out starts signed out', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login')
    await signInByForm(page)

    await e2e.open(`/${HOST}?url=${encodeURIComponent(PROFILE)}`)
    let frame = await webViewFrame(page)
    // the phone comes from the deployment's own authenticated request
    await frame.waitForSelector(`[data-testid="row-phone"] >> text=${DEFAULT_SEED_PHONE}`)
    // Read inside the frame, under the deployment's own `vlmr-web:` prefix, not the app's `vlmr:`
    // one.
    const webToken = await frame.evaluate(() => JSON.parse(localStorage.getItem('vlmr-web:authorization') ?? '""'))
    expect(webToken).toMatch(/^sandbox-/)

    await e2e.open('/pages/index/my/setting')
    await page.locator('[data-testid="sign-out"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pages/login/login"]')

    // The address is the same as in the first visit, so the different outcome comes from the
    // sign-out.
    await e2e.open(`/${HOST}?url=${encodeURIComponent(PROFILE)}`)
    // The frame is looked up again because the earlier one belonged to the earlier visit.
    frame = await webViewFrame(page)
    // its request answers 401 and the deployment's own login road opens
    await frame.waitForSelector('[data-testid="login-page"]')
    // Null means the key is gone, not merely emptied.
    expect(await frame.evaluate(() => localStorage.getItem('vlmr-web:authorization'))).toBeNull()
  })
})
