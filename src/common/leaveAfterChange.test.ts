/*
 * Runs the delayed leave on a small form page in a mounted app, under fake timers. Each test opens
 * the form above `BELOW`, calls `saved`, then moves time, visibility or the page stack and reads
 * the result from the `go` spy, the busy flag or the top route. Since `go` steps back one page, a
 * leave that ran shows as `BELOW` on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { followVisibility, navigateBack, navigateTo, reLaunch } from '@/platform'
import { pageLoaders } from '@/platform/router/pages'
import { mountApp, settle, type MountedApp } from '@/platform/testing'
import { LEAVE_DELAY_MS, leaveAfterChange } from './leaveAfterChange'

const FORM = 'pages/index/my/feedback'
const BELOW = 'pages/debug/debug'
const ABOVE = 'pages/index/my/setting'

let go: ReturnType<typeof vi.fn<() => Promise<unknown>>>
const FormPage = defineComponent({
  name: 'FormPage',
  mixins: [leaveAfterChange],
  data: () => ({ busy: false }),
  methods: {
    saved() {
      this.busy = true
      // `go` is read at the call, so each test's fresh spy is used; `release` runs once the leave
      // has settled, whether it succeeded or not.
      this.leaveSoon(go, { release: () => (this.busy = false) })
    },
  },
  render: () => h('div'),
})
const blank = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
const pages = { ...pageLoaders, [FORM]: () => Promise.resolve({ default: FormPage }), [BELOW]: blank, [ABOVE]: blank }

let stopVisibility: () => void
function tabVisible(visible: boolean) {
  // An own property shadows the document's read-only one; `configurable` lets the next call define
  // it again.
  Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

type Form = InstanceType<typeof FormPage>
let form: Form
async function openForm(): Promise<MountedApp> {
  const app = await mountApp({ pages })
  await reLaunch(`/${BELOW}`)
  await navigateTo(`/${FORM}`)
  await settle()
  form = app.vm<Form>()
  return app
}
const routes = (app: MountedApp) => [app.top()?.route]

beforeEach(() => {
  vi.useFakeTimers()
  go = vi.fn(() => navigateBack())
  stopVisibility = followVisibility()
})
afterEach(() => {
  stopVisibility()
  tabVisible(true)
  vi.useRealTimers()
})

describe('the delayed leave after a saved change', () => {
  it('leaves after the delay', async () => {
    const app = await openForm()
    form.saved()
    // 499 ms must leave `go` untouched; the next millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1)
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes(app)).toEqual([BELOW])
  })

  it.each([
    ['the browser tab is put away', async () => tabVisible(false), async () => tabVisible(true)],
    ['another page opens on top', () => navigateTo(`/${ABOVE}`), () => navigateBack()],
  ])('postponed while %s, runs at the next show and frees the button', async (_name, hide, show) => {
    const app = await openForm()
    form.saved()
    await hide()
    // The hide cleared the timer but kept the pending leave, so even 5000 ms run nothing and the
    // button stays busy until the show.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS * 10)
    expect(go).not.toHaveBeenCalled()
    expect(form.busy).toBe(true)
    await show()
    await settle()
    expect(go).toHaveBeenCalledTimes(1)
    expect(routes(app)).toEqual([BELOW])
    expect(form.busy).toBe(false)
  })

  it('a change answered while the page is hidden leaves at the next show, not over the page on top', async () => {
    const app = await openForm()
    await navigateTo(`/${ABOVE}`)
    // The form is hidden already, so no timer starts: the leave is only stored, and `onShow` runs
    // it once `ABOVE` is gone.
    form.saved()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(routes(app)).toEqual([ABOVE])
    await navigateBack()
    await settle()
    expect(routes(app)).toEqual([BELOW])
  })

  it('is dropped when the page closes', async () => {
    await openForm()
    form.saved()
    await navigateBack()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(go).not.toHaveBeenCalled()
  })

  it('is dropped when the app is taken down with the page on it, and never sends a later app back', async () => {
    const first = await openForm()
    form.saved()
    first.wrapper.unmount()
    // The second app has the same stack, so a timer surviving the first would take its form off
    // and leave `BELOW` on top.
    const next = await openForm()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    await settle()
    expect(go).not.toHaveBeenCalled()
    expect(routes(next)).toEqual([FORM])
  })

  it('frees the button when the leave cannot happen', async () => {
    await openForm()
    // `runLeave` swallows the rejection and still calls `release`.
    go.mockRejectedValueOnce({ errMsg: 'navigateBack:fail' })
    form.saved()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    await settle()
    expect(form.busy).toBe(false)
  })
})
