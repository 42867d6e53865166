/*
 * Mounts the errand home page on the test platform and checks which places its blocks show and
 * which places reach the order forms. Each test starts signed in; stored choices go in before the
 * mount, and replies are replaced through `useHandlers`, before the mount for the first load or
 * after it for a re-show. A re-show is made by tapping a block, which opens the address picker,
 * and then calling `back`. Results are read from the rendered text, the requests sent, the modals
 * and the last navigation, whose `parmas` member is parsed back into places.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, setStorageSync } from '@/platform'
import { mountPage, ok, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { ADDRESS_PAGE, all, lastNav, modals, q, sent, tap } from './errandTesting'
import { parsePlaces } from './errandRules'

const ROUTE = 'pagesA/errand/errand'
/**
 * Id 8001, with coordinates and an extra `dist` member: the swap test compares the whole object
 * after its trip through the form's URL, so a dropped member would show there.
 */
const OTHER = { id: '8001', receiptPerson: '林晓', phone: '13800000001', provinceName: '江苏省', cityName: '连云港市', areaName: '海州区', address: '朝阳东路 18 号', addressPush: '3 号楼', longitude: 119.22, latitude: 34.59, dist: true }
/**
 * `address` and `addressPush` run together with no space ("18 号" + "3 号楼"); the space before
 * "收货地址" comes from the join in `blockText`.
 */
const OTHER_LINE = '收货人：林晓 13800000001 收货地址：江苏省连云港市海州区朝阳东路 18 号3 号楼'
const DEFAULT = { id: '8002', receiptPerson: '林晓', phone: '13800000001', isCommon: 1, provinceName: '江苏省', cityName: '连云港市', areaName: '海州区', address: '科苑路 6 号', addressPush: '塔维克园区 A 座 1208' }
const DEFAULT_LINE = '收货人：林晓 13800000001 收货地址：江苏省连云港市海州区科苑路 6 号塔维克园区 A 座 1208'
/**
 * Joins the trimmed lines of a block with one space. A block that is not rendered gives '' instead
 * of throwing, so the presence of a block has to be checked with `q`.
 */
const blockText = (app: Awaited<ReturnType<typeof mountPage>>, id: string) =>
  [...(q(app, id)?.querySelectorAll('.place-lines > div') ?? [])].map((d) => d.textContent?.trim()).join(' ')
/**
 * Settles after the return, so the requests a re-show starts are answered before the next
 * assertion.
 */
const back = async () => {
  await navigateBack()
  await settle()
}

beforeEach(async () => {
  await signInSeeded()
})

describe('errand home', () => {
  // Nothing is stored here, so only the default address fills a block. With the receipt place
  // missing, the order tap ends in a modal.
  it('"帮我送" shows the default address under "取", placeholders under "收", then asks for the receipt place', async () => {
    const app = await mountPage(ROUTE)
    expect(sent(ADDRESS_PAGE)[0].query).toMatchObject({ userinfo: '10001', isCommon: '1' })
    expect(blockText(app, 'block-take')).toBe(DEFAULT_LINE)
    expect(blockText(app, 'block-receipt')).toBe('要送到这里 点击填写发货地址')
    await tap(q(app, 'errand-order'))
    expect(modals()).toEqual(['请选择收货地址！'])
    expect(testPlatform().modals[0]).toMatchObject({ title: '提示', showCancel: false })
  })

  it('"帮我取" swaps the places without a request and opens the form with both places', async () => {
    setStorageSync('runAddressSelectTwo', OTHER)
    const app = await mountPage(ROUTE)
    // Counted before the tab tap: an equal count afterwards proves the swap works on places
    // already loaded.
    const asked = sent(ADDRESS_PAGE).length
    await tap(all(app, 'errand-tab')[1])
    expect(sent(ADDRESS_PAGE)).toHaveLength(asked)
    expect(blockText(app, 'block-take')).toBe('收货人：林晓 13800000001 收货地址：江苏省连云港市海州区朝阳东路 18 号3 号楼')
    expect(blockText(app, 'block-receipt')).toBe(DEFAULT_LINE)
    await tap(q(app, 'block-take'))
    // After the swap the upper block holds the other party's place, so it opens the picker with
    // `runType=2`, the value the receipt block has under "帮我送".
    expect(lastNav()?.url).toBe('/pagesA/user_center/receiptAddressList?isSelect=1&reveal=2&addressType=1&runType=2')
    await back()
    await tap(q(app, 'errand-order'))
    const url = lastNav()!.url
    expect(url.startsWith('/pagesA/errand/place?orderType2=4&parmas=')).toBe(true)
    // `parmas` is the last member of the URL, so all the text after it is the value. The swap
    // touches the display only: the stored choice shown under "取" still travels as `two`, and the
    // own place as `one`.
    const places = parsePlaces(url.split('&parmas=')[1])
    expect(places.two).toEqual(OTHER)
    expect(places.one).toMatchObject({ id: '8002', isCommon: 1 })
  })

  // The middle number is the tab's index. "帮我买" lists the receipt block alone because it shows no
  // take block; there that block picks the own place, hence 1 and not 2.
  it.each([
    ['帮我送', 0, { take: '1', receipt: '2' }],
    ['帮我买', 2, { receipt: '1' }],
  ])('the picker runType of each block on %s', async (_, tab, runTypes) => {
    const app = await mountPage(ROUTE)
    await tap(all(app, 'errand-tab')[tab])
    for (const [block, runType] of Object.entries(runTypes)) {
      await tap(q(app, `block-${block}`))
      expect(lastNav()?.url.endsWith(`runType=${runType}`)).toBe(true)
      await back()
    }
  })

  // Two kinds of missing address are told apart: an empty record list leaves the labels with blank
  // values, while a 520 answer brings the placeholder text. Neither blank place stops the
  // buy-for-me form from opening.
  it('"帮我买" without any address opens the buy-for-me form; an emptied key asks the default again; a 520 leaves placeholders', async () => {
    testPlatform().useHandlers({ [ADDRESS_PAGE]: () => ok({ code: 200, data: { records: [] } }) })
    const app = await mountPage(ROUTE)
    expect(blockText(app, 'block-take')).toBe('收货人： 收货地址：')
    await tap(all(app, 'errand-tab')[2])
    expect(q(app, 'block-buy')).not.toBeNull()
    expect(q(app, 'block-take')).toBeNull()
    await tap(q(app, 'errand-order'))
    expect(lastNav()?.url.startsWith('/pagesA/errand/place2?orderType2=5&parmas=')).toBe(true)
    testPlatform().useHandlers({ [ADDRESS_PAGE]: () => ok({ code: 520, msg: 'x' }) })
    // The emptied key is what the re-show finds on return. Only requests with `isCommon` '1' are
    // counted, so a read of the whole address book cannot make up the expected extra one.
    setStorageSync('runAddressSelectOne', '')
    const defaults = () => sent(ADDRESS_PAGE).filter((c) => c.query.isCommon === '1').length
    const asked = defaults()
    await back()
    expect(defaults()).toBe(asked + 1)
    await tap(all(app, 'errand-tab')[0])
    expect(blockText(app, 'block-take')).toBe('从这里发货 点击填写发货地址')
  })

  // Both rows fail in transport, unlike a 520 carried inside a normal answer. The default address
  // from the first load has to survive them.
  it.each([
    ['a lost request', { fail: 'request:fail' }],
    ['an HTTP 500', { status: 500, body: { status: 500, error: 'Internal Server Error' } }],
  ])('a re-show whose default address gets %s keeps the own place shown, and the form gets it', async (_name, failed) => {
    setStorageSync('runAddressSelectTwo', OTHER)
    const app = await mountPage(ROUTE)
    // Only the default request fails. The address book still answers with both places, so the
    // stored choice 8001 is found in it and stays valid.
    testPlatform().useHandlers({ [ADDRESS_PAGE]: (req) => (req.query.isCommon === '1' ? (failed as FakeReply) : ok({ code: 200, data: { records: [DEFAULT, OTHER] } })) })
    await tap(q(app, 'block-receipt'))
    await back()
    expect(blockText(app, 'block-take')).toBe(DEFAULT_LINE)
    await tap(q(app, 'errand-order'))
    expect(parsePlaces(lastNav()!.url.split('&parmas=')[1]).one).toMatchObject({ id: '8002' })
  })

  it('a re-show keeps the default address while it is asked again, so an order opened meanwhile has the own place', async () => {
    setStorageSync('runAddressSelectTwo', OTHER)
    const app = await mountPage(ROUTE)
    let release = () => undefined as void
    // The reply stays pending until `release` is called, so the checks below run while the default
    // address is still being asked for.
    testPlatform().useHandlers({ [ADDRESS_PAGE]: () => new Promise((resolve) => (release = () => resolve(ok({ code: 520, msg: 'x' })))) })
    await tap(q(app, 'block-receipt'))
    await back()
    expect(blockText(app, 'block-take')).toBe(DEFAULT_LINE)
    await tap(q(app, 'errand-order'))
    expect(parsePlaces(lastNav()!.url.split('&parmas=')[1]).one).toMatchObject({ id: '8002' })
    // Lets the held request finish inside this test, so that it does not run on into the next one.
    release()
    await settle()
  })

  // Columns after the name: stored choices, whether the book read fails, the take line, the
  // receipt line, the modals expected. Id 9999 is in no book: in the first row it is dropped and
  // the order refused, in the second the own place falls back to 8002. The third row stores the
  // same as the first, but the book answers 520, so 9999 stays and the form opens.
  it.each([
    ['the other party’s place, not in the book, is none', { runAddressSelectTwo: { ...OTHER, id: '9999' } }, false, DEFAULT_LINE, '要送到这里 点击填写发货地址', ['请选择收货地址！']],
    ['the own place, not in the book, gives way to the default', { runAddressSelectOne: { ...OTHER, id: '9999' }, runAddressSelectTwo: OTHER }, false, DEFAULT_LINE, OTHER_LINE, []],
    ['a book that cannot be read leaves the choices as stored', { runAddressSelectTwo: { ...OTHER, id: '9999' } }, true, DEFAULT_LINE, OTHER_LINE, []],
  ])('stored choices against the address book: %s', async (_, stored, bookFails, take, receipt, refused) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    // The default request keeps working, so the outcome depends on the unreadable book alone.
    if (bookFails) testPlatform().useHandlers({ [ADDRESS_PAGE]: (req) => (req.query.isCommon === '1' ? ok({ code: 200, data: { records: [DEFAULT] } }) : ok({ code: 520, msg: 'x' })) })
    const app = await mountPage(ROUTE)
    await settle()
    expect(blockText(app, 'block-take')).toBe(take)
    expect(blockText(app, 'block-receipt')).toBe(receipt)
    await tap(q(app, 'errand-order'))
    expect(modals()).toEqual(refused)
    // Places are read from the URL only where the order was let through; a refused tap opens no
    // form.
    if (!refused.length) expect(parsePlaces(lastNav()!.url.split('&parmas=')[1]).one).toMatchObject({ id: '8002' })
  })

  // The exact `kind` matters: `reLaunch` closes the open pages, so switching by the bar does not
  // pile them up.
  it('the bottom bar relaunches the errand pages', async () => {
    const app = await mountPage(ROUTE)
    await tap(q(app, 'bar-orders'))
    expect(lastNav()).toEqual({ kind: 'reLaunch', url: '/pagesA/errand/errandMy' })
  })
})
