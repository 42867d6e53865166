/*
 * Drives the visitor filing page from mount to submit against the sandbox and checks what leaves
 * it: filing bodies, texts, toasts, loading calls and the page stack. A resident is stored first,
 * then a test may replace one endpoint with `serveVisit`, mounts the page with its query values,
 * fills the form through the view model and submits. Requests are read back afterwards with
 * `visitCalls`. An endpoint the page reads while mounting has to be replaced before `mountPage`,
 * one used by the submit only before `submit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { featureSettings } from '@/app/config/featureSettings'
import { smsOutbox, visitApplications } from '../../../../sandbox/handlers/visit'
import { asResident, serveVisit, visitCalls } from '../visitTesting'

const ADD = 'pagesB/visit-app-ly/index/add'
const FILE = 'POST visitApply'
const PROJECTS = 'GET vmqProject/query/list'
const PUSH = 'POST visitApply/mobile/push/msg'

interface AddVm {
  form: Record<string, unknown>
  options: Array<{ text: string; value: unknown }>
  submit(): Promise<void>
  pickPlace(e: { selectedOptions: unknown[] }): void
  pickTimes(range: [string, string]): void
}

/**
 * Sets the fields straight on the form, with `patch` spread last so that a case can spoil one of
 * them. The visitor's phone is not set here: it comes from the page's `phoneNumber` query unless
 * the patch names it. A `range` of undefined falls back to the default two hours, which the table
 * cases without a range rely on.
 */
async function fill(app: MountedApp, patch: Record<string, string> = {}, range: [string, string] = ['2026-12-30 09:00:00', '2026-12-30 11:00:00']) {
  const vm = app.vm<AddVm>()
  Object.assign(vm.form, { masterName: '李明', masterPhone: '13900000011', visitName: '林晓', ...patch })
  vm.pickTimes(range)
  await settle()
  return vm
}

describe('the filing form', () => {
  beforeEach(() => asResident())

  it('prefills the visitor’s phone decoded once (at most 11 characters) and offers every project in order', async () => {
    const app = await mountPage(ADD, { phoneNumber: encodeURIComponent('138 0000 0001') })
    const vm = app.vm<AddVm>()
    // The 13 decoded characters are cut to 11, blanks counted, so "138 0000 0001" loses its last
    // "01".
    expect(vm.form.visitPhone).toBe('138 0000 00')
    expect(vm.form.address).toBe('人才公寓')
    expect(visitCalls(PROJECTS)[0].query).toEqual({ key: '' })
    expect(vm.options.map((o) => o.text)).toEqual(['人才公寓', '产业服务中心A座', '产业服务中心B座', '创新大厦', '研发楼3号'])
    expect(testPlatform().loading.map((l) => l.kind)).toEqual(['show', 'hide'])
    vm.pickPlace({ selectedOptions: [vm.options[3]] })
    expect(vm.form.address).toBe('创新大厦')
  })

  it('offers only the service centre group for that build', async () => {
    const app = await mountPage(ADD, { build: encodeURIComponent('产业服务中心') })
    expect(app.vm<AddVm>().options.map((o) => o.value)).toEqual([2, 3])
  })

  it('files, texts the host, relaunches the list alone, and then the list shows the new application', async () => {
    const app = await mountPage(ADD, { phoneNumber: '13800000001' })
    const vm = await fill(app)
    await vm.submit()
    await settle()
    const body = visitCalls(FILE)[0].body
    expect(body).toEqual({
      visitReason: '',
      visitPhone: '13800000001',
      visitName: '林晓',
      masterPhone: '13900000011',
      masterName: '李明',
      address: '人才公寓',
      visitTime: '2026-12-30 09:00:00',
      visitEndTime: '2026-12-30 11:00:00',
      times: ['2026-12-30 09:00:00', '2026-12-30 11:00:00'],
    })
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['申报成功!'])
    expect(testPlatform().loading.find((l) => l.kind === 'show' && l.options.title === '申报中...')).toBeDefined()
    expect(smsOutbox()).toEqual([
      { mobile: '13900000011', tpl_id: featureSettings.smsTemplateNewApplication, tpl_value: '#name#=林晓&#address#=人才公寓&#phone#=13900000011' },
    ])
    // A single route proves the relaunch: a plain navigation would have left the form below the
    // list in the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/visit-app-ly/index/index'])
    expect(visitApplications()[0]).toMatchObject({ masterName: '李明', flowState: 0 })
  })

  it('still files "人才公寓" when the project list is empty', async () => {
    // Replaced before the mount, since the project list is fetched as the page opens. The filed
    // place then comes from the form's preset address, not from an option.
    serveVisit(PROJECTS, () => ({ status: 200, body: [] }))
    const app = await mountPage(ADD, { phoneNumber: '13800000001' })
    const vm = await fill(app)
    expect(vm.options).toEqual([])
    await vm.submit()
    expect(visitCalls(FILE)[0].body).toMatchObject({ address: '人才公寓' })
  })

  it.each([
    ['a host number starting 12', { masterPhone: '12812345678' }],
    ['a ten-digit visitor number', { visitPhone: '1381234567' }],
    ['no visitor name', { visitName: '' }],
    ['an end before the start', {}, ['2026-12-30 11:00:00', '2026-12-30 09:00:00'] as [string, string]],
  ])('refuses %s with "校验失败" and sends nothing', async (_case, patch, range?: [string, string]) => {
    const app = await mountPage(ADD, { phoneNumber: '13800000001' })
    const vm = await fill(app, patch, range)
    await vm.submit()
    await settle()
    // One general toast whatever rule failed; the rule's own message stands at the field, as the
    // next table checks.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['校验失败'])
    expect(visitCalls(FILE)).toEqual([])
  })

  it.each([
    ['visit-master-phone', '手机号不正确', { masterPhone: '12812345678' }, undefined],
    ['visit-time', '结束时间不能早于开始时间', {}, ['2026-12-30 11:00:00', '2026-12-30 10:59:00'] as [string, string]],
  ])('shows a rule’s message at its field (%s)', async (testId, message, patch, range) => {
    const app = await mountPage(ADD, { phoneNumber: '13800000001' })
    await fill(app, patch, range)
    await app.vm<AddVm>().submit()
    await settle()
    expect(app.el().querySelector(`[data-testid="${testId}"]`)?.textContent).toContain(message)
  })

  it.each([
    ['visit-phone', 'visitPhone'],
    ['visit-master-phone', 'masterPhone'],
  ])('takes at most 11 characters in %s', async (testId, field) => {
    const app = await mountPage(ADD)
    const input = app.el().querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`)!
    input.value = '1390000001199'
    // Setting `value` by script fires nothing, so the event is sent by hand; the 13 characters
    // typed end as their first 11.
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(app.vm<AddVm>().form[field]).toBe('13900000011')
  })

  it('keeps the form and shows the refusal’s msg; sends no SMS', async () => {
    // A refusal arrives with HTTP status 200; `code` 40002 in the body tells it from a success,
    // which the slow reply below marks with 40000.
    serveVisit(FILE, () => ({ status: 200, body: { code: 40002, msg: '被访人不存在' } }))
    const app = await mountPage(ADD, { phoneNumber: '13800000001' })
    const vm = await fill(app)
    await vm.submit()
    await settle()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['被访人不存在'])
    expect(vm.form.masterName).toBe('李明')
    expect(visitCalls(PUSH)).toEqual([])
    expect(testPlatform().loading.at(-1)).toEqual({ kind: 'hide' })
    expect(getCurrentPages().map((p) => p.route)).toEqual([ADD])
  })

  describe('with a slow back end', () => {
    // Runs after the outer hook, so the resident is already set up when the clock is faked; real
    // timers come back after each test so that later waits are not frozen.
    beforeEach(() => void vi.useFakeTimers())
    afterEach(() => void vi.useRealTimers())

    it('sends one filing and one SMS for two taps', async () => {
      serveVisit(FILE, () => ({ status: 200, body: { code: 40000, msg: '' }, delay: 500 }))
      const app = await mountPage(ADD, { phoneNumber: '13800000001' })
      const vm = await fill(app)
      // Neither call is awaited, so the second tap falls inside the 500 ms the first filing is
      // out. Advancing 600 ms then lets the reply and the SMS that follows it through.
      void vm.submit()
      void vm.submit()
      await vi.advanceTimersByTimeAsync(600)
      await settle()
      expect(visitCalls(FILE)).toHaveLength(1)
      expect(visitCalls(PUSH)).toHaveLength(1)
    })
  })
})
