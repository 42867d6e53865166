/*
 * Mounts the rider rating page on the test platform and checks what it shows and which requests
 * leave it. The page first loads the order, then asks whether a rating is already stored, and
 * submits only after learning that there is none. Tests that submit therefore mostly start through
 * `ready`, which waits for that answer, while those about a pending, stored or missing answer use
 * `open`. Handlers given to `useHandlers` stand in for single endpoints, so they have to be set
 * before the request they should answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { COMMENTS, ORDER, RATE, all, arrive, lastNav, q, sent, tap, textOf, toasts } from './errandTesting'

const ROUTE = 'pagesA/errand/evaluate'
const open = (id: string) => mountPage(ROUTE, { id })
/** Opened, with the stored-rating answer in: only then may a rating be sent. */
async function ready(id: string): Promise<MountedApp> {
  const app = await open(id)
  // Waits only for the state to leave 'asking'; it does not demand 'none', so it also works for an
  // order that has a stored rating.
  await vi.waitFor(() => expect(app.vm<{ stored: string }>().stored).not.toBe('asking'))
  return app
}
/**
 * Reads the latest rating sent, so a test that submits twice sees its second body.
 */
const bodyOf = () => sent(RATE).at(-1)?.body as Record<string, unknown>
const chip = (app: MountedApp, i: number) => all(app, 'verdict-chip')[i]

beforeEach(async () => {
  await signInSeeded()
})

afterEach(() => {
  // Restores the real clock even when a test fails halfway, or the next one would start on a
  // frozen clock.
  vi.useRealTimers()
})

describe('rider rating', () => {
  it('untouched sends the "满意" scores, empty labels and commentType 2', async () => {
    const app = await ready('93005')
    // The route carries only the order id; the item, line and dealer ids come from the loaded
    // order and are the same ones the submission sends.
    expect(sent(COMMENTS)[0].query).toEqual({ commodityId: 'p-93005', orderFormId: '93005', orderFormProductId: 'l-93005', dealerId: '215' })
    expect(textOf(app, 'rate-rider')).toBe('骑手 王骑手')
    await tap(q(app, 'rate-submit'))
    // Compares the whole body, so an added or lost field fails too. With no verdict tapped the
    // scores are those of `riderRatingBody` with `bad` false: 5 for the commodity and 1 for the
    // distribution mode.
    expect(bodyOf()).toEqual({
      userId: '10001', commodityId: 'p-93005', orderFormId: '93005', orderFormProductId: 'l-93005', dealerId: '215',
      commentContent: '', distributionComment: '', adjunct: '', commodityScore: 5, serviceScore: 5, distributionModeScore: 1,
      commentLabel: '', commentLabelId: '', packageScore: 5, tasteScore: 5, commentType: 2, expressPersonaId: '90001',
    })
  })

  it('"不满意" with chips 1 and 3; a cleared verdict sends the "满意" scores and no labels', async () => {
    const app = await ready('93005')
    await tap(q(app, 'verdict-bad'))
    await tap(chip(app, 0))
    await tap(chip(app, 2))
    expect(all(app, 'verdict-chip').map((c) => c.textContent)).toEqual(['态度不好', '送错餐品', '配送超时', '洒餐'])
    await tap(q(app, 'rate-submit'))
    // Chips at index 0 and 2 carry the ids 1 and 3. Words and ids are each followed by a comma,
    // the last one included.
    expect(bodyOf()).toMatchObject({ commodityScore: 1, distributionModeScore: 3, commentLabel: '态度不好,配送超时,', commentLabelId: '1,3,' })
    // as if the first rating had not been stored
    testPlatform().useHandlers({ [COMMENTS]: () => ok({ code: 200, data: { records: [] } }), [RATE]: () => ok({ code: 200, msg: 'ok', data: true }) })
    const again = await ready('93005')
    await tap(chip(again, 1))
    // The chip was picked before this tap, so the empty labels below show that its word and id do
    // not outlive the change of verdict.
    await tap(q(again, 'verdict-good'))
    await tap(q(again, 'rate-submit'))
    expect(bodyOf()).toMatchObject({ commodityScore: 5, distributionModeScore: 1, commentLabel: '', commentLabelId: '' })
  })

  // The last column is the number of ratings sent by the end; in all three cases the first tap
  // sends none.
  it.each([
    ['still out: the tap sends nothing, and the stored rating then shows', 'held', 0],
    ['refused: the tap sends nothing and asks again; a rating found then shows', 'refused', 0],
    ['failed: the tap sends nothing and asks again; none found, the next tap sends', 'failed', 1],
  ])('"发布评价" while the stored rating is %s', async (_, first, sends) => {
    // Starts as a no-op so that `release()` can be called in every case; only the held case
    // replaces it, at the moment its request comes in.
    let release = () => undefined as void
    let asked = 0
    const storedAnswer = (records: unknown[]) => ok({ code: 200, data: { records } })
    const rating = { distributionComment: '很好', commodityScore: 5, commentLabelId: '1,' }
    testPlatform().useHandlers({
      [COMMENTS]: () => {
        asked++
        // From the second question on the answer comes at once: nothing stored after the failure,
        // a rating after the refusal.
        if (asked > 1) return storedAnswer(first === 'failed' ? [] : [rating])
        if (first === 'held') return new Promise((resolve) => (release = () => resolve(storedAnswer([rating]))))
        // A refusal is an answer with an error code, a failure is no answer at all; neither may be
        // read as "none stored".
        return first === 'refused' ? ok({ code: 520, msg: '稍后再试' }) : { fail: 'offline' }
      },
    })
    const app = await open('93005')
    await tap(q(app, 'rate-submit'))
    expect(sent(RATE)).toHaveLength(0)
    release()
    await settle()
    // The earlier tap only asked again and is not carried over into a submission, so sending takes
    // a second tap.
    if (sends) await tap(q(app, 'rate-submit'))
    expect(sent(RATE)).toHaveLength(sends)
    // The read-only button ends all three cases, whether a stored rating was found or one was just
    // sent.
    expect(q(app, 'rate-done')).not.toBeNull()
  })

  it('a stored rating shows read-only: "不满意" with its chips and message, "已评价", taps inert', async () => {
    const app = await open('93006')
    expect(q(app, 'verdict-bad')?.classList.contains('is-chosen')).toBe(true)
    expect(all(app, 'verdict-chip').filter((c) => c.classList.contains('is-on')).map((c) => c.textContent)).toEqual(['送错餐品', '洒餐'])
    expect((q(app, 'rate-text') as HTMLTextAreaElement).value).toBe('慢')
    expect((q(app, 'rate-text') as HTMLTextAreaElement).disabled).toBe(true)
    expect(textOf(app, 'rate-done')).toBe('已评价')
    await tap(q(app, 'verdict-good'))
    await tap(chip(app, 0))
    // The "已评价" button is tapped as well, to prove that it does not submit.
    await tap(q(app, 'rate-done'))
    expect(q(app, 'verdict-bad')?.classList.contains('is-chosen')).toBe(true)
    expect(sent(RATE)).toHaveLength(0)
  })

  it('a stored commodityScore 3 reads "满意"', async () => {
    // `riderRatingBody` sends only 1 or 5, so 3 pins down on which side a score in between falls.
    testPlatform().useHandlers({ [COMMENTS]: () => ok({ code: 200, data: { records: [{ commodityScore: 3, commentLabelId: '' }] } }) })
    const app = await ready('93005')
    expect(q(app, 'verdict-good')?.classList.contains('is-chosen')).toBe(true)
  })

  it('200 goes back after 1500 ms; a refusal with data shows its msg and stays read-only', async () => {
    // The list is mounted first so that the rating page has a page to go back to.
    const app = await mountPage('pagesA/errand/errandMy')
    await navigateTo('/pagesA/errand/evaluate?id=93005')
    await arrive(app, 'rate-submit')
    // a rating is sent only once the page knows none is stored
    await vi.waitFor(() => expect(app.vm<{ stored: string }>().stored).toBe('none'))
    // Faked only after the page has loaded on the real clock, but before the tap, because the tap
    // starts the 1500 ms wait.
    vi.useFakeTimers()
    await tap(q(app, 'rate-submit'))
    expect(toasts().at(-1)).toBe('评价成功')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(lastNav()?.kind).toBe('navigateBack')
    vi.useRealTimers()
    // Unlike a success this answer has code 520, yet it still turns the page read-only.
    testPlatform().useHandlers({ [RATE]: () => ok({ code: 520, msg: '该订单已评价', data: false }) })
    const again = await ready('93012')
    await tap(q(again, 'rate-submit'))
    expect(toasts().at(-1)).toBe('该订单已评价')
    expect(q(again, 'rate-done')).not.toBeNull()
  })

  it('without the order nothing is asked or sent', async () => {
    testPlatform().useHandlers({ [ORDER]: () => ok({ code: 520, msg: '订单不存在' }) })
    const app = await open('1')
    expect(toasts()).toContain('订单不存在')
    await tap(q(app, 'rate-submit'))
    // Without the order there are no ids to look a rating up with, so even that question is not
    // sent.
    expect(sent(COMMENTS)).toHaveLength(0)
    expect(sent(RATE)).toHaveLength(0)
  })

  it('the message loses its emoji when the field is left', async () => {
    const app = await ready('93005')
    const area = q(app, 'rate-text') as HTMLTextAreaElement
    area.value = '很快😀'
    area.dispatchEvent(new Event('input'))
    // The input event hands the text to the page and the blur triggers the stripping. The emoji
    // takes two UTF-16 units, and both must go.
    area.dispatchEvent(new Event('blur'))
    await settle()
    expect(area.value).toBe('很快')
    expect(toasts()).toContain('不能使用表情包')
  })
})
