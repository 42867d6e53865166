/*
 * Mounts the article page and the notice page on the test platform and checks how each one renders
 * rich text. Both have to cut the text at the first marker, hold pictures to the width and drop
 * whatever could run as script. The article page gets its text from a request, so the sandbox or a
 * handler is set up before mounting; the notice page reads its text from storage, which is
 * likewise written first.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, testPlatform, type MountedApp } from '@/platform/testing'
import { KEY_RICH_REXT } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'

/**
 * Nothing from the first occurrence of this marker onward may be shown; the tests put the text
 * that has to stay hidden behind it.
 */
const MARKER = 'OJLYLPYOUZCNDCKKFAWF'
const FIT = 'max-width: 100%;height:auto;display:block;'
/**
 * Four ways for markup to run script: an inline click handler, an error handler on a picture, a
 * script element and a `javascript:` link. The words 正文 and 链接 are ordinary text around them.
 */
const hostile = '<p onclick="steal()">正文</p><img src="x" onerror="steal()"><script>steal()</script><a href="javascript:steal()">链接</a>'

function shown(app: MountedApp, testId: string): HTMLElement {
  return app.el().querySelector(`[data-testid="${testId}"]`) as HTMLElement
}

/**
 * The serialized markup is searched as well, because handlers and `javascript:` links sit in
 * attributes, which looking for script elements would not find.
 */
function expectInert(view: HTMLElement) {
  expect(view.querySelector('script')).toBeNull()
  expect(view.innerHTML).not.toMatch(/onerror|onclick|javascript:/i)
}

describe('article page', () => {
  it('shows the notice with its time and its text up to the first marker, every picture held to the width', async () => {
    useSandbox()
    // The id is looked up by title, so the test does not depend on the number the sandbox gives
    // this notice.
    const found = await import('@/api').then(({ apiRegistry }) =>
      apiRegistry.qel.getNoticeInfoPage<{ records: Array<{ id: number }> }>({ size: 20, current: 1, titleLike: '联欢会', type: '6' }),
    )
    const app = await mountPage('pages/newsList/newsInfo', { id: String(found.data.records[0].id) })
    expect(shown(app, 'article-title').textContent).toBe('园区新春联欢会圆满举行')
    expect(shown(app, 'article-time').textContent).toBe('发布时间：2024-05-24 09:00:00')
    const content = shown(app, 'article-content')
    expect(content.textContent).toContain('感谢各位的参与！')
    expect(content.textContent).not.toContain('内部备注')
    expect(content.textContent).not.toContain('第二段备注')
    const img = content.querySelector('img') as HTMLImageElement
    expect(img.getAttribute('style')).toContain(FIT)
  })

  // The uppercase `IMG` checks that the width rule does not depend on the case of the tag name.
  it.each([
    ['one without the marker, whole and inert', `${hostile}<IMG src="a.png"><img src="b.png">`, true],
    ['one with the marker twice, cut at the first', `<p>前</p><img src="a.png">${MARKER}<p>中</p>${MARKER}<p>后</p>`, false],
  ])('shows %s', async (_case, content, whole) => {
    // The record has no publish time, so the time line below must end after its label instead of
    // showing "undefined".
    testPlatform().useHandlers({ 'GET /tarvik-message/noticeInfo/getNoticeInfo': () => ({ body: { code: 200, data: { title: 'T', content } } }) })
    const app = await mountPage('pages/newsList/newsInfo', { id: '1' })
    expect(shown(app, 'article-time').textContent).toBe('发布时间：')
    const view = shown(app, 'article-content')
    expectInert(view)
    const imgs = [...view.querySelectorAll('img')]
    // Without this check the loop below would pass when all pictures had been removed.
    expect(imgs.length).toBeGreaterThan(0)
    for (const img of imgs) expect(img.getAttribute('style')).toContain(FIT)
    // 链接 comes from the link at the end of `hostile`, so it shows that the link's text survives.
    // In the cut case the exact match 前 rules out both 中 and 后.
    if (whole) expect(view.textContent).toContain('链接')
    else expect(view.textContent).toBe('前')
  })

  it('stays empty when the request fails', async () => {
    testPlatform().useHandlers({ 'GET /tarvik-message/noticeInfo/getNoticeInfo': () => ({ fail: 'offline' }) })
    const app = await mountPage('pages/newsList/newsInfo', { id: '1' })
    expect(shown(app, 'article-title').textContent).toBe('')
    expect(shown(app, 'article-content').innerHTML).toBe('')
    // The failed request must be handled by the page and not surface as an uncaught error.
    expect(testPlatform().errors).toEqual([])
  })
})

describe('notice page', () => {
  it('shows the stored rich text, prepared, under the given title', async () => {
    setStorageSync(KEY_RICH_REXT, `<p>活动说明</p><img src="a.png">${hostile}${MARKER}<p>隐藏</p>`)
    const app = await mountPage('pages/common/notice/noticeDetail', { title: encodeURIComponent('活动详情') })
    expect(app.top()?.window.navigationBarTitleText).toBe('活动详情')
    const view = shown(app, 'notice-content')
    expect(view.textContent).toContain('活动说明')
    expect(view.textContent).not.toContain('隐藏')
    expect(view.querySelector('img')?.getAttribute('style')).toContain(FIT)
    expectInert(view)
  })

  // With an id the stored text and the given title are both ignored. '100%满意' is not valid
  // percent-encoding, so `decodeURIComponent` throws on it and the title has to be kept as
  // written.
  it.each([
    ['with an id: nothing', { id: '3', title: '别的' }, '', '详情页'],
    ['without a title: the route title', {}, '说明', '详情页'],
    ['with a title that does not decode: as written', { title: '100%满意' }, '说明', '100%满意'],
  ])('opened %s', async (_case, options: Record<string, string>, text, title) => {
    setStorageSync(KEY_RICH_REXT, '<p>说明</p>')
    const app = await mountPage('pages/common/notice/noticeDetail', options)
    expect(shown(app, 'notice-content').textContent).toBe(text)
    expect(app.top()?.window.navigationBarTitleText).toBe(title)
  })
})
