/*
 * Checks the ledger of a welfare kind: its balance head, its rows of past exchanges and the codes
 * of a single one. Handlers for the list and for one order are replaced per test, so pending,
 * failed and refused answers can be told apart. The balance requests keep their sandbox answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { apiHosts } from '@/app/config/environment'
import { signInSeeded } from '@/pages/index/my/accountTesting'

const LOG = 'pagesA/welfareCommodity/welfareCommodityLog'
/**
 * The list and the single order differ only by the "Page" ending, and each needs its own handler.
 */
const PAGE = `GET ${apiHosts.pro}/tarvik-market/welfareOrderInfo/getWelfareOrderInfoPage`
const ONE = `GET ${apiHosts.pro}/tarvik-market/welfareOrderInfo/getWelfareOrderInfo`
const find = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const open = () => mountPage(LOG, { type: '1', title: encodeURIComponent('节日福利') })

describe('welfare commodity ledger', () => {
  beforeEach(async () => {
    await signInSeeded()
  })

  it('shows "没有记录" only once the list has answered, with the same balance and expiry line as the exchange page', async () => {
    // Takes over the resolver once the list request arrives, so the test decides when the list
    // answers. Until then the empty text must be absent, while the balance, loaded separately, is
    // already shown.
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined
    testPlatform().useHandlers({ [PAGE]: () => new Promise((resolve) => (answer = resolve)) })
    const app = await open()
    expect(find(app, 'wcl-empty')).toBeNull()
    expect(find(app, 'wcl-score')?.textContent).toBe('30')
    expect(find(app, 'wcl-near')?.textContent).toBe('2027/01/31 将过期 20 积分')
    answer({ status: 200, body: { code: 200, data: { records: [] } } })
    await settle()
    expect(find(app, 'wcl-empty')?.textContent).toContain('没有记录')
  })

  it('shows neither rows nor "没有记录" after a transport failure', async () => {
    // A transport failure is no answer, so the page must not claim that there are no records.
    testPlatform().useHandlers({ [PAGE]: () => ({ fail: 'offline' }) })
    const app = await open()
    expect([find(app, 'wcl-empty'), all(app, 'wcl-row').length]).toEqual([null, 0])
  })

  it('lists an exchange with its points spent, and shows its codes; an answer without data opens nothing', async () => {
    const record = { id: 9, welfareCommodityName: '视频会员周卡', pointsTotal: 100, createDate: '2026-12-01 10:00:00' }
    testPlatform().useHandlers({
      [PAGE]: () => ({ status: 200, body: { code: 200, data: { records: [record, { ...record, id: 10 }] } } }),
      // Only id 9, compared as text since it comes from the query, has codes; id 10 gets a refusal
      // without data.
      [ONE]: (req) => ({ status: 200, body: req.query.id === '9' ? { code: 200, data: { welfareCommodityListInfoList: [{ id: 1, code: 'A1' }, { id: 2, code: 'A2' }], welfareCommodityTitle: 'x\ny' } } : { code: 520, msg: '无' } }),
    })
    const app = await open()
    expect(find(app, 'wcl-points')?.textContent).toBe('-100')
    // The refused row is tapped first, while the dialog has never been open, so a false showDetail
    // proves that the refusal opened nothing.
    all(app, 'wcl-codes')[1].click()
    await settle()
    expect(app.vm<{ showDetail: boolean }>().showDetail).toBe(false)
    all(app, 'wcl-codes')[0].click()
    await settle()
    expect(all(app, 'codes-row').map((r) => r.textContent?.trim())).toEqual(['券码1: A1', '券码2: A2'])
    expect(find(app, 'codes-remark')?.textContent).toBe('x\ny')
  })
})
