/*
 * Tests picking and saving pictures with no real picker or download. Spies on the `click` of input
 * and anchor elements stand in for the browser, while the temporary paths are real: what
 * `chooseImage` hands out is passed on to `uploadFile` or `saveImageToPhotosAlbum`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '../testing'
import { uploadFile } from '../http'
import { chooseImage, saveImageToPhotosAlbum } from './images'

afterEach(() => {
  vi.restoreAllMocks()
})

/** Answers the next file picker with these files (or a cancel when none). */
function pickerAnswers(files: File[]) {
  // The input is created inside `chooseImage`, so only its prototype can be patched. A plain
  // function is needed for `this` to be that input; its listeners are attached before the click,
  // so dispatching at once reaches them.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (!files.length) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property shadows the prototype's `files` accessor, which would not accept a plain
    // array.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

const png = (name: string, size = 4) => new File([new Uint8Array(size)], name, { type: 'image/png' })

describe('chooseImage', () => {
  it('hands out temporary paths that uploadFile sends, at most count of them, pictures only', async () => {
    // The text file is filtered out before the cut to two, so b.png still gets in and c.png falls
    // off. The distinct sizes let the upload prove which file was sent: 5 bytes means b.png.
    pickerAnswers([png('a.png', 3), new File(['x'], 'notes.txt', { type: 'text/plain' }), png('b.png', 5), png('c.png')])
    const chosen = await chooseImage({ count: 2 })
    expect(chosen.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    const p = testPlatform()
    p.useHandlers({ 'POST /upload': () => ({ status: 200, body: 'ok' }) })
    const sent = await uploadFile({ url: 'http://files.test/upload', filePath: chosen.tempFilePaths[1], name: 'file' })
    expect(sent.statusCode).toBe(200)
    expect(((p.calls[0].body as FormData).get('file') as Blob).size).toBe(5)
  })

  it('rejects a cancelled picker', async () => {
    pickerAnswers([])
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('saves a chosen picture as a download', async () => {
    pickerAnswers([png('photo.png')])
    const { tempFilePaths } = await chooseImage({ count: 1 })
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await saveImageToPhotosAlbum({ filePath: tempFilePaths[0] })
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('photo.png')
  })

  // None of these is a temporary file, an image data address or an http(s) address, so the call
  // has to fail before any anchor is clicked.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['']])('refuses %o instead of following it', async (filePath) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' })
    expect(click).not.toHaveBeenCalled()
  })
})
