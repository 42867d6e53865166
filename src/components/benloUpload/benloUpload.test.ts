/*
 * Exercises the picture upload field and its value reader from outside: values go in as props,
 * clicks on the tiles drive it, and the emitted input and change events are compared. A value may
 * be comma-separated text or a list, and reports keep the form that was read unless valueType sets
 * another. Choosing and uploading run against a scripted chooser and file service, which must be
 * set up before the click. Most tests mount the field alone, so a reported value returns to it
 * only when the test sets the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { registerTempFile } from '@/platform/http/files'
import { settle, testPlatform } from '@/platform/testing'
import BenloUpload from './benloUpload.vue'
import { readValue } from './value'

const A = 'https://oss.example/a.png'
const B = 'https://oss.example/b.png'

function mountUpload(props: Record<string, unknown>) {
  return mount(BenloUpload, { props })
}

const tiles = (w: ReturnType<typeof mountUpload>) => w.findAll('.benlo-upload-tile')
const hasAdd = (w: ReturnType<typeof mountUpload>) => w.find('.benlo-upload-add').exists()

/** The chooser hands back `count` real temporary files; the file service stores each under a new address. */
function scriptChooserAndUpload(options: { fail?: boolean } = {}) {
  const p = testPlatform()
  // Counts stored files across the whole test, so the addresses new1, new2 and so on reveal the
  // order of the uploads.
  let stored = 0
  p.respondDevice('chooseImage', (args) => {
    const count = (args as { count: number }).count
    // Returns as many files as were asked for, so a wrong count would show up as extra or missing
    // uploads.
    const paths = Array.from({ length: count }, (_, i) => registerTempFile(new Blob(['x']), `p${i}.png`))
    return { tempFilePaths: paths, tempFiles: [] }
  })
  p.useHandlers({
    'POST /tarvik-file/file/upload': () =>
      options.fail ? { status: 500, body: { code: 500, msg: 'down' } } : { status: 200, body: { code: 200, data: `https://oss.example/new${++stored}.png` } },
  })
  return p
}

describe('benloUpload: reading the value', () => {
  // An empty valueType keeps the form of the value, "array" or "string" overrides it, and an
  // unknown word is ignored. Empty entries are dropped, so an empty text reads as no pictures, not
  // as one blank picture.
  it.each([
    [`${A},${B}`, '', { list: [A, B], form: 'string' }],
    ['', '', { list: [], form: 'string' }],
    [[A, '', B], '', { list: [A, B], form: 'array' }],
    [A, 'array', { list: [A], form: 'array' }],
    [[A], 'string', { list: [A], form: 'string' }],
    [[A], 'other', { list: [A], form: 'array' }],
  ])('%j with valueType %j reads as %j', (value, valueType, read) => {
    expect(readValue(value, valueType)).toEqual(read)
  })

  it('shows the first `size` entries but keeps and reports them all', async () => {
    const w = mountUpload({ value: `${A},${B}`, size: 1 })
    expect(tiles(w)).toHaveLength(1)
    expect(hasAdd(w)).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.benlo-upload-delete').trigger('click')
    // B was never drawn because size is 1, yet it is what remains after A is deleted: size limits
    // the display, not the stored list.
    expect(w.emitted('change')).toEqual([[B]])
  })

  it.each([
    [{ value: '' }, 0, true],
    [{ value: '', disabled: true }, 0, false],
    [{ value: [A], disabled: true, size: '6' }, 1, false],
    [{ value: [A], size: '6' }, 1, true],
  ])('with %j shows %i tiles, add tile %s', (props, count, add) => {
    // The add tile needs both a free place and an enabled field, while delete buttons need a
    // picture and an enabled field. Size is also given as text here, as a template attribute would
    // pass it.
    const w = mountUpload(props)
    expect(tiles(w)).toHaveLength(count)
    expect(hasAdd(w)).toBe(add)
    expect(w.find('.benlo-upload-delete').exists()).toBe(count > 0 && !(props as { disabled?: boolean }).disabled)
  })

  it('reports a cleaned list once, and nothing when the page hands the report back', async () => {
    const w = mountUpload({ value: [A, '', B] })
    // The outer list holds the emitted events, the next one the arguments of an event, and the
    // innermost the reported pictures. Dropping the blank entry on mount already counts as a
    // change to report.
    expect(w.emitted('input')).toEqual([[[A, B]]])
    expect(w.emitted('change')).toEqual([[[A, B]]])
    await w.setProps({ value: [A, B] })
    // A new array with equal content must not trigger another report; otherwise a page that writes
    // each report back would keep the field and itself updating each other.
    await w.setProps({ value: [A, B] })
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('with valueType "array" reports a list for a text value', async () => {
    const w = mountUpload({ value: A, valueType: 'array', size: 3 })
    expect(w.emitted('change')?.at(-1)).toEqual([[A]])
  })
})

describe('benloUpload: a two-way binding', () => {
  it('settles after each change, with input before change', async () => {
    // This page stores each change in the bound value, so the report returns as a prop. The log
    // would show extra entries if that return caused a second round.
    const Page = {
      components: { BenloUpload },
      template: '<benlo-upload :value="pics" size="3" @input="log.push(\'input\')" @change="(v) => { log.push(\'change\'); pics = v }" />',
      data: () => ({ pics: [A, B] as string[], log: [] as string[] }),
    }
    const w = mount(Page)
    await w.find('.benlo-upload-delete').trigger('click')
    await settle()
    expect((w.vm as unknown as { pics: string[] }).pics).toEqual([B])
    expect((w.vm as unknown as { log: string[] }).log).toEqual(['input', 'change'])
    expect(w.findAll('.benlo-upload-tile')).toHaveLength(1)
  })
})

describe('benloUpload: choosing and uploading', () => {
  it('asks for the free places, uploads into the given folder and appends the addresses', async () => {
    const p = scriptChooserAndUpload()
    const w = mountUpload({ value: A, size: '3', uploadPath: 'review' })
    await w.find('.benlo-upload-add').trigger('click')
    await settle()
    // One of three places is taken, so the chooser is asked for 3 - 1 = 2 pictures.
    expect(p.device.find((d) => d.name === 'chooseImage')?.args).toEqual({ count: 2, sizeType: ['compressed'] })
    expect(p.calls.map((c) => (c.body as FormData).get('path'))).toEqual(['open/review', 'open/review'])
    // The starting value was text, so the two new addresses are appended to it with commas instead
    // of being reported as a list.
    expect(w.emitted('change')?.at(-1)).toEqual([`${A},https://oss.example/new1.png,https://oss.example/new2.png`])
  })

  it('passes an empty folder as it is, and replaces one entry with the first address', async () => {
    const p = scriptChooserAndUpload()
    const w = mountUpload({ value: [A, B], size: 3 })
    // The second tile has index 1, so A keeps its place and only B gives way to the new address.
    await w.findAll('.benlo-upload-replace')[1].trigger('click')
    await settle()
    expect((p.calls[0].body as FormData).get('path')).toBe('open/')
    expect(w.emitted('change')?.at(-1)).toEqual([[A, 'https://oss.example/new1.png']])
  })

  it('saves the chosen pictures to the album when asked, ignoring its failures', async () => {
    const p = scriptChooserAndUpload()
    // Each save is rejected, which must neither stop the upload nor hide the result. Two pictures
    // are still reported in a single change.
    p.respondDevice('saveImageToPhotosAlbum', () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' }))
    const w = mountUpload({ value: '', size: 2, autosaveSystem: true })
    await w.find('.benlo-upload-add').trigger('click')
    await settle()
    expect(p.device.filter((d) => d.name === 'saveImageToPhotosAlbum')).toHaveLength(2)
    expect(w.emitted('change')).toHaveLength(1)
  })

  // Both rows end without a new address, one before any upload and the other at the file service,
  // so nothing may be reported and the existing picture stays.
  it.each([
    ['a cancelled choice', () => testPlatform().respondDevice('chooseImage', () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))],
    ['a failed upload', () => scriptChooserAndUpload({ fail: true })],
  ])('keeps the list after %s and shows nothing', async (_name, script) => {
    script()
    const w = mountUpload({ value: [A], size: 3 })
    await w.find('.benlo-upload-add').trigger('click')
    await settle()
    expect(w.emitted('change')).toBeUndefined()
    expect(tiles(w)).toHaveLength(1)
    expect(testPlatform().toasts).toEqual([])
  })

  it('deleting the last tile of a full field brings the add tile back', async () => {
    const w = mountUpload({ value: [A, B], size: 2 })
    expect(hasAdd(w)).toBe(false)
    await tiles(w)[1].find('.benlo-upload-delete').trigger('click')
    // No parent updates the prop here, so the test passes the last report back itself; one picture
    // of two then leaves a free place.
    await w.setProps({ value: w.emitted('change')?.at(-1)?.[0] as string[] })
    expect(hasAdd(w)).toBe(true)
  })

  it('previews every picture from the tapped one', async () => {
    testPlatform().respondDevice('previewImage', () => undefined)
    // Disabling the field removes editing, but tapping a picture still opens the preview. The
    // current position counts from zero, so the second tile gives 1.
    const w = mountUpload({ value: [A, B], size: 2, disabled: true })
    await tiles(w)[1].find('.benlo-upload-picture').trigger('click')
    expect(testPlatform().device.find((d) => d.name === 'previewImage')?.args).toEqual({ urls: [A, B], current: 1 })
  })
})
