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

    await e2e.page.locator(`.pf-page-top[data-route="${FORM}"] .repair-bar-action`).click()
    await e2e.page.locator(`.pf-page-top[data-route="${MINE}"]`).waitFor()
    expect(fetched.filter((u) => PAGE_TABLE.test(u))).toHaveLength(1)
  })
})
