/*
 * Follows a picture through runDownloader on both of its routes: a web address is fetched and then
 * saved to the album, while a base64 data address is decoded, registered as a local file and then
 * saved. useHandlers answers the network request and respondDevice answers the album, so each step
 * can be made to fail on its own. The tests check two results side by side, the outcome that
 * becomes the page's reply and the toast the user sees, because some endings give neither.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { localPathOf, runDownloader } from './downloader'

/**
 * Needs to decode to at least one byte, since empty data counts as a failure; runDownloader itself
 * does not check that the bytes form a picture.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('downloader: where the file lands', () => {
  // The name is cut at the last slash of either kind, then each ".." left in it is removed. So
  // "..\\..\\x.png" keeps "x.png", "no..dots.png" loses its two dots, and ".." alone leaves just
  // the folder.
  it.each([
    ['poster.png', '_downloads/poster.png'],
    ['../../etc/passwd', '_downloads/passwd'],
    ['a/b/c.jpg', '_downloads/c.jpg'],
    ['..\\..\\x.png', '_downloads/x.png'],
    ['..', '_downloads/'],
    ['no..dots.png', '_downloads/nodots.png'],
  ])('%j lands at %j', (name, path) => {
    expect(localPathOf(name)).toBe(path)
  })
})

describe('downloader: web addresses', () => {
  it('saves a downloaded picture and answers its path and name', async () => {
    const p = testPlatform()
    p.useHandlers({ 'GET /pic.png': () => ({ status: 200, body: 'png' }) })
    p.respondDevice('saveImageToPhotosAlbum', () => ({ path: 'album/pic.png' }))
    const outcome = await runDownloader({ url: 'http://localhost:5177/pic.png', filename: 'pic.png' })
    // The path comes from the album's answer, whereas the name is the requested filename,
    // unreduced.
    expect(outcome).toEqual({ data: { path: 'album/pic.png', name: 'pic.png' } })
    expect(p.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
  })

  it('gives neither toast nor reply for a download with another status', async () => {
    const p = testPlatform()
    // A 404 is still a completed download, so nothing is thrown: the status check returns null
    // before the album is asked.
    p.useHandlers({ 'GET /gone.png': () => ({ status: 404, body: { code: 404 } }) })
    expect(await runDownloader({ url: 'http://localhost:5177/gone.png', filename: 'gone.png' })).toBeNull()
    expect(p.toasts).toEqual([])
    expect(p.device.filter((d) => d.name === 'saveImageToPhotosAlbum')).toEqual([])
  })

  it('reports a failed download with its failure text and the fail toast, unless hidden', async () => {
    const p = testPlatform()
    p.useHandlers({ 'GET /down.png': () => ({ fail: 'offline' }) })
    const outcome = await runDownloader({ url: 'http://localhost:5177/down.png', filename: 'd.png', failText: '下载失败' })
    expect(outcome).toEqual({ code: '0001', msg: '{"errMsg":"downloadFile:fail offline"}', data: null })
    expect(p.toasts).toEqual([{ title: '下载失败', icon: 'none' }])
    // hideToast silences the toast but not the reply; the count stays at the one toast from the
    // first run.
    await runDownloader({ url: 'http://localhost:5177/down.png', filename: 'd.png', hideToast: true })
    expect(p.toasts).toHaveLength(1)
  })
})

describe('downloader: base64 pictures', () => {
  it('writes the picture under the reduced name and answers the path as text', async () => {
    const p = testPlatform()
    p.respondDevice('saveImageToPhotosAlbum', () => ({ path: 'album/x' }))
    // On this route the reply is the reduced local path, "../qr.png" becoming "_downloads/qr.png";
    // the album's own "album/x" is not passed on.
    expect(await runDownloader({ url: PNG, filename: '../qr.png', successText: '已保存' })).toEqual({ data: '_downloads/qr.png' })
    expect(p.toasts).toEqual([{ title: '已保存', icon: 'none' }])
  })

  it('answers "0002" for data that does not decode, and nothing when the album refuses', async () => {
    const p = testPlatform()
    // atob throws on "@", decodeBase64 turns that into null, and the run ends before any file is
    // registered.
    const broken = await runDownloader({ url: 'data:image/png;base64,@@not base64@@', filename: 'x.png' })
    expect(broken).toMatchObject({ code: '0002', data: 'base64文件保存失败' })
    expect(p.toasts).toEqual([{ title: '保存失败', icon: 'none' }])
    // A refusal here returns null, while on the web address route the same rejection would produce
    // a failure reply and the fail toast.
    p.respondDevice('saveImageToPhotosAlbum', () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' }))
    expect(await runDownloader({ url: PNG, filename: 'x.png', hideToast: true })).toBeNull()
    expect(p.toasts).toHaveLength(1)
  })
})
