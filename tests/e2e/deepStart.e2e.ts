import { describe, expect, it } from 'vitest'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const FORM = 'pages/tenement/repair/index'
const MINE = 'pages/tenement/repair/my'
/** The table of every page, the largest file of a road after the entry. */
const PAGE_TABLE = /\/assets\/pages-[\w-]+\.js$/

describe('a start on a page deep in the app', () => {
  const e2e = useBrowser()

  it('draws the page from its own list with its styles, before the table of every page is fetched; the next page still opens', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const fetched: string[] = []
    e2e.page.on('request', (r) => void fetched.push(r.url()))
    await e2e.open('/' + FORM)
    const title = e2e.page.locator(`.pf-page-top[data-route="${FORM}"] .repair-bar-title`)
    await title.waitFor()
    // the page's own sheet applies: its title sits in the middle of the bar
    expect(await title.evaluate((el) => getComputedStyle(el).position)).toBe('absolute')
    expect(fetched.some((u) => u.includes(`/roads-`) && u.endsWith(`/${FORM}.json`))).toBe(true)
    expect(fetched.filter((u) => PAGE_TABLE.test(u))).toEqual([])

    // its sheets came as one, and none of those it holds is fetched again, now or for the next page
    const listUrl = fetched.find((u) => u.includes(`/roads-`) && u.endsWith(`/${FORM}.json`)) as string
    const held = ((await e2e.page.evaluate((url) => fetch(url).then((r) => r.json()), listUrl)) as { sheets: string[] }).sheets
    expect(held.length).toBeGreaterThan(1)
    expect(fetched.filter((u) => u.includes('/roads-') && u.endsWith('.css'))).toHaveLength(1)

    await e2e.page.locator(`.pf-page-top[data-route="${FORM}"] .repair-bar-action`).click()
    await e2e.page.locator(`.pf-page-top[data-route="${MINE}"]`).waitFor()
    expect(fetched.filter((u) => PAGE_TABLE.test(u))).toHaveLength(1)
    expect(fetched.filter((u) => held.some((sheet) => u.endsWith(sheet)))).toEqual([])
    // the next page is styled all the same, by what the first one's sheet brought and its own sheets
    const tabs = e2e.page.locator(`.pf-page-top[data-route="${MINE}"] .van-tabs`).first()
    await tabs.waitFor()
    expect(await tabs.evaluate((el) => getComputedStyle(el).position)).toBe('relative')
  })
})
