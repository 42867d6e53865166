/*
 * Sends requests through the platform's own `request` to the sandbox handlers and checks both the
 * answers and what the handlers recorded. State and handlers are set up anew before each test, and
 * within a test the calls build on each other: an application is filed, found again through the
 * host's list and then reviewed. Tokens and accepted SMS pushes do not show in the answers, so
 * they are read directly from the handlers' module.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { DEFAULT_SEED_PHONE, smsServiceKey } from '../config'
import { resetSandboxState, sandboxTables } from '.'
import { smsOutbox, visitTokens } from './visit'

const VMQ = 'http://localhost:5175/vmq/'

async function call<T = Record<string, unknown>>(method: string, path: string, data?: unknown, token = ''): Promise<T> {
  return (await request<T>({ url: VMQ + path, method, data, header: { token } })).data
}

interface Page {
  code: number
  page: { records: Array<{ id: string; flowState: unknown; visitPhone: string; masterPhone: string }>; total: number }
}

describe('visitor back end', () => {
  // Without the reset, applications, tokens and pushes would carry over, and checks such as the
  // first two tokens or an empty outbox would depend on test order.
  beforeEach(() => {
    resetSandboxState()
    testPlatform().useHandlers(sandboxTables().all())
  })

  it('has the seeded resident as visitor of over ten in every state, as host of several under review, and another phone with none', async () => {
    // The size of 100 is meant to bring all records onto one page, because the states are
    // collected from the records and not from `total`.
    const mine = await call<Page>('GET', 'visitApply/getVisitPage', { current: 1, size: 100, phone: DEFAULT_SEED_PHONE })
    expect(mine.page.total).toBeGreaterThan(10)
    expect(new Set(mine.page.records.map((r) => String(r.flowState)))).toEqual(new Set(['0', '1', '2']))
    const hosted = await call<Page>('GET', 'visitApply/getMasterPage', { current: 1, size: 10, phone: DEFAULT_SEED_PHONE })
    expect(hosted.page.records.filter((r) => r.flowState === 0).length).toBeGreaterThan(1)
    expect((await call<Page>('GET', 'visitApply/getVisitPage', { current: 1, size: 10, phone: '13600000000' })).page.records).toEqual([])
  })

  it('files in state 0, stores the reviewed state, and records every token header', async () => {
    const filed = { visitName: '甲', visitPhone: '13600000000', masterName: '乙', masterPhone: DEFAULT_SEED_PHONE, address: '人才公寓', visitTime: '2026-12-30 09:00:00' }
    expect(await call('POST', 'visitApply', filed, 'tok')).toMatchObject({ code: 40000 })
    expect(await call('POST', 'visitApply', { ...filed, masterName: '' })).toMatchObject({ code: 40002, msg: '被访人姓名不能为空' })
    // The list is newest first, so record 0 is the application just filed.
    const first = (await call<Page>('GET', 'visitApply/getMasterPage', { current: 1, size: 10, phone: DEFAULT_SEED_PHONE })).page.records[0]
    expect(first).toMatchObject({ visitName: '甲', flowState: 0 })
    expect(await call('PUT', 'visitApply', { ...first, flowState: '1' })).toMatchObject({ code: 40000 })
    // A decided application cannot be reviewed again; the state read back below is still "1", as
    // text because the review stores what was sent.
    expect(await call('PUT', 'visitApply', { ...first, flowState: '2' })).toMatchObject({ code: 40002 })
    const again = (await call<Page>('GET', 'visitApply/getMasterPage', { current: 1, size: 10, phone: DEFAULT_SEED_PHONE })).page.records[0]
    expect(again.flowState).toBe('1')
    // The second entry belongs to the refused filing: tokens are noted before the handler judges
    // the request.
    expect(visitTokens().slice(0, 2)).toEqual(['tok', ''])
  })

  it('answers the projects as a bare list, and keeps only pushes with the configured key', async () => {
    expect(Array.isArray(await call('GET', 'vmqProject/query/list', { key: '' }))).toBe(true)
    await call('POST', 'visitApply/mobile/push/msg', { mobile: '13600000000', tpl_id: 1, tpl_value: '#a#=b', key: 'wrong' })
    await call('POST', 'visitApply/mobile/push/msg', { mobile: '13600000000', tpl_id: 1, tpl_value: '#a#=b' })
    expect(smsOutbox()).toEqual([])
    await call('POST', 'visitApply/mobile/push/msg', { mobile: '13600000000', tpl_id: 1, tpl_value: '#a#=b', key: smsServiceKey() })
    expect(smsOutbox()).toEqual([{ mobile: '13600000000', tpl_id: 1, tpl_value: '#a#=b' }])
  })
})
