/*
 * Exercises the page on which a resident agrees to or refuses visit applications. A tap opens a
 * dialog, its closing hook sends the PUT, and a successful review then shows a toast, reloads the
 * list from page 1 and pushes an SMS. The tests follow that chain through the recorded requests,
 * the sandbox's outbox and the drawn cards. Every test begins as a signed-in resident, and some
 * replace single handlers to force paging, refusals or a failing push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { featureSettings } from '@/app/config/featureSettings'
import { smsOutbox, visitApplications } from '../../../../sandbox/handlers/visit'
import { DEFAULT_SEED_PHONE } from '../../../../sandbox/config'
import { asResident, serveVisit, tenementPage, texts, visitCalls } from '../visitTesting'

const AUDIT = 'pagesB/visit-app-ly/audit/index'
const PAGE = 'GET visitApply/getMasterPage'
const PUT = 'PUT visitApply'
const PUSH = 'POST visitApply/mobile/push/msg'

interface AuditVm {
  show: boolean
  content: string
  argument: string
  rowList: Array<Record<string, unknown>>
  /**
   * Returns whether the dialog may close; false keeps it open, as for a blank reason.
   */
  beforeClose(action: string): boolean
}

const cards = (app: MountedApp) => [...app.el().querySelectorAll<HTMLElement>('[data-testid="audit-card"]')]
const tap = async (card: HTMLElement, action: 'agree' | 'refuse') => {
  card.querySelector<HTMLElement>(`[data-testid="audit-${action}"]`)!.click()
  await settle()
}
/**
 * Calls the dialog's closing hook directly in place of its confirm button. The result is taken
 * before settling, because the hook answers at once while the review request is still under way.
 */
const confirm = async (app: MountedApp) => {
  const closed = app.vm<AuditVm>().beforeClose('confirm')
  await settle()
  return closed
}

describe('the review page', () => {
  beforeEach(() => asResident())

  it('lists the applications the resident hosts, with buttons only under review', async () => {
    const app = await mountPage(AUDIT)
    // The list is asked by the resident's phone, which is what limits it to the applications that
    // person hosts.
    expect(visitCalls(PAGE)[0].query).toEqual({ current: '1', size: '10', phone: DEFAULT_SEED_PHONE })
    const all = cards(app)
    expect(all).toHaveLength(6)
    expect(all[0].textContent).toContain('申请人：周杰')
    expect(all[0].textContent).toContain('访问事由：送货')
    // Four of the six are under review; the last two are already decided, so they carry a state
    // but no buttons.
    expect(all.filter((c) => c.querySelector('[data-testid="audit-agree"]'))).toHaveLength(4)
    expect(texts(app, '[data-testid="audit-state"]').slice(4)).toEqual(['审核状态：已同意', '审核状态：已拒绝'])
  })

  it('asks before each action; a blank reason is stopped; a refusal then an agreement send the right PUTs and SMS', async () => {
    const app = await mountPage(AUDIT)
    await tap(cards(app)[0], 'refuse')
    expect(app.vm<AuditVm>()).toMatchObject({ show: true, content: '确定要拒绝访问申请吗？' })
    expect(document.querySelector('[data-testid="audit-reason"] textarea')?.getAttribute('placeholder')).toBe('请输入拒绝理由')
    // Three blanks are not empty text, so this shows that the reason is trimmed for the check.
    app.vm<AuditVm>().argument = '   '
    expect(await confirm(app)).toBe(false)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['请输入拒绝理由!'])
    expect(visitCalls(PUT)).toEqual([])

    app.vm<AuditVm>().argument = '  太晚'
    // The leading blanks pass the check and are kept: the SMS below carries the reason as typed.
    expect(await confirm(app)).toBe(true)
    expect(visitCalls(PUT)[0].body).toMatchObject({ id: 'va-13', visitName: '周杰', flowState: '2' })
    expect(testPlatform().toasts.at(-1)?.title).toBe('审核成功!')
    // The last list request asks page 1, so the states read further down come from the back end
    // and not from a local change.
    expect(visitCalls(PAGE).at(-1)?.query.current).toBe('1')

    await tap(cards(app)[1], 'agree')
    expect(app.vm<AuditVm>().content).toBe('确定要同意访问申请吗？')
    // An agreement needs no reason, so the dialog has no text field for it.
    expect(document.querySelector('[data-testid="audit-reason"]')).toBeNull()
    await confirm(app)
    expect(visitCalls(PUT)[1].body).toMatchObject({ id: 'va-14', flowState: '1' })
    // A refusal fills its template with the address and the reason, an agreement with the address
    // and a phone. Text and template must match, so both are checked together and in the order of
    // the reviews.
    expect(smsOutbox()).toEqual([
      { mobile: '13700000021', tpl_id: featureSettings.smsTemplateRefused, tpl_value: '#address#=人才公寓&#argument#=  太晚' },
      { mobile: '13700000022', tpl_id: featureSettings.smsTemplateAgreed, tpl_value: '#address#=产业服务中心A座&#phone#=13700000022' },
    ])
    // The service key goes into each push body and must stay out of the toasts.
    for (const push of visitCalls(PUSH)) expect(push.body).toMatchObject({ key: featureSettings.smsServiceKey })
    expect(JSON.stringify(testPlatform().toasts)).not.toContain(featureSettings.smsServiceKey)
    expect(visitApplications().find((a) => a.id === 'va-13')?.flowState).toBe('2')
    expect(texts(app, '[data-testid="audit-state"]').slice(0, 2)).toEqual(['审核状态：已拒绝', '审核状态：已同意'])
    expect(cards(app)[0].querySelector('[data-testid="audit-agree"]')).toBeNull()
  })

  it('starts paging again after a review: the next reach asks page 2', async () => {
    // Each page holds ten applications out of 30, and the ids carry the page number, so the cards
    // of different pages stay distinct.
    serveVisit(PAGE, (req) => tenementPage(Array.from({ length: 10 }, (_, i) => ({ id: `p${req.query.current}-${i}`, flowState: 0 })), 30))
    serveVisit(PUT, () => ({ status: 200, body: { code: 40000 } }))
    const app = await mountPage(AUDIT)
    // Two reaches follow without a wait between them; both pages 2 and 3 must still arrive, once
    // each, which gives 30 cards.
    callHook(app.top()!.vm, 'onReachBottom')
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect(cards(app)).toHaveLength(30)
    // Card 25 lies on page 3. After its review the list shrinks to the ten of page 1, so the page
    // counter has to go back as well, or the next reach would ask page 4 and leave a gap.
    await tap(cards(app)[25], 'agree')
    await confirm(app)
    expect(cards(app)).toHaveLength(10)
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect(visitCalls(PAGE).map((c) => c.query.current)).toEqual(['1', '2', '3', '1', '2'])
    // Five list requests and one review show the loading display only twice.
    expect(testPlatform().loading.filter((l) => l.kind === 'show')).toHaveLength(2)
  })

  it('shows nothing, sends no SMS and keeps the buttons when the review is refused with code 500', async () => {
    // With this refusal the page stays silent, and since the SMS depends on a successful review,
    // no push may be recorded.
    serveVisit(PUT, () => ({ status: 500, body: { code: 500, msg: '服务异常' } }))
    const app = await mountPage(AUDIT)
    await tap(cards(app)[0], 'agree')
    await confirm(app)
    expect(testPlatform().toasts).toEqual([])
    expect(visitCalls(PUSH)).toEqual([])
    expect(cards(app)[0].querySelector('[data-testid="audit-agree"]')).not.toBeNull()
  })

  it('reads state "1" given as text as agreed, with no buttons', async () => {
    // Other answers give the state as a number, 0 for example, so the comparison has to accept
    // text as well.
    serveVisit(PAGE, () => tenementPage([{ id: 'x', visitName: '甲', flowState: '1' }]))
    const app = await mountPage(AUDIT)
    expect(texts(app, '[data-testid="audit-state"]')).toEqual(['审核状态：已同意'])
    expect(app.el().querySelector('[data-testid="audit-agree"]')).toBeNull()
  })

  it('shows the empty view to a host of nothing', async () => {
    // Replaces the resident set up before each test with one whose phone hosts no application.
    asResident('13600000000')
    const app = await mountPage(AUDIT)
    expect(app.el().querySelector('[data-testid="audit-empty"]')).not.toBeNull()
  })

  describe('the SMS after a review', () => {
    // Fake timers let the test pass the push's one-second delay without real waiting; they are put
    // back afterwards so other tests keep the real clock.
    beforeEach(() => void vi.useFakeTimers())
    afterEach(() => void vi.useRealTimers())

    it('is not waited for: a failed push changes nothing', async () => {
      // The push fails only after 1000 ms, so the success toast read before the clock moves proves
      // that the review did not wait for it.
      serveVisit(PUSH, () => ({ fail: 'offline', delay: 1000 }))
      const app = await mountPage(AUDIT)
      await tap(cards(app)[0], 'agree')
      await confirm(app)
      expect(testPlatform().toasts.map((t) => t.title)).toEqual(['审核成功!'])
      // 1500 ms goes beyond the failure, and the async form lets its promise callbacks run. The
      // rejection must be caught by the page: no second toast and no recorded error.
      await vi.advanceTimersByTimeAsync(1500)
      expect(testPlatform().toasts.map((t) => t.title)).toEqual(['审核成功!'])
      expect(testPlatform().errors).toEqual([])
    })
  })
})
