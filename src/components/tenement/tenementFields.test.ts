/*
 * Mounts the property form's fields, the picture grid and the rental list item, and checks the
 * text they draw, the events they emit and the requests and device calls they cause. The simulated
 * platform holds what each test scripts and records, so replies have to be set before the tap that
 * needs them. The upload tests share one helper that does this in the right order. Wheels open in
 * sheets placed under document.body, so those tests attach the field there and unmount it at the
 * end. The last groups check plain option lists and form rules without mounting anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Form } from 'vant/es'
import { setStorageSync } from '@/platform'
import { registerTempFile } from '@/platform/http/files'
import { settle, testPlatform } from '@/platform/testing'
import { apiUrl } from '@/api/property'
import { KEY_TENEMENT_TOKEN } from '@/app/storageKeys'
import editFormItem from './editFormItem.vue'
import timeFormItem from './timeFormItem.vue'
import fileFormItem from './fileFormItem.vue'
import imageGrid from './imageGrid.vue'
import rentListItem from './rentListItem.vue'
import * as listingOptions from './listingOptions'
import type { FieldValue } from './formField'
import { defaultMaxDate, defaultMinDate, formatPicked } from './timeValue'
import { firstFailure, isMobile } from './formRules'

/**
 * The outer array holds the wheel's columns and the inner one a column's entries, so this is a
 * single column with 否 at position 1.
 */
const yesNo = [[{ label: '是', value: '是' }, { label: '否', value: '否' }]]
/**
 * Runs of white space count as one blank, so line breaks in a template do not affect the
 * comparison.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim()

describe('editFormItem', () => {
  // A select shows an entry only when its value matches exactly: the number 0 does not find the
  // entry '0' and falls back to the placeholder. An empty value shows the given placeholder, or
  // 请选择 when there is none.
  it.each([
    [{ type: 'select', value: '否', selectList: yesNo }, '否'],
    [{ type: 'select', value: 0, selectList: [[{ label: '零', value: '0' }]] }, '请选择'],
    [{ type: 'select', value: '' }, '请选择'],
    [{ type: 'select', value: '', placeholder: '请选择 朝向' }, '请选择 朝向'],
    [{ type: 'value', value: '', placeholder: '无' }, '无'],
    [{ type: 'value', value: 'A栋' }, 'A栋'],
  ])('%j shows %s', (props, shown) => {
    expect(text(mount(editFormItem, { props: props as Record<string, unknown> }).find('.edit-form-item-text'))).toBe(shown)
  })

  it('fetches its wheel at the first tap, set at the chosen entry, and confirms from it', async () => {
    // The sheet is drawn outside the field's own element, so the field is attached to the document
    // and the sheet is looked up from document.body.
    const w = mount(editFormItem, { props: { type: 'select', label: '是否加急', value: '否', selectList: yesNo }, attachTo: document.body })
    await w.find('.van-field').trigger('click')
    const items = () => [...document.body.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)
    // The wheel is loaded on the first tap, so its entries appear only some time after the click
    // and have to be waited for.
    await vi.waitFor(() => expect(items()).toEqual(['是', '否']))
    // the sheet is a dialog named by its field, and the shade around it a named close button
    expect(document.body.querySelector('.van-popup[role="dialog"]')?.getAttribute('aria-label')).toBe('是否加急')
    expect(document.body.querySelector('.van-overlay[role="button"]')?.getAttribute('aria-label')).toBe('关闭')
    // The stored value 否 sets the wheel to the second entry. Confirming without turning it must
    // therefore emit 否 again, not the first entry.
    expect(document.body.querySelector('.van-picker-column__item--selected')?.textContent).toBe('否')
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(w.emitted('input')).toEqual([['否']])
    // The wheel leaves the document after confirming instead of staying there hidden.
    expect(document.body.querySelector('.van-picker')).toBeNull()
    // Unmounting also takes the sheet out of document.body; a sheet left behind could be the first
    // match for the dialog lookup of a later test.
    w.unmount()
  })

  it('draws nothing for another type', () => {
    expect(mount(editFormItem, { props: { type: 'radio' } }).find('.van-field').exists()).toBe(false)
  })

  it('reports typing as input', async () => {
    // No type is given, so this also shows that a field is a typed input by default.
    const w = mount(editFormItem, { props: { value: '' } })
    await w.find('input').setValue('张三')
    expect(w.emitted('input')).toEqual([['张三']])
  })

  it('on confirm emits input, then confirm, then validates its own field of the enclosing form', async () => {
    // The validator and both handlers write to this one list, which makes their relative order
    // comparable.
    const order: string[] = []
    // The validator records the value it is handed. Reading 否 proves that validation waits until
    // the parent has passed the new value back; run at once it would still see the empty text.
    const mine = vi.fn((v: unknown) => {
      order.push(`validate ${String(v)}`)
      return true
    })
    // This rule belongs to a neighbouring field and must stay uncalled, which shows that
    // confirming validates one field by its prop and not the whole form.
    const other = vi.fn(() => true)
    const Host = defineComponent({
      // The host owns the value. The field only emits it, and shows the new text after the host
      // hands it back as a prop.
      data: () => ({ v: '' as FieldValue }),
      render() {
        return h(Form, null, () => [
          h(editFormItem, {
            type: 'select',
            prop: 'isPublic',
            value: this.v,
            selectList: yesNo,
            rules: [{ validator: mine }],
            onInput: (v: FieldValue) => {
              order.push('input')
              this.v = v
            },
            onConfirm: () => order.push('confirm'),
          }),
          h(editFormItem, { type: 'input', prop: 'other', value: '', rules: [{ validator: other }] }),
        ])
      },
    })
    // The wheel reports positions, not stored values: selectedValues [1] means the second entry of
    // the first column, which is 否.
    const w = mount(Host)
    ;(w.findComponent(editFormItem).vm as unknown as { onConfirm(e: unknown): void }).onConfirm({ selectedValues: [1] })
    await settle()
    expect(order).toEqual(['input', 'confirm', 'validate 否'])
    expect(other).not.toHaveBeenCalled()
    // The confirm event carries the whole entry with label and value, while input carries the
    // value alone.
    expect(w.findComponent(editFormItem).emitted('confirm')).toEqual([[{ label: '否', value: '否' }]])
    expect(text(w.find('.edit-form-item-text'))).toBe('否')
  })
})

describe('timeFormItem', () => {
  // Months count from 0 in Date, so 2 is March. The single-digit hour, minute and second show that
  // each part is padded to two digits.
  it.each([
    ['date', new Date(2024, 2, 5, 9, 7, 3), '2024-03-05'],
    ['datetime', new Date(2024, 2, 5, 9, 7, 3), '2024-03-05 09:07:03'],
  ])('in %s mode confirms %s as %s', async (timeMode, moment, shown) => {
    expect(formatPicked(moment, timeMode)).toBe(shown)
    const w = mount(timeFormItem, { props: { timeMode } })
    ;(w.vm as unknown as { confirmMoment(d: Date): void }).confirmMoment(moment)
    expect(w.emitted('input')).toEqual([[shown]])
  })

  it('opens its wheel as a dialog named by its field', async () => {
    // As with the select field, the dialog is looked for under document.body, so the field is
    // attached there and unmounted afterwards.
    const w = mount(timeFormItem, { props: { label: '上门时间' }, attachTo: document.body })
    await w.find('.van-field').trigger('click')
    await vi.waitFor(() => expect(document.body.querySelector('.van-popup[role="dialog"]')?.getAttribute('aria-label')).toBe('上门时间'))
    w.unmount()
  })

  it('is bounded from 1 January 2017 to the last millisecond of the current year by default', () => {
    expect(new Date(defaultMinDate())).toEqual(new Date(2017, 0, 1, 0, 0, 0, 0))
    // The upper bound is the start of the next year less one millisecond: for June 2024 that is 1
    // January 2025, 00:00, minus 1 ms.
    expect(new Date(defaultMaxDate(new Date(2024, 5, 1)))).toEqual(new Date(2024, 11, 31, 23, 59, 59, 999))
    const w = mount(timeFormItem, { props: {} })
    expect(text(w.find('.time-form-item-text'))).toBe('请选择')
    // Both calls read the clock at different moments, yet agree because only the year enters the
    // result.
    expect((w.vm as unknown as { max: number }).max).toBe(defaultMaxDate())
  })
})

const TOKEN = 'prq-token'
/**
 * Handlers are keyed by method and full address, so this must equal the address the field builds
 * from its url prop.
 */
const UPLOAD = `POST ${apiUrl}/prq/baseReportRepair/imageUpload`

/**
 * Sets up everything an upload needs before mounting: the stored property token, a chooser that
 * hands over one registered temporary file named b.png, and the reply for the upload address. The
 * caller's props are spread last and so override the defaults, for example maxCount. A reply with
 * fail stands for a request that got no answer.
 */
function fileField(props: Record<string, unknown>, reply: () => { status?: number; body?: unknown; fail?: string }) {
  const p = testPlatform()
  setStorageSync(KEY_TENEMENT_TOKEN, TOKEN)
  p.respondDevice('chooseImage', () => ({ tempFilePaths: [registerTempFile(new File(['x'], 'b.png', { type: 'image/png' }), 'b.png')], tempFiles: [] }))
  p.useHandlers({ [UPLOAD]: reply })
  return mount(fileFormItem, { props: { url: '/prq/baseReportRepair/imageUpload', previewUrl: '/prq/rentRelease/downImg', maxCount: 5, ...props } })
}

describe('fileFormItem', () => {
  it('uploads one picked picture with only the file and the property token, then reports the folder and the names', async () => {
    // The body is JSON text, not an object, because the field parses the reply itself. The
    // returned path is appended to the names already held: a.png and b.png become "a.png,b.png".
    const w = fileField({ value: 'a.png', filePath: '/old' }, () => ({ body: JSON.stringify({ code: 40000, msg: '', path: 'b.png', filePath: '/f' }) }))
    await w.find('.file-form-item-add').trigger('click')
    await settle()
    const [call] = testPlatform().calls
    expect(call.url).toBe(`${apiUrl}/prq/baseReportRepair/imageUpload`)
    // The comparison is exact, so an additional header would fail it; the next check does the same
    // for the form's parts.
    expect(call.headers).toEqual({ Authorization: TOKEN })
    expect([...(call.body as FormData).keys()]).toEqual(['file'])
    expect(testPlatform().loading).toEqual([{ kind: 'show', options: { title: '上传中' } }, { kind: 'hide' }])
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:filePath', 'input']))
    // The reply's folder /f takes the place of /old.
    expect(w.emitted('update:filePath')).toEqual([['/f']])
    expect(w.emitted('input')).toEqual([['a.png,b.png']])
  })

  // Only a readable refusal supplies its own message. HTML makes JSON.parse throw, readUploadReply
  // then gives null, and that ends in the same fixed text as no answer at all.
  it.each([
    ['a refusal shows its msg', () => ({ body: JSON.stringify({ code: 500, msg: '太大' }) }), '太大'],
    ['no answer', () => ({ fail: 'offline' }), '上传失败'],
    ['a reply that is no JSON object', () => ({ body: '<html>502</html>' }), '上传失败'],
  ])('%s: toast, indicator hidden, value unchanged', async (_name, reply, toast) => {
    const w = fileField({ value: 'a.png' }, reply)
    await w.find('.file-form-item-add').trigger('click')
    await settle()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([toast])
    // The indicator has to be hidden on failure too, or it would stay over the page.
    expect(testPlatform().loading.at(-1)).toEqual({ kind: 'hide' })
    expect(w.emitted('input')).toBeUndefined()
  })

  it('takes no second pick while an upload is out', async () => {
    // Until the upload is sent this does nothing; the handler then puts the promise's resolve
    // function here, so the test decides when the upload ends.
    let answer: (v: { body: string }) => void = () => undefined
    const w = fileField({ value: '' }, () => new Promise((r) => (answer = r)) as never)
    await w.find('.file-form-item-add').trigger('click')
    await settle()
    await w.find('.file-form-item-add').trigger('click')
    await settle()
    // Both taps together open the chooser once, since the second came while the first upload was
    // unanswered.
    expect(testPlatform().device.filter((d) => d.name === 'chooseImage')).toHaveLength(1)
    // The first upload still completes normally. Starting from an empty value, the result is n.png
    // without a leading comma.
    answer({ body: JSON.stringify({ code: 40000, path: 'n.png', filePath: '/f' }) })
    await settle()
    expect(w.emitted('input')).toEqual([['n.png']])
  })

  it('deletes by position keeping the folder, skips empty names, and hides the add button at the most', async () => {
    // Splitting gives "a.png", "", "b.png" and "". The two empty parts are dropped, which leaves
    // two previews.
    const w = fileField({ value: 'a.png,,b.png,', filePath: '/d' }, () => ({}))
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(w.find('.van-uploader__preview img').attributes('src')).toBe(`${apiUrl}/prq/rentRelease/downImg?imgPath=a.png&filePath=/d`)
    await w.find('.van-uploader__preview-delete').trigger('click')
    // The first preview is position 0 among the names left after filtering. Removing it gives
    // "b.png", and the stray commas are gone as well.
    expect(w.emitted('input')).toEqual([['b.png']])
    // The remaining picture still lies in the same folder, so no new folder is reported.
    expect(w.emitted('update:filePath')).toBeUndefined()
    expect(text(w.find('.file-form-item-hint'))).toBe('最多上传5张')
    // Five names reach the maxCount of 5 set by the helper, and the add button goes.
    await w.setProps({ value: '1,2,3,4,5' })
    expect(w.find('.file-form-item-add').exists()).toBe(false)
  })

  it('asks the chooser for the camera only when the field allows only it', async () => {
    // The upload's outcome does not matter here; only the arguments given to the chooser are
    // compared.
    const w = fileField({ capture: ['camera'] }, () => ({ fail: 'x' }))
    await w.find('.file-form-item-add').trigger('click')
    await settle()
    expect(testPlatform().device.find((d) => d.name === 'chooseImage')?.args).toEqual({ count: 1, sourceType: ['camera'] })
  })
})

describe('imageGrid', () => {
  it('keeps web addresses, builds stored names from the prefix and folder, and previews from the tapped one', async () => {
    const w = mount(imageGrid, { props: { image: 'https://h/p.png,q.png', url: '/prq/rentRelease/downImg', filePath: '/d' } })
    const urls = ['https://h/p.png', `${apiUrl}/prq/rentRelease/downImg?imgPath=q.png&filePath=/d`]
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(urls)
    await w.findAll('.image-grid-item')[1].trigger('click')
    // The viewer gets the full list and the tapped position, 1 for the second picture, so it can
    // page through all of them.
    expect(testPlatform().device.find((d) => d.name === 'previewImage')?.args).toEqual({ urls, current: 1 })
  })

  // An array holds paths that go straight behind apiUrl, while a text holds stored names. In a
  // name, & and = are encoded as %26 and %3D so they cannot split the query, and a missing folder
  // leaves filePath present but blank.
  it.each([
    [['https://h/a.png', '/files/b.png'], ['https://h/a.png', `${apiUrl}/files/b.png`]],
    ['', []],
    ['a&x=1.png', [`${apiUrl}/g?imgPath=a%26x%3D1.png&filePath=`]],
  ])('%j shows %j', (image, urls) => {
    expect(mount(imageGrid, { props: { image, url: '/g' } }).findAll('img').map((i) => i.attributes('src'))).toEqual(urls)
  })
})

describe('listingOptions', () => {
  it('holds the vocabularies as stored, blanks and repeated layouts included', () => {
    const { rentTypeList, orientationList, renovationList, checkRoomTimeList, roomTypeList, roomConfigureList, requirementList, menuList } = listingOptions
    expect([rentTypeList, orientationList, renovationList, checkRoomTimeList, roomTypeList].map((l) => l[0].length)).toEqual([4, 8, 4, 4, 45])
    expect([roomConfigureList.length, requirementList.length]).toEqual([17, 11])
    // Each filter menu has one entry more than the matching wheel, such as 46 layouts against 45
    // and 9 orientations against 8.
    expect(menuList.map((m) => [m.key, m.detailList.length])).toEqual([['roomType', 46], ['rentType', 5], ['renovation', 5], ['orientation', 9]])
    const layouts = roomTypeList[0].map((e) => e.value)
    // Positions 9 and 39 hold the same layout, as do 11 and 17, and position 2 ends in a blank.
    // Removing duplicates would shift the later positions.
    expect([layouts[9], layouts[39], layouts[11], layouts[17], layouts[2]]).toEqual(['三室两厅', '三室两厅', '三室两厅三卫', '三室两厅三卫', '二室一厅单卫 '])
    // The trailing blank is part of the value; a trimmed 西 would no longer equal it in an exact
    // comparison.
    expect(orientationList[0][2]).toEqual({ label: '西 ', value: '西 ' })
    expect(menuList[3].detailList[0]).toEqual({ title: '全部', value: '' })
    expect(roomConfigureList.every((e) => e.disabled === false)).toBe(true)
  })
})

describe('rentListItem', () => {
  // The number 0, an empty text and a missing price draw no row, but the text '0' is not empty and
  // does. A sellType of 1, as number or text, gives 万元; the other values tried give 元/月.
  it.each([
    [{ price: 0 }, null],
    [{ price: '' }, null],
    [{}, null],
    [{ price: '0' }, '0元/月'],
    [{ price: 12, sellType: 1 }, '12万元'],
    [{ price: 12, sellType: '1' }, '12万元'],
    [{ price: 12, sellType: 2 }, '12元/月'],
    [{ price: 12, sellType: '2' }, '12元/月'],
    [{ price: 12, sellType: '' }, '12元/月'],
  ])('%j: price row %s', (props, row) => {
    const found = mount(rentListItem, { props }).find('.rent-list-item-price')
    // null marks a row that is not drawn, which keeps it apart from a row with empty text.
    expect(found.exists() ? text(found) : null).toBe(row)
  })

  it('draws the tags unless a bottom slot replaces them, and a tap emits click, then onDetail with the id', async () => {
    const tagged = mount(rentListItem, { props: { tags: ['南', '精装修'] } })
    expect(tagged.findAll('.rent-list-item-tag').map((t) => t.text())).toEqual(['南', '精装修'])
    const slotted = mount(rentListItem, { props: { tags: ['南'] }, slots: { bottom: '<b class="mine">预约</b>' } })
    expect([slotted.find('.mine').exists(), slotted.find('.rent-list-item-tag').exists()]).toEqual([true, false])
    await tagged.trigger('click')
    expect(Object.keys(tagged.emitted())).toEqual(expect.arrayContaining(['click', 'onDetail']))
    // No id was passed, so the event carries the default empty text.
    expect(tagged.emitted('onDetail')).toEqual([['']])
  })
})

describe('property form rules', () => {
  // The rejected rows cover unsupported second digits, ten and twelve digits, and a blank inside.
  // A number is accepted just like its text.
  it.each([
    ['13800000000', true], ['14800000000', true], ['15800000000', true], ['17800000000', true], ['18800000000', true], ['19800000000', true],
    ['12800000000', false], ['16800000000', false], ['1380000000', false], ['138000000000', false], ['138 0000000', false], [13800000000, true],
  ])('isMobile(%j) is %s', (value, ok) => {
    expect(isMobile(value)).toBe(ok)
  })

  it('answers the first failing check in order', () => {
    // A check may be a plain boolean or a function. The second one's function returns true, so its
    // message wins over that of the third, which fails as well.
    expect(firstFailure([{ fails: false, message: 'a' }, { fails: () => true, message: 'b' }, { fails: true, message: 'c' }])).toBe('b')
    // An empty text means that no check failed.
    expect(firstFailure([{ fails: false, message: 'a' }])).toBe('')
  })
})
