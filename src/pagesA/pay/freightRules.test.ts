/*
 * Checks the fee-rule rows twice: first by calling the builders with a small hand-made dictionary,
 * then by mounting the pages over the sandbox. The mounted tests compare the rendered rows and the
 * queries of the recorded requests, which are found by method and path or by path alone. Page
 * loading is asynchronous, so each mounted test waits briefly before it reads either.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { errand } from '@/api/modules/errand'
import { mall } from '@/api/modules/mall'
import { useSandbox } from '@/sandboxTesting'
import { badWeatherFee, dictValues, freightBlocks } from './freightRules'

const DICT = `GET ${errand.getDictInfoPage.path}`
const CIRCLES = `GET ${mall.getCompanyInfoByLocalPage.path}`

/**
 * Each row becomes its label and the texts of its value's direct child spans. The builders give
 * three pieces, but an empty leading piece is expected to leave no span, so ['', '1.5', '元'] reads
 * back as ['1.5', '元'].
 */
const rows = (app: MountedApp) =>
  [...app.el().querySelectorAll<HTMLElement>('[data-testid="freight-row"]')].map((r) => [
    r.querySelector('.label')?.textContent,
    [...r.querySelectorAll('[data-testid="freight-value"] > span')].map((s) => s.textContent),
  ])

describe('fee rule rows', () => {
  // 10025 and 10075 are left out on purpose: the errand page reads them, so its base fee and
  // weight surcharge come out empty.
  const dict = dictValues([
    { id: 10024, value: '3' },
    { id: 10061, value: '0.5' },
    { id: 10062, value: '0.4' },
    { id: 10026, value: '10' },
    { id: 10072, value: '5' },
    { id: 10073, value: '4' },
    { id: 10074, value: '0.6' },
  ])

  it('the mall page: base fee, bad weather, distance and weight surcharges', () => {
    // The dictionary also holds thresholds 5 and 4, but the mall rule names no threshold entries,
    // so its labels keep the fixed 3.
    expect(freightBlocks('freight', dict, '2')).toEqual([
      { rows: [{ label: '基础配送费', value: ['', '3', '元'] }] },
      { title: '附加配送费', rows: [{ label: '恶劣天气配送费', value: ['', '2', '元'] }] },
      {
        title: '距离附加费',
        rows: [
          { label: '0-3公里（包含3公里）', value: ['基础配送费', '', ''] },
          { label: '3公里以上', value: ['每0.1公里+', '0.5', '元'] },
        ],
      },
      {
        title: '重量附加费',
        rows: [
          { label: '0-3kg（包含3kg）', value: ['基础配送费', '', ''] },
          { label: '3kg以上', value: ['每0.1kg+', '0.4', '元'] },
        ],
      },
    ])
  })

  it('the errand pages: surcharges from their own thresholds; buy-for-me has two blocks; missing values are the unit alone', () => {
    // Flattening drops the block titles; index 0 is then the base fee and index 3 the distance
    // surcharge, whose label takes its 5 from entry 10072.
    const errandRows = freightBlocks('freightErrend', dict, '').flatMap((b) => b.rows)
    expect(errandRows.map((r) => r.label)).toEqual(['帮我送取基础配送费', '恶劣天气配送费', '0-3公里（包含3公里）', '5公里以上', '0-3kg（包含3kg）', '4kg以上'])
    expect(errandRows[0].value).toEqual(['', '', '元'])
    expect(errandRows[3].value).toEqual(['每0.1公里+', '0.6', '元'])
    expect(freightBlocks('freightErrend1', dict, '3')).toEqual([
      { rows: [{ label: '帮我买基础配送费', value: ['', '10', '元'] }] },
      { title: '附加配送费', rows: [{ label: '恶劣天气配送费', value: ['', '3', '元'] }] },
    ])
  })

  it.each([
    ['the last of two matching circles', [{ id: 12, badWeatherDeliveryFee: 1 }, { id: 11, badWeatherDeliveryFee: 9 }, { id: 12, badWeatherDeliveryFee: 1.5 }], '12', '1.5'],
    ['a circle not nearby', [{ id: 11, badWeatherDeliveryFee: 9 }], '99', ''],
    ['no circle asked', [{ id: 11, badWeatherDeliveryFee: 9 }], '', ''],
    ['no list', null, '11', ''],
  ])('bad weather fee: %s', (_, records, id, fee) => {
    expect(badWeatherFee(records, id)).toBe(fee)
  })
})

describe('fee rule pages', () => {
  beforeEach(() => useSandbox())

  it('the mall page reads the group and the circle of its query near the user', async () => {
    const app = await mountPage('pagesA/pay/freight', { companyId: '12' })
    await new Promise((r) => setTimeout(r, 20))
    expect(rows(app)[1]).toEqual(['恶劣天气配送费', ['1.5', '元']])
    expect(rows(app)[3]).toEqual(['3公里以上', ['每0.1公里+', '0.5', '元']])
    const dict = testPlatform().calls.find((c) => `${c.method} ${c.path}` === DICT)
    const circles = testPlatform().calls.find((c) => `${c.method} ${c.path}` === CIRCLES)
    expect(dict?.query).toEqual({ pid: '100', size: '-1' })
    // The query's companyId is not among the expected keys, so circle 12 has to be picked out of
    // the reply.
    expect(circles?.query).toEqual({ size: '-1', longitude: '119.2', latitude: '34.5' })
  })

  it('the errand pages send circle 15', async () => {
    const app = await mountPage('pagesA/pay/freightErrend1')
    await new Promise((r) => setTimeout(r, 20))
    expect(testPlatform().calls.find((c) => c.path === mall.getCompanyInfoByLocalPage.path)?.query.id).toBe('15')
    expect(rows(app)).toEqual([
      ['帮我买基础配送费', ['10', '元']],
      ['恶劣天气配送费', ['3', '元']],
    ])
  })

  it('a refused dictionary sends no circle request and leaves every value its unit', async () => {
    testPlatform().useHandlers({ [DICT]: (): FakeReply => ({ status: 500, body: { code: 500, msg: '服务繁忙' } }) })
    const app = await mountPage('pagesA/pay/freight1', { companyId: '11' })
    // Without this wait the absence check below could pass merely because the page had not got
    // that far.
    await new Promise((r) => setTimeout(r, 20))
    expect(testPlatform().calls.some((c) => c.path === mall.getCompanyInfoByLocalPage.path)).toBe(false)
    // The base-fee wording is filtered out, so the two rows that only refer to it become empty
    // strings.
    expect(rows(app).map(([, v]) => (v as string[]).filter((t) => t !== '基础配送费').join(''))).toEqual(['元', '元', '', '每0.1公里+元', '', '每0.1kg+元'])
  })
})
