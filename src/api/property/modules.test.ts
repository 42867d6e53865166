/*
 * Checks each listed property endpoint against a hand-written table of method, path and the way
 * its argument travels. One test compares the table with the functions the modules export; a
 * second calls each row through the fake platform and inspects the recorded request. The last test
 * covers the timeout that the shared request layer applies, using one endpoint and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform, type HandlerTable } from '@/platform/testing'
import { apiUrl } from './request'
import { propertyAuthApi } from './auth'
import { houseKeepApi, listingApi, passCodeApi, patrolApi, propertyKvo, repairApi } from './modules'

/**
 * Says where the argument ends up: 'query' and 'body' take an object of fields, 'segment' appends
 * a single key to the path, and 'none' marks a call made without an argument.
 */
type Arg = 'query' | 'body' | 'segment' | 'none'
/**
 * The cast gives the modules one loose signature, so a row's "module.function" name can be looked
 * up at run time.
 */
const modules = { propertyAuthApi, propertyKvo, listingApi, passCodeApi, patrolApi, houseKeepApi, repairApi } as Record<string, Record<string, (a?: unknown) => Promise<unknown>>>

/** Written from the back end's endpoint list, not from the module. */
const table: Array<[string, 'GET' | 'POST' | 'PUT', string, Arg]> = [
  ['propertyAuthApi.login', 'POST', '/api/app/secret', 'body'],
  ['propertyAuthApi.getUserInfo', 'GET', '/prq/api/getUserRole/', 'segment'],
  ['propertyKvo.getTreeList', 'GET', '/prq/houseArea/treeHouseList', 'query'],
  ['propertyKvo.getListByAreaId', 'GET', '/prq/houseBuilding/listByAreaId?areaId=', 'segment'],
  ['propertyKvo.getListByBuildingId', 'GET', '/prq/houseInfo/listByBuildingId?buildingId=', 'segment'],
  ['propertyKvo.postHouseHold', 'POST', '/prq//houseHold', 'body'],
  ['propertyKvo.postLetterBox', 'POST', '/prq/letterBox', 'body'],
  ['propertyKvo.myPostLetterBox', 'GET', '/prq/letterBox/myLetter/', 'segment'],
  ['propertyKvo.myPostLetterBoxDes', 'GET', '/prq/letterBox/', 'segment'],
  ['propertyKvo.postVisitApply', 'POST', '/prq/visitApply', 'body'],
  ['propertyKvo.getListVisitApply', 'GET', '/prq/visitApply/list', 'none'],
  ['propertyKvo.getVisitApply', 'GET', '/prq/visitApply/', 'segment'],
  ['propertyKvo.putVisitApply', 'PUT', '/prq/visitApply', 'body'],
  ['propertyKvo.getPropertyWatch', 'GET', '/prq/propertyWatch/query/list', 'none'],
  ['propertyKvo.getPropertyWatchInfo', 'GET', '/prq/propertyWatch/', 'segment'],
  ['listingApi.roomQuery', 'GET', '/prq/rentRelease', 'query'],
  ['listingApi.sellRoom', 'GET', '/prq/sellRoom', 'query'],
  ['listingApi.roomPublish', 'POST', '/prq/rentRelease', 'body'],
  ['listingApi.roomQueryDetail', 'GET', '/prq/rentRelease/', 'segment'],
  ['listingApi.onRoomRegistered', 'POST', '/prq/appointmentRegistered', 'body'],
  ['listingApi.onRequirementRelease', 'GET', '/prq/requirementRelease', 'query'],
  ['listingApi.onRequirementReleasePush', 'POST', '/prq/requirementRelease', 'body'],
  ['listingApi.onRequirementReleasePuT', 'PUT', '/prq/requirementRelease', 'body'],
  ['listingApi.onGetRequirementRelease', 'GET', '/prq/requirementRelease/', 'segment'],
  ['passCodeApi.qrCode', 'POST', '/prq/houseHold/generate/qrCode', 'body'],
  ['patrolApi.add', 'POST', '/prq/propertyWatch', 'body'],
  ['houseKeepApi.getList', 'GET', '/prq/houseKeepCategory/query/list', 'query'],
  ['houseKeepApi.get', 'GET', '/prq/houseKeepCategory/', 'segment'],
  ['houseKeepApi.booking', 'POST', '/prq/baseHouseKeep', 'body'],
  ['houseKeepApi.getCategory', 'GET', '/prq/houseKeepCategory/getCategory', 'query'],
  ['houseKeepApi.getMyCategory', 'GET', '/prq/baseHouseKeep/query/list', 'query'],
  ['houseKeepApi.getMyCategoryDes', 'GET', '/prq/baseHouseKeep/', 'segment'],
  ['houseKeepApi.onMyCategoryPut', 'PUT', '/prq/baseHouseKeep', 'body'],
  ['houseKeepApi.onMyCategoryList', 'GET', '/prq/baseHouseKeep/page', 'query'],
  ['repairApi.repair', 'POST', '/prq/baseReportRepair', 'body'],
  ['repairApi.repairList', 'GET', '/prq/baseReportRepair/repairList', 'query'],
  ['repairApi.repairDetail', 'GET', '/prq/baseReportRepair/query/list', 'query'],
  ['repairApi.repairDetailDes', 'GET', '/prq/baseReportRepair/', 'segment'],
  ['repairApi.repairDetailDesPut', 'PUT', '/prq/baseReportRepair', 'body'],
]

describe('the property endpoints', () => {
  // The timeout test installs fake timers; restoring them here works even when that test fails
  // midway.
  afterEach(() => vi.useRealTimers())

  // Comparing sorted names catches a function without a row as well as a row whose function is
  // gone. The fixed count of 39 also has to be raised when both grow together.
  it('covers every function of the modules', () => {
    const all = Object.entries(modules).flatMap(([m, fns]) => Object.keys(fns).map((f) => `${m}.${f}`))
    expect(all.sort()).toEqual(table.map((r) => r[0]).sort())
    expect(table).toHaveLength(39)
  })

  it.each(table)('%s: %s %s with its argument as %s', async (name, method, path, arg) => {
    // The handler key leaves out the query. With key 5, '/prq/letterBox/' is registered as
    // '/prq/letterBox/5', but '/prq/houseBuilding/listByAreaId?areaId=' as
    // '/prq/houseBuilding/listByAreaId', since there the 5 belongs to the query.
    const answerAll: HandlerTable = { [`${method} ${apiUrl}${path.split('?')[0]}${arg === 'segment' && !path.includes('?') ? '5' : ''}`]: () => ({ status: 200, body: { code: 40000, msg: '' } }) }
    testPlatform().useHandlers(answerAll)
    const [mod, fn] = name.split('.')
    // `appId` is among the fields because the body type of `login` requires it; the other calls
    // accept any fields.
    const given = arg === 'segment' ? 5 : arg === 'none' ? undefined : { appId: 'prq', k: 'v' }
    await modules[mod][fn](given)
    const [call] = testPlatform().calls
    expect(call.method).toBe(method)
    const expected = arg === 'segment' ? path + '5' : arg === 'query' ? path + '?appId=prq&k=v' : path
    // The full address is compared as text, so the doubled slash of `postHouseHold` and the order
    // of the query fields both count.
    expect(call.url).toBe(apiUrl + expected)
    // Calls that carry no body may record nothing, an empty string or an empty object, and all
    // three pass.
    if (arg === 'body') expect(call.body).toEqual({ appId: 'prq', k: 'v' })
    else expect(call.body ?? {}).toSatisfy((b: unknown) => b === '' || (typeof b === 'object' && Object.keys(b as object).length === 0))
  })

  it('ends a request that never answers after 60000 ms with a message and no indicator left', async () => {
    // The clock is replaced before the request starts, so that its timeout timer is a fake one.
    // The reply's delay of 10,000,000 ms lies far beyond the 60,000 ms limit and cannot arrive
    // first.
    vi.useFakeTimers()
    testPlatform().useHandlers({ [`GET ${apiUrl}/prq/houseArea/treeHouseList`]: () => ({ status: 200, body: { code: 40000 }, delay: 10_000_000 }) })
    // The rejection happens while the clock is being advanced, so the handler is attached now;
    // otherwise it would surface as an unhandled rejection. `settled` then resolves with the
    // error.
    const settled = propertyKvo.getTreeList().catch((e: unknown) => e)
    // Stopping at 59,999 ms and adding one more pins the limit exactly: no toast before it, the
    // rejection and a single toast at 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(testPlatform().toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled).toEqual({ errMsg: 'request:fail timeout' })
    expect(testPlatform().toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(testPlatform().loading.map((l) => l.kind)).toEqual(['show', 'hide'])
  })
})
