/*
 * Walks a staff member through one patrol: sign in by text message code, fill in the station by
 * scan, attach a photo, submit, and find the record at the head of their own list. The sign-in
 * happens over HTTP outside the browser, and its result is planted in storage before the first
 * page loads. The remark typed into the form is what identifies the new record at the end.
 */
import { describe, expect, inject, it } from 'vitest'
import { useBrowser } from './harness'
import { SANDBOX_SMS_CODE } from '../../sandbox/handlers/account'

const at = (route: string) => `.pf-page-top[data-route="${route}"]`
const PATROL = at('pages/tenement/check/index')
const MINE = at('pages/tenement/check/my')
const STAFF_PHONE = '13800000007'
/** A one-pixel PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Asks for a code first and then logs in with the sandbox's fixed one, in that order. The answer's
 * data is returned as it comes, with the token among its fields.
 */
async function signInStaff(): Promise<Record<string, unknown> & { token: string }> {
  const main = inject('sandboxUrls').main
  await fetch(`${main}/tarvik-message/sendMessage/sendShortCode?phoneNumber=${STAFF_PHONE}&requestType=3&userType=2`)
  const res = await fetch(main + '/tarvik-user/user/phoneLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: STAFF_PHONE, mobileCode: SANDBOX_SMS_CODE, clientType: 2 }),
  })
  return ((await res.json()) as { data: Record<string, unknown> & { token: string } }).data
}

describe('the patrol road', () => {
  const e2e = useBrowser()

  it('scans a pasted station code, takes a photo, sends the patrol and finds it first among the own records', async () => {
    const user = await signInStaff()
    // The script receives the whole record and stores the token a second time under its own key.
    // It must be added before open(), since it takes effect on page loads that follow.
    await e2e.context.addInitScript((record) => {
      localStorage.setItem('vlmr:authorization', JSON.stringify(record.token))
      localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
    }, user)
    const page = e2e.page
    await e2e.open('/pages/tenement/check/index')
    // The name fills itself in from the signed-in user, so waiting for it also shows that the form
    // is ready.
    await expect.poll(() => page.locator(`${PATROL} .van-field`, { hasText: '姓名' }).locator('input').inputValue()).toBe('赵峰')

    await page.locator(`${PATROL} [data-testid="station-scan"]`).click()
    // Typed text stands in for a camera here; the station's name must travel from it into the form
    // field.
    await page.locator('[data-testid="pf-scan-input"]').fill('stationId:12,stationName:东门岗亭')
    await page.locator('.pf-scan-ok').click()
    await expect.poll(() => page.locator(`${PATROL} .van-field`, { hasText: '站点' }).textContent()).toContain('东门岗亭')

    // The wait is set up before the click and awaited after it. The other way round the event
    // could fire unheard.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${PATROL} .file-form-item-add`).click()
    await (await chooser).setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: PNG })
    // The preview must be there before the form is sent.
    await expect.poll(() => page.locator(`${PATROL} .van-uploader__preview`).count()).toBe(1)
    await page.locator(`${PATROL} textarea`).fill('东门道闸正常')
    // A failed screenshot is swallowed, so it can't fail the test.
    await page.screenshot({ path: 'test-results/patrol-form.png' }).catch(() => undefined)
    await page.locator(`${PATROL} .van-button`, { hasText: '提交' }).click()

    await page.waitForSelector(MINE)
    // The three cards include the one just sent, and the next check expects it on top.
    await expect.poll(() => page.locator(`${MINE} .check-card`).count()).toBe(3)
    await expect.poll(() => page.locator(`${MINE} .check-card`).first().textContent()).toContain('东门道闸正常')
    await page.screenshot({ path: 'test-results/patrol-records.png' }).catch(() => undefined)
  })
})
