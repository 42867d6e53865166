/*
 * Drives the mounted comments page through its tab labels, paging, tab switches, failed requests
 * and the drawing of one comment. The sandbox is set up before each test, and a test that needs
 * exact records or delays replaces the page or count handler before mounting, because the first
 * request goes out on opening. Progress is then judged from the queries sent, in order, and from
 * the comments on screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type FakeRequest, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { interfaceTable } from '@/api/interfaces'
import { useSandbox } from '@/sandboxTesting'

const PAGE = `GET ${interfaceTable.getCommentInfoPage.path}`
const COUNTS = `GET ${interfaceTable.getCommentInfoCount.path}`
const ROUTE = 'pagesA/commodity/commodityComment'

const pageQueries = () =>
  testPlatform()
    .calls.filter((c) => `${c.method} ${c.path}` === PAGE)
    .map((c) => c.query)
const shown = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Ids are listed in the tabs' left-to-right order, so the arrays compared below read like the tab
 * bar. A tab that is not drawn would give undefined, not an empty label.
 */
const labels = (app: MountedApp) => [5, 4, 1, 2, 3].map((id) => shown(app, `comment-tab-${id}`)[0]?.textContent)
const reachBottom = async (app: MountedApp) => {
  // The hook is called on the top page directly, standing in for a real scroll to the end.
  callHook(app.top()!.vm, 'onReachBottom')
  await settle()
}
const tapTab = async (app: MountedApp, id: number) => {
  shown(app, `comment-tab-${id}`)[0].click()
  await settle()
}

/**
 * Answers the comment page request from its query alone. It must be called before the page is
 * mounted, or the first page comes from the default handler.
 */
function serve(answer: (q: FakeRequest['query']) => { records: unknown[]; delay?: number }) {
  testPlatform().useHandlers({
    [PAGE]: (req) => {
      const r = answer(req.query)
      return { delay: r.delay, body: { code: 200, data: { records: r.records } } }
    },
  })
}

const comment = (fields: Record<string, unknown> = {}) => ({ commentUser: 'U', commentDate: '2024-05-09 12:00:00', serviceScore: 5, commentContent: 'C', adjunct: '', ...fields })

beforeEach(() => useSandbox())

describe('comments page', () => {
  it('labels the four kind tabs only once the counts have come', async () => {
    // The 400 ms delay keeps the counts pending while the first labels are read, so the empty
    // labels can be observed.
    testPlatform().useHandlers({ [COUNTS]: () => ({ delay: 400, body: { code: 200, data: { tuCount: 3, hpCount: 10, zpCount: 2, cpCount: 1 } } }) })
    const app = await mountPage(ROUTE, { commodityId: '7101' })
    expect(labels(app)).toEqual(['全部', '', '', '', ''])
    await vi.waitFor(() => expect(labels(app)).toEqual(['全部', '图（3)', '好评(10)', '中评(2)', '差评(1)']), { timeout: 2000 })
    expect(testPlatform().calls.find((c) => `${c.method} ${c.path}` === COUNTS)?.query).toEqual({ commodityId: '7101' })
  })

  it('pages 25 comments by 10 until an empty page, then asks for nothing more; a tab starts again at page 1 with its filter', async () => {
    const app = await mountPage(ROUTE, { commodityId: '7101' })
    for (let i = 0; i < 5; i++) await reachBottom(app)
    // The 25 comments arrive as 10, 10, 5 and then none. The short third page does not end the
    // paging, the empty fourth does, and the last two of the five bottoms send nothing.
    expect(pageQueries().map((q) => q.current)).toEqual(['1', '2', '3', '4'])
    expect(pageQueries()[0]).toEqual({ commodityId: '7101', current: '1', size: '10' })
    expect(shown(app, 'comment')).toHaveLength(25)
    // The three ratings add up to the 25 comments (18 + 4 + 3). Pictures cut across them and are
    // counted separately.
    expect(labels(app)).toEqual(['全部', '图（3)', '好评(18)', '中评(4)', '差评(3)'])

    await tapTab(app, 3)
    expect(pageQueries().at(-1)).toEqual({ commodityId: '7101', current: '1', size: '10', commentStatus: '3' })
    expect(shown(app, 'comment')).toHaveLength(3)
    await tapTab(app, 4)
    expect(pageQueries().at(-1)).toMatchObject({ current: '1', existImage: '2' })
    expect(shown(app, 'comment')).toHaveLength(3)
  })

  it('does not end at an empty first page on opening, but does at an empty page of a tapped tab', async () => {
    // Just page 2 has a comment, so page 1 is empty both on opening and after the tab is tapped,
    // and the two cases can be told apart.
    serve((q) => ({ records: q.current === '2' ? [comment()] : [] }))
    const app = await mountPage(ROUTE, { commodityId: '1' })
    await reachBottom(app)
    expect(shown(app, 'comment')).toHaveLength(1)
    await tapTab(app, 1)
    await reachBottom(app)
    // Opening asks page 1, and the first bottom still asks page 2. The tapped tab gets an empty
    // page 1, and the bottom after it adds no fourth query.
    expect(pageQueries().map((q) => [q.current, q.commentStatus])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', '1'],
    ])
  })

  it('drops a slow page of the tab that was left', async () => {
    // The unfiltered request answers after 300 ms and the filtered one at once, so the answer for
    // the left tab arrives last.
    serve((q) => (q.commentStatus ? { records: [comment({ commentContent: '差' })] } : { records: [comment({ commentContent: '慢' })], delay: 300 }))
    const app = await mountPage(ROUTE, { commodityId: '1' })
    await tapTab(app, 3)
    expect(pageQueries()).toHaveLength(2)
    // The wait outlasts the 300 ms delay. Checking earlier would pass even if the late page were
    // going to overwrite the list.
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    expect(shown(app, 'comment').map((e) => e.querySelector('.content')?.textContent)).toEqual(['差'])
  })

  it('shows a comment: the day, the stars, the pictures with a one-picture preview, the reply and the default avatar', async () => {
    // The doubled comma leaves an empty entry in the picture list, which must not become a third
    // picture.
    serve(() => ({ records: [comment({ adjunct: 'a.jpg,,b.jpg', serviceScore: 3, headImage: null, dealerCommentContent: '谢谢', commentDate: '2024-05-09 12:00:00' })] }))
    const app = await mountPage(ROUTE, { commodityId: '1' })
    expect(shown(app, 'comment-day')[0].textContent).toBe('2024-05-09')
    expect(shown(app, 'star-given')).toHaveLength(3)
    // The row of empty stars keeps its full five whatever the score; the three given ones are
    // elements of their own.
    expect(shown(app, 'star-empty')).toHaveLength(5)
    expect(shown(app, 'comment-avatar')[0].getAttribute('src')).toMatch(/imgQvnt\/morenLogo\.png$/)
    expect(shown(app, 'comment-reply')[0].textContent).toBe('商家回复：谢谢')
    const pictures = shown(app, 'comment-picture')
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['a.jpg', 'b.jpg'])
    pictures[1].click()
    await settle()
    // The preview receives just the tapped picture, so its index is 0 although it was second in
    // the comment.
    expect(testPlatform().device.find((d) => d.name === 'previewImage')?.args).toEqual({ urls: ['b.jpg'], current: 0 })
  })

  it('after a failed page asks for it again at the next bottom and keeps what it shows', async () => {
    // The flag makes page 2 fail once; the repeated request for it then succeeds.
    let fail = true
    testPlatform().useHandlers({
      [PAGE]: (req) => {
        if (req.query.current === '2' && fail) {
          fail = false
          return { fail: 'offline' }
        }
        return { body: { code: 200, data: { records: Array.from({ length: 10 }, () => comment()) } } }
      },
    })
    // Keeps errors logged for the deliberate failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await mountPage(ROUTE, { commodityId: '1' })
    await reachBottom(app)
    expect(shown(app, 'comment')).toHaveLength(10)
    await reachBottom(app)
    // A failure must not advance the page number: page 2 is asked twice and page 3 not yet. The
    // ten comments already shown stay, and the retry brings them to 20.
    expect(pageQueries().map((q) => q.current)).toEqual(['1', '2', '2'])
    expect(shown(app, 'comment')).toHaveLength(20)
  })
})
