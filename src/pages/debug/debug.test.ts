/*
 * Checks the developer page by typing into its input, pressing its buttons and reading the
 * resulting navigations, toasts and clipboard calls from testPlatform. The copy rule is also
 * tested directly through userRecordCopy, without mounting a page. Device answers and stored
 * records are set up before the action that uses them, because the page reads them at that moment
 * or earlier.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { userRecordCopy } from './debugRules'

const enc = encodeURIComponent
/**
 * Gives null when the element is absent, and callers click with "?.", so a missing button shows up
 * only in the expectation after the click.
 */
const find = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const inputOf = (app: MountedApp) => app.el().querySelector('input') as HTMLInputElement
/**
 * Mounting a page adds nothing here, so a test can compare the whole list with what its own click
 * opened.
 */
const opened = () => testPlatform().navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

async function typeInto(app: MountedApp, text: string) {
  const input = inputOf(app)
  input.value = text
  // Assigning value from a script fires no event; without this one the page would keep its former
  // text.
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

describe('developer page', () => {
  it('shows the address of its query in the input', async () => {
    const app = await mountPage('pages/debug/debug', { url: enc('https://a.example/?x=1&y=2') })
    expect(inputOf(app).value).toBe('https://a.example/?x=1&y=2')
  })

  it('puts a scanned code in place of what was typed', async () => {
    // Registered before the icon is clicked: the scan page opens, takes this result and goes back
    // within the one settle below, so the developer page is on top again when checked.
    testPlatform().respondDevice('scanCode', () => ({ result: '/pages/index/my/my', scanType: 'QR_CODE', charSet: 'utf-8' }))
    const app = await mountPage('pages/debug/debug')
    await typeInto(app, 'typed before')
    app.el().querySelector<HTMLElement>('.van-field__right-icon')?.click()
    await settle()
    expect(opened()).toEqual(['/pages/index/scan'])
    expect(app.top()?.route).toBe('pages/debug/debug')
    expect(inputOf(app).value).toBe('/pages/index/my/my')
  })

  describe('copying the user record', () => {
    it('copies every field of the stored record except the token', async () => {
      const copied: unknown[] = []
      // push returns the new length; void drops it, so the platform does not receive a number as
      // the clipboard's answer.
      testPlatform().respondDevice('setClipboardData', (args) => void copied.push(args))
      setStorageSync(KEY_VLMR_USER_INFO, { id: '7', phone: '13800000001', name: '周宁', isAuth: '3', token: 'tok-1' })
      const app = await mountPage('pages/debug/debug')
      find(app, 'debug-copy')?.click()
      await settle()
      // The text is compared as a string, so the order of the fields counts too; filtering the
      // entries keeps the stored order.
      expect(copied).toEqual([{ data: JSON.stringify({ id: '7', phone: '13800000001', name: '周宁', isAuth: '3' }) }])
      expect(testPlatform().toasts).toEqual([{ title: '复制成功', icon: 'success' }])
    })

    it('says so when the clipboard refuses, not that it copied', async () => {
      // The rejection carries errMsg as platform failures do, and the page shows that text as it
      // is, without the success icon.
      testPlatform().respondDevice('setClipboardData', () => Promise.reject({ errMsg: 'setClipboardData:fail clipboard unavailable' }))
      const app = await mountPage('pages/debug/debug')
      find(app, 'debug-copy')?.click()
      await settle()
      expect(testPlatform().toasts).toEqual([{ title: 'setClipboardData:fail clipboard unavailable', icon: 'none' }])
    })

    // A value that is no record is turned into JSON itself, while a record that loses all its
    // fields still gives "{}". The last row shows that the filter covers both password fields and
    // not the token alone.
    it.each([
      ['no record', '', '""'],
      ['a record of one token', { token: 't' }, '{}'],
      ['a pay password beside the name', { name: 'a', cardPayPassword: '9f8e', password: 'p' }, '{"name":"a"}'],
    ])('with %s copies %s', (_name, stored, text) => {
      expect(userRecordCopy(stored)).toBe(text)
    })
  })

  describe('opening the address', () => {
    // Holds "?", "&" and "#" on purpose: unencoded, "&y=2" would become a parameter of the host
    // and "#top" would fall out of its query.
    const address = 'https://a.example/p?x=1&y=2#top'

    // A typed route is opened untouched. The two web-view buttons encode the address, so "&"
    // becomes %26 and "#" becomes %23, and only the full-screen one adds barH=0, outside the
    // encoded part.
    it.each([
      ['debug-route', '/pages/index/my/my', '/pages/index/my/my'],
      ['debug-full', address, `/pages/common/webview/webview?url=${enc(address)}&barH=0`],
      ['debug-bar', address, `/pages/common/webview/ordinary?url=${enc(address)}`],
    ])('%s opens %s as %s', async (button, typed, url) => {
      const app = await mountPage('pages/debug/debug')
      await typeInto(app, typed)
      find(app, button)?.click()
      await settle()
      expect(opened()).toEqual([url])
    })

    // Follows the address through both ends: fullWebviewUrl encodes it once and the host decodes
    // it once, so the frame gets the typed text back.
    it('an address holding "&" reaches the full-screen host intact', async () => {
      const app = await mountPage('pages/debug/debug')
      await typeInto(app, address)
      find(app, 'debug-full')?.click()
      await settle()
      expect(app.top()?.route).toBe('pages/common/webview/webview')
      expect(app.el().querySelector('iframe')?.getAttribute('src')).toBe(address)
    })

    it('shows the framework’s refusal of an input that is no route', async () => {
      const app = await mountPage('pages/debug/debug')
      // Begins like a route but names no page, so the failure comes from navigateTo, and the page
      // only passes its message on.
      await typeInto(app, '/pages/nowhere/nowhere')
      find(app, 'debug-route')?.click()
      await settle()
      expect(testPlatform().toasts[0].title).toMatch(/^navigateTo:fail/)
      expect(app.top()?.route).toBe('pages/debug/debug')
    })

    it.each([
      [address, true],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['', false],
    ])('a system browser window opens only a web address: %s', async (typed, opens) => {
      // A browser also returns null from open when noopener is given, so the page cannot take null
      // as a sign that the window failed to open.
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      const app = await mountPage('pages/debug/debug')
      await typeInto(app, typed)
      find(app, 'debug-system')?.click()
      await settle(1)
      // Either the window opens and no toast appears, or the reverse; checking both sides excludes
      // a refusal that still opens something.
      expect(open.mock.calls).toEqual(opens ? [[address, '_blank', 'noopener,noreferrer']] : [])
      expect(testPlatform().toasts).toEqual(opens ? [] : [{ title: `不是一个有效的网站链接,"${typed}"`, icon: 'none' }])
    })
  })
})
