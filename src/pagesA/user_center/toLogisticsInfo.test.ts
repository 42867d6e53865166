/*
 * Opens the logistics page with an encoded payload and checks the request it sends, the steps it
 * draws and the toasts it raises. The payload travels as a route option, so a test can damage it
 * before the page reads it. The tracking number in it selects the reply, except where a test
 * replaces the handler.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { ORDER, allById, openPage, queries, signInSeeded, toasts } from './ordersTesting'

const TRACE = `${ORDER.replace('orderFormInfo/', '')}expressInfo/getExpressInfo`
const payload = (expressNo: string) => encodeURIComponent(JSON.stringify({ expressNo, distributionModelId: '1', mobile: '13800000001' }))

beforeEach(async () => {
  await signInSeeded()
})

describe('logistics trace', () => {
  it('shows the events in reply order, the first one current', async () => {
    const app = await openPage('toLogisticsInfo', { payload: payload('YQ2000001') })
    expect(queries(TRACE)).toEqual([{ expressNo: 'YQ2000001', distributionModelId: '1', mobile: '13800000001' }])
    const steps = allById(app, 'uc-trace-step')
    expect(steps.map((s) => s.textContent?.trim().slice(0, 6))).toEqual(['快件已到达塔', '快件已从港城', '园区优选已揽'])
    expect(steps[0].className).toContain('van-step--process')
    expect(toasts()).toEqual([])
  })

  // An empty list is a valid reply and stays quiet, while a body that cannot be parsed raises the
  // error toast; both leave no steps.
  it.each([
    ['an empty list: no steps, no toast', 'GC4000001', []],
    ['a text that is not JSON', 'YQ2000002', ['获取详情错误']],
  ])('%s', async (_, no, shown) => {
    const app = await openPage('toLogisticsInfo', { payload: payload(no) })
    expect(allById(app, 'uc-trace-step')).toHaveLength(0)
    expect(toasts()).toEqual(shown)
  })

  it('reports a failed request', async () => {
    testPlatform().useHandlers({ [`GET ${TRACE}`]: () => ({ fail: 'request:fail offline' }) })
    const app = await openPage('toLogisticsInfo', { payload: payload('YQ2000001') })
    expect(toasts()).toContain('获取详情错误')
    expect(allById(app, 'uc-trace-step')).toHaveLength(0)
  })

  // '[1]' is valid JSON but a list, not a record, and '' opens the page with no payload option at
  // all.
  it.each([['%7Bnot-json'], [encodeURIComponent('[1]')], ['']])('sends nothing for the unreadable payload %j', async (raw) => {
    await openPage('toLogisticsInfo', raw ? { payload: raw } : {})
    expect(queries(TRACE)).toHaveLength(0)
  })
})
