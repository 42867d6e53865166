import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { registerTempFile } from '@/platform/http/files'
import { mountApp, settle, testPlatform, type MountedApp } from '@/platform/testing'
import type { AppStore } from '@/store'
import { pagesWithStandIns, signInSeeded } from '../accountTesting'

const ROUTE = '/pages/index/my/editUserInfo/editUserInfo'
/**
 * Kept without a method because it is compared with recorded calls; the test that replaces its
 * handler puts "POST " in front.
 */
const SAVE = '/tarvik-user/user/updateUserInfo'
const UPLOAD = 'POST /tarvik-file/file/upload'

const q = (app: MountedApp, testId: string) => app.el().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const avatarSrc = (app: MountedApp) => q(app, 'avatar')!.getAttribute('src')
const cellValue = (app: MountedApp, testId: string) => q(app, testId)!.querySelector('.van-cell__value')?.textContent
const toasts = () => testPlatform().toasts
async function tap(app: MountedApp, testId: string) {
  q(app, testId)!.click()
  await settle()
}

/** The profile page above a stand-in of the 我的 tab's place, so going back has somewhere to go. */
async function openProfile(): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns('pages/loading/loading', 'pages/index/my/editUserInfo/updateUserPhone') })
  await navigateTo('/pages/loading/loading')
  await navigateTo(ROUTE)
  await settle()
  return app
}

/**
 * Prepares the device's answer and has to run before the avatar is tapped. The path is registered
 * as a temporary file so that the upload can find its content, and `tempFiles` stays empty, so the
 * page must work from `tempFilePaths`.
 */
function choosePicture() {
  const path = registerTempFile(new File(['png'], 'face.png', { type: 'image/png' }), 'face.png')
  testPlatform().respondDevice('chooseImage', () => ({ tempFilePaths: [path], tempFiles: [] }))
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('profile page', () => {
  it('shows the user record loaded at show, and its unread count as the badge', async () => {
    const user = await signInSeeded()
    const app = await openProfile()
    expect(avatarSrc(app)).toBe(user.pic)
    expect([cellValue(app, 'row-phone'), cellValue(app, 'row-name'), cellValue(app, 'row-id-card')]).toEqual([user.phone, user.name, user.idCard])
    const answer = testPlatform().calls.filter((c) => c.path === '/tarvik-user/user/getUserInfo')
    // The stored sign-in record is not enough: the page asks for the user once when it is shown,
    // and not twice.
    expect(answer).toHaveLength(1)
    expect(app.vm<{ $store: AppStore }>().$store.state.msg.count).toBeGreaterThan(0)
    // With no new picture there is nothing to save, so the button is absent.
    expect(q(app, 'profile-save')).toBeNull()
    expect(app.top()?.window).toMatchObject({ navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#e32320' })
  })

  it('shows the default picture for a user without one', async () => {
    await signInSeeded()
    // Replaces the loaded record, which shows that the picture comes from this answer and not from
    // the one stored at sign-in.
    testPlatform().useHandlers({ 'GET /tarvik-user/user/getUserInfo': () => ({ body: { code: 200, data: { id: 1, pic: '' } } }) })
    const app = await openProfile()
    expect(avatarSrc(app)).toMatch(/\/upload_tarvik\/app_static\/image\/my\/txbtn\.png$/)
  })

  it('uploads a new picture, shows it, saves it and goes back 500 ms later', async () => {
    await signInSeeded()
    choosePicture()
    const app = await openProfile()
    await tap(app, 'edit-avatar')
    // The digits before the file name vary between runs, so only the pattern is checked and the
    // actual address is kept for comparison with the save.
    expect(avatarSrc(app)).toMatch(/\/open\/vlmr_mobile\/\d+-face\.png$/)
    const uploaded = avatarSrc(app)
    await tap(app, 'profile-save')
    expect(testPlatform().loading).toContainEqual({ kind: 'show', options: { title: '修改中' } })
    // Only the picture is sent, not the whole record, and only once.
    expect(testPlatform().calls.filter((c) => c.path === SAVE).map((c) => c.body)).toEqual([{ pic: uploaded }])
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/loading/loading'])
  })

  // The two cases fail at different steps. The upload case must first supply a picture, or the
  // page would never get as far as uploading.
  it.each([
    ['the chooser is cancelled', () => testPlatform().respondDevice('chooseImage', () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))],
    [
      'the upload fails',
      () => {
        choosePicture()
        testPlatform().useHandlers({ [UPLOAD]: () => ({ fail: 'offline' }) })
      },
    ],
  ])('changes nothing and says nothing when %s', async (_case, arrange) => {
    const user = await signInSeeded()
    arrange()
    const app = await openProfile()
    await tap(app, 'edit-avatar')
    expect(avatarSrc(app)).toBe(user.pic)
    expect(q(app, 'profile-save')).toBeNull()
    expect(toasts()).toEqual([])
    // The rejection has to be caught by the page; one that escaped would be recorded here.
    expect(testPlatform().errors).toEqual([])
  })

  // The message is shown only with code 520 and when it is not empty. The last row has the same
  // message under 500 and loses it.
  it.each([
    [{ code: 520, msg: '' }, '修改失败'],
    [{ code: 520, msg: '图片不符合要求' }, '图片不符合要求'],
    [{ code: 500, msg: '图片不符合要求' }, '修改失败'],
  ])('a save answered %o shows %j and stays', async (body, toast) => {
    await signInSeeded()
    choosePicture()
    testPlatform().useHandlers({ ['POST ' + SAVE]: () => ({ body }) })
    const app = await openProfile()
    await tap(app, 'edit-avatar')
    await tap(app, 'profile-save')
    expect(toasts()).toEqual([{ title: toast, icon: 'none' }])
    // Twice the delay after which a successful save leaves, so a wrongly scheduled return would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages()).toHaveLength(2)
    // The picture is still unsaved, so the user can try again.
    expect(q(app, 'profile-save')).not.toBeNull()
  })

  it('shows the new phone after the phone page, and keeps a new picture that is still to be saved', async () => {
    await signInSeeded()
    choosePicture()
    const app = await openProfile()
    await tap(app, 'edit-avatar')
    const uploaded = avatarSrc(app)
    // Replaced only after the upload, so the next load brings a new phone together with an old
    // picture. The phone must be taken over, while "old.png" must not overwrite the picture
    // waiting to be saved.
    testPlatform().useHandlers({ 'GET /tarvik-user/user/getUserInfo': () => ({ body: { code: 200, data: { id: '10001', phone: '13900000009', pic: 'old.png' } } }) })
    await tap(app, 'row-phone')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/my/editUserInfo/updateUserPhone')
    await navigateBack()
    await settle()
    expect(cellValue(app, 'row-phone')).toBe('13900000009')
    expect(avatarSrc(app)).toBe(uploaded)
  })
})
