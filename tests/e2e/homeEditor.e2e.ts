/*
 * Drives the home-app editor through one session in a real browser: sign-in, a drag, a removal, an
 * addition, the save, and a second opening. The order of the tiles in the document is what counts,
 * read through `tileNames` and compared with a full list after each change. Tiles animate, so
 * `tilesAtRest` runs before positions are measured or names are read. The names expected before
 * the save are expected again on the home and in the reopened editor.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'

const DEFAULT_TILES = ['物业服务', '报事报修', '外卖', '酒店', '打车', '园区活动', '谏言献策', '招采平台', '智慧食堂']

const editor = (page: Page) => page.locator('.pf-page-top[data-route="pages/index/home/tool"]')
const tileNames = (page: Page) => editor(page).locator('[data-testid="tool-tile"] .tool-name').allTextContents()

/** Waits until no tile of the editor moves any more (they fly in and snap after a drop). */
async function tilesAtRest(page: Page): Promise<void> {
  // At rest means two snapshots in a row, 150 ms apart, hold the same corners. The first round
  // can't match the empty start value. An editor without tiles gives "[]" twice and also counts as
  // at rest, so callers wait for content first. Forty rounds allow about six seconds.
  let last = ''
  for (let i = 0; i < 40; i++) {
    const now = JSON.stringify(await editor(page).locator('[data-testid="tool-tile"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left + ',' + e.getBoundingClientRect().top)))
    if (now === last) return
    last = now
    await page.waitForTimeout(150)
  }
  throw new Error('the tiles never came to rest')
}

/** Drags a tile with the pointer so that it comes to rest over another tile's cell. */
async function dragOnto(page: Page, tile: Locator, target: Locator): Promise<void> {
  const from = await tile.boundingBox()
  const to = await target.boundingBox()
  if (!from || !to) throw new Error('tile not on screen')
  const startX = from.x + from.width / 2
  const startY = from.y + from.height / 2
  await page.mouse.move(startX, startY)
  await page.mouse.down()
  // The pointer holds the tile by its centre, so moving it by the difference of the two corners
  // puts the tile on the target's cell, 4 px right and down. The 12 steps send intermediate moves,
  // as a finger would, instead of one jump.
  await page.mouse.move(startX + (to.x - from.x + 4), startY + (to.y - from.y + 4), { steps: 12 })
  await page.mouse.up()
}

describe('the home-app editor', () => {
  const e2e = useBrowser()

  it('rearranges, removes and adds tiles, saves, and the home shows the new order', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login?url=pages/index/home/tool')
    await page.waitForSelector('[data-testid="login-page"]')
    await page.locator('[data-testid="login-phone"] input').fill(DEFAULT_SEED_PHONE)
    await page.locator('[data-testid="login-password"] input').fill(DEFAULT_SEED_PASSWORD)
    await page.locator('[data-testid="agreement"]').click()
    await page.locator('[data-testid="login-submit"]').click()

    await editor(page).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('.pf-page-top [data-testid="tool-type"]').length > 0)
    await tilesAtRest(page)
    expect(await tileNames(page)).toEqual(DEFAULT_TILES)

    await editor(page).locator('[data-testid="tool-edit"]').click()
    const tiles = editor(page).locator('[data-testid="tool-tile"]')
    // Tile 4, 打车, goes to place 0. The drop inserts rather than swaps: the four tiles before it
    // each move back one place and those after it stay.
    await dragOnto(page, tiles.nth(4), tiles.nth(0))
    await tilesAtRest(page)
    expect(await tileNames(page)).toEqual(['打车', '物业服务', '报事报修', '外卖', '酒店', '园区活动', '谏言献策', '招采平台', '智慧食堂'])

    await tiles.filter({ hasText: '智慧食堂' }).locator('[data-testid="tool-remove"]').click()
    // An added tile goes to the end, so 团购 lands where the removed 智慧食堂 stood.
    await editor(page).locator('[data-testid="tool-model"]', { hasText: '团购' }).locator('[data-testid="tool-add"]').click()
    await tilesAtRest(page)
    const saved = ['打车', '物业服务', '报事报修', '外卖', '酒店', '园区活动', '谏言献策', '招采平台', '团购']
    expect(await tileNames(page)).toEqual(saved)

    await editor(page).locator('[data-testid="tool-save"]').click()
    await page.getByText('修改成功').waitFor()
    await page.waitForSelector('.pf-page-top[data-route="pages/index/home/home"]')
    const grid = page.locator('.pf-page-top [data-testid="home-tile"]')
    await expect.poll(() => grid.allTextContents().then((names) => names.map((n) => n.trim()))).toEqual(saved)

    // the editor opened again starts from the saved tiles
    await page.locator('.pf-page-top [data-testid="home-tile-more"]').click()
    await editor(page).waitFor()
    await tilesAtRest(page)
    expect(await tileNames(page)).toEqual(saved)
  })
})
