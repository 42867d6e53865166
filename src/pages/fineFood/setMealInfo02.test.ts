/*
 * Exercises the set meal detail page on the fake platform, from opening it with a meal, dealer and
 * type to buying, selecting and searching. The dealer's list fills both the strip, cut to four,
 * and the picker, which keeps all six, while a separate details request fills the name, prices and
 * tips. Several cases replace handlers with delayed answers to prove that only the latest
 * selection or search counts. The strip checks rely on the set-aside and put-back behaviour of
 * createMealStrip.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { mountPage, settle, testPlatform, type FakeRequest, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ROUTE = 'pages/fineFood/setMealInfo02'
const LIST = 'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage'
const DEALER = 'GET /tarvik-life/dealerInfo/getDealerInfo'
const DETAILS = 'GET /tarvik-life/commodityInfo/getBuyCommodityInfo'

const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const texts = (app: MountedApp, id: string) => [...app.el().querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent?.trim())
const text = (app: MountedApp, id: string) => app.el().querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const lit = (app: MountedApp) => app.el().querySelector('.strip-item.active')?.textContent?.trim()
/**
 * Titles in the order shown, so a case can also prove that a toast appeared only once.
 */
const toasts = () => testPlatform().toasts.map((t) => t.title)

/**
 * Taps the i-th element with this test id, the first by default, and waits for the page to settle.
 */
async function tap(app: MountedApp, id: string, i = 0): Promise<void> {
  ;(app.el().querySelectorAll(`[data-testid="${id}"]`)[i] as HTMLElement).click()
  await settle()
}

async function typeSearch(app: MountedApp, value: string): Promise<void> {
  const input = app.el().querySelector<HTMLInputElement>('[data-testid="set-meal-search"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Opens meal 7301 of dealer 501 with type 2; a case passes only the parameters it wants to change.
 */
const open = (query: Record<string, string> = {}) => mountPage(ROUTE, { id: '7301', dealerId: '501', type: '2', ...query })

beforeEach(async () => {
  await signInSeeded()
})

describe('set meal detail', () => {
  it('shows the dealer, four of six set meals in the strip and all in the picker, also after a return', async () => {
    const app = await open()
    expect(text(app, 'set-meal-dealer')).toBe('炭火小馆（塔维克餐饮管理有限公司) | 海州区')
    expect(texts(app, 'strip-item')).toHaveLength(4)
    // The strip is cut to four entries, but the picker must still offer all six meals.
    expect((app.vm().pickerColumns as unknown[]).length).toBe(6)
    expect(lit(app)).toBe('双人烤肉套餐')
    expect(text(app, 'set-meal-name')).toBe('双人烤肉套餐')
    expect(text(app, 'set-meal-zk')).toBe('7.94折')
    expect(text(app, 'set-meal-saving')).toBe('已优惠 ¥41.00')
    expect(text(app, 'tip-validity')).toBe('有效期至2027-12-31')
    expect(texts(app, 'tip-rule')).toHaveLength(3)
    // The dine-in line is absent for type 2; the table case below opens with type 1 and expects
    // it.
    expect(app.el().querySelector('[data-testid="set-meal-dine-in"]')).toBeNull()
    expect(sent(LIST)[0].query).toEqual({ dealerId: '501', size: '900', current: '1', status: '2', detailType: '2' })

    await tap(app, 'set-meal-buy')
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/fineFood/confirmOrder?dealerId=501&commodityId=7301')
    await navigateBack()
    await settle()
    // Same counts after the return: showing the page again must neither empty the lists nor append
    // the meals twice.
    expect(texts(app, 'strip-item')).toHaveLength(4)
    expect((app.vm().pickerColumns as unknown[]).length).toBe(6)
    // The tap on buy makes the button inert, and the return has to release it, or the user could
    // not order again.
    expect(app.el().querySelector<HTMLButtonElement>('[data-testid="set-meal-buy"]')!.disabled).toBe(false)
  })

  it('keeps the buy button inert after a tap until the page shows again', async () => {
    const app = await open()
    // Calling buy() directly does not depend on the button's disabled attribute, so the handler
    // itself must ignore the second call.
    const page = app.vm() as unknown as { buy(): void }
    await tap(app, 'set-meal-buy')
    const before = testPlatform().navigations.length
    page.buy()
    await settle()
    expect(testPlatform().navigations).toHaveLength(before)
  })

  // Meal 7304 has no date or rules, so the validity label stands alone and no rule line appears,
  // though one slide is still drawn.
  it.each([
    ['7304', '有效期', 0, 1],
    ['7303', '有效期至2027-12-31', 3, 1],
  ])('set meal %s: validity %j, %i rule lines, %i slide', async (id, validity, rules, slides) => {
    const app = await open({ id, type: '1' })
    expect(text(app, 'tip-validity')).toBe(validity)
    expect(texts(app, 'tip-rule')).toHaveLength(rules)
    expect(app.el().querySelectorAll('[data-testid="set-meal-picture"]')).toHaveLength(slides)
    expect(text(app, 'set-meal-dine-in')).toBe('到店吃套餐')
  })

  // Equal prices give the number 0 from zkPrice, not "10.00", which is why the page reads 0折.
  it('shows equal prices as 0折 and a saving of 0.00', async () => {
    const app = await open({ id: '7305' })
    expect(text(app, 'set-meal-zk')).toBe('0折')
    expect(text(app, 'set-meal-saving')).toBe('已优惠 ¥0.00')
  })

  it('asks no details when the dealer answer has no data', async () => {
    // The HTTP status is 200 and only the body reports the failure, so the page has to look at the
    // data before it asks for details.
    testPlatform().useHandlers({ [DEALER]: () => ({ status: 200, body: { code: 520, msg: '商家不存在', data: null } }) })
    const app = await open()
    expect(sent(DETAILS)).toHaveLength(0)
    expect(text(app, 'set-meal-name')).toBe('')
  })

  it('selects at once from the strip and the picker wheel, loading the details', async () => {
    const app = await open()
    await tap(app, 'strip-item', 2)
    expect(lit(app)).toBe('四人烤肉套餐')
    expect(text(app, 'set-meal-name')).toBe('四人烤肉套餐')
    ;(app.vm() as unknown as { onPickerChange(e: { selectedValues: string[] }): void }).onPickerChange({ selectedValues: ['7306'] })
    // The wheel hands over the meal's id, not its index as the dishes picker does. 7306 is outside
    // the four strip entries, so the picker can reach meals that the strip cannot.
    await settle()
    expect(text(app, 'set-meal-name')).toBe('夜宵小食拼盘')
    expect(sent(DETAILS).at(-1)?.query).toEqual({ id: '7306' })
  })

  it('drops a details answer for a set meal no longer selected', async () => {
    const app = await open()
    testPlatform().useHandlers({
      // Only 7302 is slow. It is tapped first and answers 60 ms later, after 7303 has already been
      // shown.
      [DETAILS]: (req: FakeRequest) => ({ status: 200, body: { code: 200, msg: '', data: { id: req.query.id, name: `meal ${req.query.id}` } }, delay: req.query.id === '7302' ? 60 : 0 }),
    })
    await tap(app, 'strip-item', 1)
    await tap(app, 'strip-item', 2)
    await new Promise((r) => setTimeout(r, 90))
    await settle()
    // Without the check on the selected meal, the late answer would leave "meal 7302" here.
    expect(text(app, 'set-meal-name')).toBe('meal 7303')
  })
})

describe('set meal search', () => {
  it('without hits says so and puts the strip back; with hits selects the first', async () => {
    const app = await open()
    await typeSearch(app, '不存在的菜')
    expect(toasts()).toContain('没有搜索到商品')
    expect(texts(app, 'strip-item')).toHaveLength(4)
    // A search sends the same query as the dealer's list plus the name, so it stays within this
    // dealer's meals.
    expect(sent(LIST).at(-1)?.query).toEqual({ dealerId: '501', size: '900', current: '1', status: '2', name: '不存在的菜', detailType: '2' })
    await typeSearch(app, '夜宵')
    // Hits replace the strip, and the first one becomes the selected meal with its own details.
    expect(texts(app, 'strip-item')).toEqual(['夜宵小食拼盘'])
    expect(lit(app)).toBe('夜宵小食拼盘')
    expect(text(app, 'set-meal-name')).toBe('夜宵小食拼盘')
  })

  it('applies only the latest search; overlapping searches keep the first stash', async () => {
    const app = await open()
    testPlatform().useHandlers({
      [LIST]: (req: FakeRequest) => {
        const name = req.query.name
        // Only "a" has a hit, and it comes 60 ms late; "ab" answers at once with nothing.
        const records = name === 'a' ? [{ id: '7302', name: '单人烤肉套餐' }] : []
        return { status: 200, body: { code: 200, msg: '', data: { records } }, delay: name === 'a' ? 60 : 0 }
      },
    })
    await typeSearch(app, 'a')
    // Search "a" has already set the four meals aside and emptied the strip. "ab" must keep that
    // first stash; stashing again would save the empty strip and lose the meals.
    await typeSearch(app, 'ab')
    await new Promise((r) => setTimeout(r, 90))
    await settle()
    expect(texts(app, 'strip-item')).toHaveLength(4)
    expect(lit(app)).toBe('双人烤肉套餐')
    // One toast, from "ab". The late "a" is stale, so it neither shows its hit nor says anything.
    expect(toasts()).toEqual(['没有搜索到商品'])
  })
})
