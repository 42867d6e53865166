/*
 * Walks two submission flows in the browser while requests may fail, leaving in `w.records` how
 * many list cards carry the text just sent. Both walkers go through `person.step`, which repeats
 * an action until its target shows, so an action here has to bear being run again. The title or
 * description typed in gets a varying number, and the closing count filters on it. walkRoad reads
 * that count, and anything but 1 fails the road.
 */
import { PATIENCE, top } from './person'
import { choose, chooseVisit } from '../repairForm'
import type { Road, Walk } from './walk'

/** The roads that file a form with pictures: a repair report and an appeal, each found once on its list. */

const TENEMENT = top('pages/tenement/index')
const REPAIR = top('pages/tenement/repair/index')
const REPAIRS = top('pages/tenement/repair/my')
const APPEALS_HOME = top('pages/appeal/appeal')
const APPEAL = top('pages/appeal/addAppeal')
const APPEALS = top('pages/appeal/myAppeal')
/** A one-pixel PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Adds one picture, again until its tile shows (an upload that failed shows none). */
async function picture(w: Walk, form: string, add: string, tile: string, n: number): Promise<void> {
  const { page, person } = w
  // `n` counts from 1 and `nth` from 0, so picture 2 waits for `nth(1)`; the tile of picture 1
  // can't pass for it.
  await person.step(
    `picture ${n}`,
    async () => {
      // The wait starts before the click and is awaited after it, since the chooser event fires
      // during the click and would otherwise be missed.
      const chooser = page.waitForEvent('filechooser', { timeout: PATIENCE })
      await page.locator(`${form} ${add}`).click()
      await (await chooser).setFiles({ name: `site${n}.png`, mimeType: 'image/png', buffer: PNG })
    },
    page.locator(`${form} ${tile}`).nth(n - 1),
  )
}

/**
 * Keeps the last five digits of the millisecond clock: 1700000012345 gives 编号12345. The values
 * come round again after 100 seconds.
 */
const unique = () => `编号${Date.now() % 100000}`

async function repair(w: Walk): Promise<void> {
  const { e2e, page, person } = w
  await e2e.open('/pages/tenement/index')
  const tile = page.locator(`${TENEMENT} .tenement-home-tile`, { hasText: '报事报修' })
  await person.step('the property home', async () => undefined, tile, () => person.reload(tile))
  const room = page.locator(`${REPAIR} .van-field`, { hasText: '单元' }).locator('input')
  await person.step('the repair form', () => tile.click(), page.locator(`${REPAIR} .van-field`, { hasText: '小区名称' }), () => person.reloadOn('repair/index', room))
  // the rooms come from the property back end, which answers without faults
  await choose(page, REPAIR, '小区名称')
  await choose(page, REPAIR, '楼宇')
  await choose(page, REPAIR, '门牌号')
  await picture(w, REPAIR, '.file-form-item-add', '.van-uploader__preview', 1)
  const text = `卫生间水管漏水 ${unique()}`
  await page.locator(`${REPAIR} textarea`).fill(text)
  await chooseVisit(page, REPAIR)
  const contact = page.locator(`${REPAIR} .van-field`, { hasText: '联系人' }).locator('input')
  await contact.fill('林晓')
  const filled = { text, contact: '林晓' }
  // The short timeout lets a missing field fail quickly; `keeps` takes a failed read as null and
  // doesn't count it as lost.
  const read = (f: string) => (f === 'text' ? page.locator(`${REPAIR} textarea`) : contact).inputValue({ timeout: 1000 })
  // Recovery only compares the fields and refills nothing, so the next try submits what the form
  // still holds.
  await person.step('reported', () => page.locator(`${REPAIR} .van-button`, { hasText: '提交' }).click({ timeout: PATIENCE }), page.locator(REPAIRS), () => person.keeps('repair/index', filled, read))
  const mine = page.locator(`${REPAIRS} .repair-card`, { hasText: text })
  await person.step('the repair list', () => page.locator(`${REPAIRS} .van-tab`, { hasText: '已发起' }).click({ timeout: PATIENCE }), mine, () => person.reload(page.locator(`${REPAIRS} .van-tab`)))
  // `count()` doesn't wait, so a duplicate card gets half a second to render before the count.
  await page.waitForTimeout(500)
  w.records = await mine.count()
}

async function appeal(w: Walk): Promise<void> {
  const { e2e, page, person } = w
  await e2e.open('/pages/appeal/appeal')
  const title = page.locator(`${APPEAL} [data-testid="appeal-title"] input`)
  await person.step('the appeal form', () => page.locator(`${APPEALS_HOME} [data-testid="appeal-add"]`).click({ timeout: PATIENCE }), title, () => person.reloadOn('appeal/appeal', page.locator(APPEALS_HOME)))
  // The keys double as the `appeal-` test id suffixes that `field` looks up, so renaming one
  // breaks its locator.
  const filled: Record<string, string> = { title: `楼道灯坏了 ${unique()}`, content: '三号楼二层楼道灯不亮', name: '林先生', phone: '13800000001' }
  const field = (f: string) => page.locator(`${APPEAL} [data-testid="appeal-${f}"] ${f === 'content' ? 'textarea' : 'input'}`)
  for (const [f, v] of Object.entries(filled)) await field(f).fill(v)
  await picture(w, APPEAL, '.benlo-upload-add', '.benlo-upload-tile', 1)
  await picture(w, APPEAL, '.benlo-upload-add', '.benlo-upload-tile', 2)
  const submit = page.locator(`${APPEAL} [data-testid="appeal-submit"]`)
  await person.step(
    'appealed',
    () => person.press('the appeal submit', submit),
    page.locator(APPEALS_HOME),
    async () => {
      await person.keeps('addAppeal', filled, (f) => field(f).inputValue({ timeout: 1000 }))
      // `keeps` compares strings, hence the count as text: one tile left of two is recorded as
      // pictures "2" → "1".
      await person.keeps('addAppeal', { pictures: '2' }, async () => String(await page.locator(`${APPEAL} .benlo-upload-tile`).count()))
    },
  )
  const mine = page.locator(`${APPEALS} [data-testid="appeal-card"]`, { hasText: filled.title })
  await person.step(
    'the appeal list',
    async () => {
      // On a retry the list may already be on top, where the home's button is no longer the way
      // in, so only the tab is tapped.
      if (!page.url().includes('myAppeal')) await page.locator(`${APPEALS_HOME} [data-testid="appeal-mine"]`).click()
      await page.locator(`${APPEALS} [data-testid="appeal-tab-1"]`).click({ timeout: PATIENCE })
    },
    mine,
    () => person.reloadOn('myAppeal', page.locator(`${APPEALS} [data-testid="appeal-tab-1"]`)),
  )
  await page.waitForTimeout(500)
  w.records = await mine.count()
}

/**
 * `out` must match the end of the request's path. With `paid` false the road must end with no
 * payment, and the empty `expected` turns off the amount comparison.
 */
export const REPAIR_ROAD: Road = { name: 'repair', out: '/prq/baseReportRepair', paid: false, expected: '', timeout: 120_000, walk: repair }
export const APPEAL_ROAD: Road = { name: 'appeal', out: 'addProposal', paid: false, expected: '', timeout: 120_000, walk: appeal }
