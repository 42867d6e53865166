/*
 * Mounts the tab bar by itself with a page path and a store, and checks its selection, its tab
 * roles, its switching and its unread badge. The tests that switch pages call `mountApp` first,
 * then read the navigations and loading calls that `testPlatform()` recorded. `settle()` follows
 * each tap or key press, so the assertions see the finished switch.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { showLoading } from '@/platform'
import { pageLoaders } from '@/platform/router/pages'
import { mountApp, settle, testPlatform } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import TabBar from './tabBar.vue'

/**
 * An empty page stands in for each tab, so a switch has something to open without loading the real
 * page.
 */
const blank = () => Promise.resolve({ default: defineComponent({ name: 'TabStub', render: () => null }) })
/**
 * The blanks come after the spread, so they replace the real loaders of the same routes.
 */
const tabPages = {
  ...pageLoaders,
  'pages/index/home/home': blank,
  'pages/index/lifes/lifes': blank,
  'pages/index/msg/msg': blank,
  'pages/index/my/my': blank,
  'pages/mapNavigation/mapNavigation': blank,
}

/**
 * Leaving `store` out builds a new one for each call, so counts do not leak between bars; an
 * explicit null mounts the bar with no store plugin.
 */
function mountBar(pagePath: string, store: AppStore | null = createAppStore()) {
  return mount(TabBar, { props: { pagePath }, global: { plugins: store ? [store] : [] } })
}

const texts = (w: ReturnType<typeof mountBar>, selector: string) => w.findAll(selector).map((e) => e.text())
/** The count the badge shows, 0 when no badge is drawn. */
const badgeOf = (w: ReturnType<typeof mountBar>) => Number(w.find('.tab-bar-badge').exists() ? w.find('.tab-bar-badge').text() : 0)

describe('tabBar: selection', () => {
  it.each([
    ['/pages/index/home/home', ['首页']],
    ['/pages/index/msg/msg', ['消息']],
    ['/pages/mapNavigation/mapNavigation', []],
  ])('on %s selects %j', (path, selected) => {
    const w = mountBar(path)
    expect(texts(w, '.tab-bar-text')).toEqual(['首页', '生活', '消息', '我的'])
    expect(texts(w, '.tab-bar-item-selected')).toEqual(selected)
    // Cuts each icon address down to its file name. The selected tab's icon ends in "1.png", so
    // there are as many of those as selected tabs, and none on the map page.
    const icons = w.findAll('img').map((i) => i.attributes('src')?.replace(/^.*\/image\/tabbar\//, ''))
    expect(icons.filter((i) => i?.endsWith('1.png'))).toHaveLength(selected.length)
  })
})

describe('tabBar: roles', () => {
  it('is a tab list whose tabs say which is selected and can be reached and pressed from the keyboard', async () => {
    await mountApp({ pages: tabPages })
    const p = testPlatform()
    const w = mountBar('/pages/index/msg/msg')
    expect(w.find('[role="tablist"]').exists()).toBe(true)
    const tabs = w.findAll('[role="tablist"] [role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['首页', 'false', '0'],
      ['生活', 'false', '0'],
      ['消息', 'true', '0'],
      ['我的', 'false', '0'],
    ])
    await tabs[3].trigger('keydown', { key: 'Enter' })
    await settle()
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/index/my/my'])
  })
})

describe('tabBar: switching', () => {
  it('does nothing for the tab it is on, and switches to another, hiding the loading indicator', async () => {
    await mountApp({ pages: tabPages })
    const p = testPlatform()
    const w = mountBar('/pages/index/home/home')
    await w.findAll('.tab-bar-item')[0].trigger('click')
    await settle()
    expect(p.navigations).toEqual([])
    // Puts an indicator up first, so that the last loading record can show the switch taking it
    // down.
    showLoading({ title: '加载中' })
    await w.findAll('.tab-bar-item')[2].trigger('click')
    await settle()
    expect(p.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/msg/msg' }])
    expect(p.loading.at(-1)).toEqual({ kind: 'hide' })
  })

  it('from a map page switches to any tab, and ignores a failed switch', async () => {
    const pages: Record<string, () => Promise<unknown>> = { ...tabPages }
    // Without a loader the switch to "我的" fails. The deletion is made on a copy, so `tabPages`
    // stays whole for the other tests.
    delete pages['pages/index/my/my']
    const app = await mountApp({ pages: pages as typeof tabPages })
    const p = testPlatform()
    const w = mountBar('/pages/mapNavigation/mapNavigation')
    // Marks the length of the loading log before a tap; slicing from it leaves just what that tap
    // added.
    let hides = p.loading.length
    await w.findAll('.tab-bar-item')[0].trigger('click')
    await settle()
    expect(app.top()?.route).toBe('pages/index/home/home')
    expect(p.loading.slice(hides)).toEqual([{ kind: 'hide' }])
    hides = p.loading.length
    await w.findAll('.tab-bar-item')[3].trigger('click')
    await settle()
    // The failed switch is still recorded as a navigation, but the page on top stays home, nothing
    // is hidden and no error is reported.
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/index/home/home', '/pages/index/my/my'])
    expect(app.top()?.route).toBe('pages/index/home/home')
    expect(p.loading.slice(hides)).toEqual([])
    expect(p.errors).toEqual([])
  })
})

describe('tabBar: the unread badge', () => {
  it('gives 0 without a store count, and follows the count on every bar at once', async () => {
    expect(badgeOf(mountBar('/pages/index/home/home', null))).toBe(0)
    const store = createAppStore()
    const home = mountBar('/pages/index/home/home', store)
    const msg = mountBar('/pages/index/msg/msg', store)
    expect(badgeOf(home)).toBe(0)
    // The count is committed as the text "7"; `badgeOf` turns the drawn text into a number, so 7
    // is expected on both bars sharing the store.
    store.commit('msg/setCount', '7')
    await settle()
    expect([badgeOf(home), badgeOf(msg)]).toEqual([7, 7])
  })
})
