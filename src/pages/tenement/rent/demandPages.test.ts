/*
 * Mounts the rental demand and listing pages against the sandbox back end and checks them from
 * outside: the requests sent, the rows drawn, the toasts and the route on top. Each test signs in
 * through `sandboxAs` before it mounts a page, then calls `settle` after each step so that
 * requests and rendering finish before it looks. Where a refusal or a late answer is needed,
 * `useHandlers` replaces one route of the sandbox. The two publishing tests that wait for the way
 * back switch to fake timers only once the form is filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeRequest } from '@/platform/testing'
import { apiUrl, checkLogin } from '@/api/property'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { DEFAULT_SEED_PHONE } from '../../../../sandbox/config'

const DEMANDS = '/prq/requirementRelease'
const texts = (el: ParentNode, selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim())
/**
 * The path is compared whole and without the query, which is read separately from `query`.
 */
const calls = (method: string, path: string) => testPlatform().calls.filter((c) => c.method === method && c.path === path)

/** The sandbox, signed in to the property back end, and the seeded resident (or a given phone) in the store. */
async function sandboxAs(phone: string | null = DEFAULT_SEED_PHONE) {
  useSandbox()
  setStorageSync(KEY_VLMR_USER_INFO, phone === null ? { id: '1' } : { id: '1', phone, name: '林晓' })
  await checkLogin()
}

describe('the demand lists', () => {
  it('lists the listed demands from page 1 on every show, with "房屋不限" for an empty title, and opens a row and "我的"', async () => {
    await sandboxAs()
    const app = await mountPage('pages/tenement/rent/person-rent-list')
    await settle()
    // An empty `phone` with the state "上架" asks for the listed demands of anyone. The numbers of
    // the query arrive as texts, hence '1' and '10'.
    expect(calls('GET', DEMANDS).map((c) => c.query)).toEqual([{ key: '', renovation: '', roomType: '', phone: '', current: '1', size: '10', state: '上架' }])
    expect(texts(app.el(), '.demand-row-title')).toEqual(['人才公寓附近求合租三室房屋', '房屋不限', '求租园区附近两室', '房屋不限'])
    expect(texts(app.el(), '.demand-row-money')[0]).toBe('1500')
    // The row shows only the first ten characters of the creation time, its day.
    expect(texts(app.el(), '.demand-row-date')[0]).toBe('2024-05-20')
    ;(app.el().querySelector('.demand-row') as HTMLElement).click()
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/rent/seek-rent-des')
    await navigateBack()
    await settle()
    // Coming back shows the list again, which asks page 1 anew rather than page 2.
    expect(calls('GET', DEMANDS).map((c) => c.query.current)).toEqual(['1', '1'])
    ;(app.el().querySelector('.demand-bar-action') as HTMLElement).click()
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/rent/person-rent-list-my')
  })

  it('flips my demands at once, sends each record whole with its tags, and puts back a flip that was not stored', async () => {
    await sandboxAs()
    const app = await mountPage('pages/tenement/rent/person-rent-list-my')
    await settle()
    const el = app.el()
    // The reverse of the public query: one phone, and an empty state that stands for every state.
    expect(calls('GET', DEMANDS).map((c) => [c.query.phone, c.query.state])).toEqual([[DEFAULT_SEED_PHONE, '']])
    const buttons = () => [...el.querySelectorAll<HTMLElement>('.demand-state')]
    // The label is what a tap would do, not the present state, and the plain class marks a button
    // that is not filled. Only a demand in state "下架" is plain; the third demand offers "上架" yet
    // is filled, so its state is neither of the two.
    expect(buttons().map((b) => [b.textContent?.trim(), b.classList.contains('van-button--plain')])).toEqual([['下架', false], ['上架', true], ['上架', false], ['下架', false]])
    const p = testPlatform()
    buttons()[0].click()
    await settle()
    expect(buttons()[0].textContent?.trim()).toBe('上架')
    buttons()[0].click()
    await settle()
    const puts = calls('PUT', DEMANDS)
    // The body carries the new state, so two taps on a listed demand send "下架" and then "上架" and
    // end where they began.
    expect(puts.map((c) => (c.body as Record<string, unknown>).state)).toEqual(['下架', '上架'])
    // The tags are the orientation and the renovation gathered when the list was read; they go
    // back with the record, as does its `dataVersion`.
    expect(puts[0].body).toMatchObject({ id: '801', title: '人才公寓附近求合租三室房屋', tags: ['南', '精装修'], dataVersion: '1' })
    expect(p.toasts.map((t) => t.title).slice(-2)).toEqual(['下架成功！', '上架成功！'])

    buttons()[2].click()
    await settle()
    expect(p.toasts.at(-1)?.title).toBe('上架成功！')
    // The status is 200, so the refusal can be told only from the code in the body. The second
    // demand is unlisted: the tap makes it "上架", the refusal returns it to "下架", and its button
    // offers "上架" again.
    p.useHandlers({ [`PUT ${apiUrl}${DEMANDS}`]: () => ({ status: 200, body: { code: 40002, msg: '失败' } }) })
    buttons()[1].click()
    await settle()
    expect(buttons()[1].textContent?.trim()).toBe('上架')
    // Still the one read from the start: flips and the put-back change the rows in place.
    expect(calls('GET', DEMANDS)).toHaveLength(1)
  })

  it('keeps a later tap when an earlier one fails after it', async () => {
    await sandboxAs()
    const app = await mountPage('pages/tenement/rent/person-rent-list-my')
    await settle()
    // Holds one resolver for each PUT in the order sent, so the test can answer the second before
    // the first.
    const answers: Array<(code: number) => void> = []
    testPlatform().useHandlers({
      [`PUT ${apiUrl}${DEMANDS}`]: () => new Promise((done) => answers.push((code) => done({ status: 200, body: { code, msg: '' } }))),
    })
    const button = () => app.el().querySelector<HTMLElement>('.demand-state')!
    button().click()
    await settle()
    // This second tap goes out while the first PUT is still open; otherwise `answers[1]` would not
    // exist.
    button().click()
    await settle()
    answers[1](40000)
    await settle()
    // The demand went from "上架" to "下架" and back to "上架". Undoing the late failure by flipping the
    // present state would wrongly leave it "下架".
    answers[0](40002)
    await settle()
    // the stored state is the second tap's "上架", so the button offers "下架"
    expect(button().textContent?.trim()).toBe('下架')
  })

  it('shows nothing but the footer without demands', async () => {
    // No demand belongs to this phone, so the first page comes back without rows.
    await sandboxAs('13700000000')
    const app = await mountPage('pages/tenement/rent/person-rent-list-my')
    await settle()
    expect(app.el().querySelectorAll('.demand-row')).toHaveLength(0)
    expect(app.el().querySelector('.loading-text-words')?.textContent).toBe('没有数据了')
  })
})

describe('the demand form and the read-only demand', () => {
  // Restores the clock even when a test fails before its own switch back, so fake timers do not
  // leak into the next test.
  afterEach(() => vi.useRealTimers())
  type FormVm = { form: Record<string, string>; submit(): Promise<void> }

  it('publishes a demand once, says so and goes back after 500 ms; the public list shows it on its next show', async () => {
    await sandboxAs()
    const app = await mountPage('pages/tenement/rent/person-rent-list')
    await settle()
    // The form is opened from the list so that there is a page to go back to, whose next show
    // reads the list again.
    await navigateTo('/pages/tenement/rent/seek-rent')
    await settle()
    const vm = app.vm<FormVm>()
    expect(vm.form.phone).toBe(DEFAULT_SEED_PHONE)
    expect(app.el().querySelector('input[readonly]')).not.toBeNull()
    // The phone is already filled in, but the title is checked first, so its message is the one
    // shown.
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('请输入标题')
    // The phone keeps its prefilled value and the description stays empty, which the check allows.
    Object.assign(vm.form, { title: '求租两室', nickname: '林晓', rentMoney: '1800', sumPeople: '2' })
    vi.useFakeTimers()
    void vm.submit()
    // Called without waiting for the first, so it meets a submit still under way and must not send
    // a second POST.
    void vm.submit()
    // Advancing by 0 lets pending promises and due timers run without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(calls('POST', DEMANDS)).toHaveLength(1)
    expect(calls('POST', DEMANDS)[0].body).toMatchObject({ title: '求租两室', carPark: '0', state: '上架', roomHope: '' })
    expect(testPlatform().toasts.at(-1)?.title).toBe('求租信息发布成功')
    // Tests the delay from both sides: after 499 ms the form is still on top, and 1 ms more takes
    // it away.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.top()?.route).toBe('pages/tenement/rent/seek-rent')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/rent/person-rent-list')
    expect(texts(app.el(), '.demand-row-title')[0]).toBe('求租两室')
  })

  it('stays on a 40002 answer and refuses a phone it may not use', async () => {
    // The signed-in phone is prefilled and has eleven digits, but its 168 prefix is not accepted,
    // so the check fails on the phone although the other required fields are filled.
    await sandboxAs('16800000001')
    const app = await mountPage('pages/tenement/rent/seek-rent')
    await settle()
    const vm = app.vm<FormVm>()
    Object.assign(vm.form, { title: '求租', nickname: '林晓', rentMoney: '1800', sumPeople: '2' })
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('手机号码不正确')
    vm.form.phone = '13800000001'
    testPlatform().useHandlers({ [`POST ${apiUrl}${DEMANDS}`]: () => ({ status: 200, body: { code: 40002, msg: '重复' } }) })
    // Remembers how many toasts came before, so the phone message above is not counted below.
    const toasts = testPlatform().toasts.length
    await vm.submit()
    await settle()
    // Only the success toast is ruled out; another toast about the refusal may appear.
    expect(testPlatform().toasts.slice(toasts).map((t) => t.title)).not.toContain('求租信息发布成功')
    expect(app.top()?.route).toBe('pages/tenement/rent/seek-rent')
  })

  // Value, placeholder and read-only flag of each input, in the order drawn.
  const fieldValues = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('input')].map((i) => [i.value, i.placeholder, i.readOnly])

  // A demand is readable when it is listed or carries the user's own phone: 802 passes by phone,
  // 813 and 811 by state. 812 passes neither way, so its fields stay empty and no contact is
  // shown. The last column says whether the description block is drawn.
  it.each([
    ['an own unlisted demand', '802', DEFAULT_SEED_PHONE, ['求租创业大厦小办公室', '林晓', DEFAULT_SEED_PHONE, '3000', '2'], false],
    ['a listed demand with an empty title', '813', DEFAULT_SEED_PHONE, ['', '王芳', '13900000008', '1000', '1'], false],
    ['a foreign unlisted demand', '812', DEFAULT_SEED_PHONE, ['', '', '', '', ''], false],
    ['a listed demand with a description', '811', DEFAULT_SEED_PHONE, ['求租园区附近两室', '周磊', '13900000009', '2000', '2'], true],
  ])('reads %s', async (_case, id, phone, values, hope) => {
    await sandboxAs(phone)
    const app = await mountPage('pages/tenement/rent/seek-rent-des', { id })
    await settle()
    const fields = fieldValues(app.el())
    expect(fields.map((f) => f[0])).toEqual(values)
    expect(fields.every((f) => f[2])).toBe(true)
    // An empty title shows this example as its placeholder; the attribute is there in each case,
    // even when a title covers it.
    expect(fields[0][1]).toBe('例:人才公寓附近求合租三室房屋')
    expect(app.el().textContent?.includes('房屋描述')).toBe(hope)
  })
})

describe('publishing a rental listing', () => {
  afterEach(() => vi.useRealTimers())
  type PublishVm = { form: Record<string, string>; submit(): Promise<void>; configure: string[]; requirement: string[] }

  // Finds a checkbox by its trimmed label; an unknown name throws here instead of passing
  // silently.
  const tick = (el: HTMLElement, name: string) => [...el.querySelectorAll<HTMLElement>('.van-checkbox')].find((c) => c.textContent?.trim() === name)!.click()

  it('refuses an empty form, sends the ticks in list order and the orientation with its blank, and goes back after "房源发布成功"', async () => {
    await sandboxAs()
    const app = await mountPage('pages/tenement/rent/index')
    await settle()
    await navigateTo('/pages/tenement/rent/publishRoom')
    await settle()
    const vm = app.vm<PublishVm>()
    const el = app.el()
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('请填写房间名称')
    // Everything but the orientation is set directly, so that the orientation can come through its
    // picker below.
    Object.assign(vm.form, {
      rentTitle: '新发布两居', areaName: '海连花园', nickname: '林晓', phone: '19900000001', rentType: '房屋', roomType: '一室', renovation: '毛坯',
      checkRoomTime: '仅周末', roomArea: '60', floor: '3', rentMoney: '1500', roomDescribe: '近地铁', roomPicture: '1-a.png,2-b.png', filePath: '/data/prq/rent',
    })
    const orientation = app.wrapper.findAllComponents({ name: 'editFormItem' }).find((c) => c.props('label') === '朝向')!
    // The option's value ends in a blank, which must reach the back end untrimmed.
    orientation.vm.$emit('confirm', { label: '西 ', value: '西 ' })
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('请选择房源配置')
    // Ticked before "冰箱" on purpose: the body must follow the option list, giving "冰箱,WIFI", not
    // the order of the taps.
    tick(el, 'WIFI')
    await settle()
    tick(el, '冰箱')
    await settle()
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('请选择出租要求')
    tick(el, '禁烟')
    await settle()
    vi.useFakeTimers()
    void vm.submit()
    // As with the demand form, a second submit during the first must not publish twice.
    void vm.submit()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    const sent = calls('POST', '/prq/rentRelease')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ roomConfigure: '冰箱,WIFI', requirement: '禁烟', orientation: '西 ', elevator: '0', filePath: '/data/prq/rent' })
    expect(testPlatform().toasts.at(-1)?.title).toBe('房源发布成功')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/rent/index')
    expect(texts(app.el(), '.rent-list-item-title')[0]).toBe('新发布两居')
  })

  it('shows nothing and stays on a 40002 answer', async () => {
    await sandboxAs()
    const app = await mountPage('pages/tenement/rent/publishRoom')
    await settle()
    const vm = app.vm<PublishVm>()
    Object.assign(vm.form, {
      rentTitle: '两居', areaName: '海连花园', nickname: '林晓', phone: '13800000001', rentType: '房屋', roomType: '一室', orientation: '南', renovation: '毛坯',
      checkRoomTime: '仅周末', roomArea: '60', floor: '3', rentMoney: '1500', roomDescribe: '近地铁', roomPicture: 'a.png', filePath: '/d',
    })
    // Fills the two tick lists directly, since the checkboxes are not what is tested here; left
    // empty, the check would stop the submit before any request.
    vm.configure.push('冰箱')
    vm.requirement.push('禁烟')
    testPlatform().useHandlers({ [`POST ${apiUrl}/prq/rentRelease`]: (_req: FakeRequest) => ({ status: 200, body: { code: 40002, msg: '重复' } }) })
    const toasts = testPlatform().toasts.length
    await vm.submit()
    await settle()
    // Stricter than the demand form's test: no toast of any kind may follow the refusal.
    expect(testPlatform().toasts.slice(toasts)).toEqual([])
    expect(app.top()?.route).toBe('pages/tenement/rent/publishRoom')
  })
})
