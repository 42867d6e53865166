// @vitest-environment node
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { changesState, faultSchedule, faultsFromEnv, type FaultSchedule } from './faults'
import { startSandbox, type RunningSandbox } from '.'

/**
 * Even positions are GETs on "list", odd ones POSTs on "submitOrderFormInfo", 200 of each. By
 * changesState just the POST half can get an "after" fault.
 */
const paths = Array.from({ length: 400 }, (_, i) => (i % 2 ? ['POST', `/tarvik-order/orderFormInfo/submitOrderFormInfo`] : ['GET', `/tarvik-life/list?page=${i}`]) as [string, string])

/**
 * Runs the paths through one schedule in order. The generator advances with each call, so
 * comparing two seeds fairly takes a fresh schedule per run.
 */
const deal = (s: FaultSchedule) => paths.map(([m, p]) => s.next(m, p))

describe('the fault schedule', () => {
  it('is the same for one seed, another for another seed, and near its rate', () => {
    const a = deal(faultSchedule(0.1, 7))
    expect(deal(faultSchedule(0.1, 7))).toEqual(a)
    expect(deal(faultSchedule(0.1, 8))).not.toEqual(a)
    // 400 requests at rate 0.1 give about 40 faults. The bounds leave room for the spread of one
    // seed, and as the seed is fixed the count is the same on each run.
    const hits = a.filter(Boolean).length
    expect(hits).toBeGreaterThan(20)
    expect(hits).toBeLessThan(65)
  })

  it('drops an applied answer only for requests that change state, and leaves the sandbox pages alone', () => {
    // Draws lie below 1, so at rate 1 "hit >= rate" cannot hold and each non-exempt request is
    // faulted.
    const s = faultSchedule(1, 3)
    const dealt = deal(s)
    expect(dealt.every(Boolean)).toBe(true)
    expect(s.dealt.filter((f) => f.when === 'after').every((f) => changesState(f.method, f.path))).toBe(true)
    // Without this, the check above would also pass on an empty list of "after" faults.
    expect(s.dealt.some((f) => f.when === 'after')).toBe(true)
    // The kind is FAULT_KINDS[floor(which * 5)], so a draw of 0.99 gives index 4, "delay". The 5
    // must follow the length of FAULT_KINDS.
    expect(new Set(s.dealt.map((f) => f.kind)).size).toBe(5)
    // At rate 1 a null can come from nothing but the exemption, which is tested before any number
    // is drawn.
    for (const path of ['/sandbox/pay/notify', '/tkweb/index.html', '/sandbox-outside/city-bus.html']) expect(s.next('POST', path)).toBeNull()
  })

  // The verb is the lowercase run that opens the last path segment, with the query cut off:
  // "appGetCommodityInfoPage" gives "app", a reading verb, so that POST is a read. "sendShortCode"
  // gives "send", which makes even a GET a change. "getQrcodePayState" gives "get", and the "Pay"
  // inside it does not count.
  it.each([
    ['GET', '/tarvik-user/userAddressInfo/getUserAddressInfoPage', false],
    ['GET', '/tarvik-order/orderFormInfo/getQrcodePayState', false],
    ['GET', '/tarvik-life/commentInfo/getCommentInfoPage?dealerId=301', false],
    ['GET', '/tarvik-message/sendMessage/sendShortCode', true],
    ['POST', '/tarvik-order/orderFormInfo/submitOrderFormInfo', true],
    ['POST', '/tarvik-order/orderFormProductInfo/doOrderFormProductAdd', true],
    ['POST', '/tarvik-user/userAddressInfo/deleteUserAddressInfo', true],
    ['POST', '/tarvik-payment/cardPackInfo/pay', true],
    ['POST', '/tarvik-life/commodityInfo/appGetCommodityInfoPage', false],
    ['POST', '/tarvik-order/siteInfo/getNearbySiteList', false],
  ])('counts %s %s as changing state: %s', (method, path, changing) => {
    expect(changesState(method, path)).toBe(changing)
  })

  it.each([
    [{}, null],
    [{ VLMR_FAULTS: '0' }, null],
    [{ VLMR_FAULTS: '0.1' }, { rate: 0.1, seed: 1 }],
    [{ VLMR_FAULTS: '0.25', VLMR_FAULTS_SEED: '42' }, { rate: 0.25, seed: 42 }],
  ])('reads %j from the environment', (env, expected) => {
    const s = faultsFromEnv(env)
    // A schedule also carries a function and its list, so just rate and seed are compared; a null
    // passes through the && unchanged. The third row shows the seed falling back to 1.
    expect(s && { rate: s.rate, seed: s.seed }).toEqual(expected)
  })

  // One row for each check: 2 is out of range, "often" becomes NaN, and 1.5 is a finite seed but
  // not a whole one. The pattern matches the seed variable's name too, since it begins with
  // VLMR_FAULTS.
  it.each([[{ VLMR_FAULTS: '2' }], [{ VLMR_FAULTS: 'often' }], [{ VLMR_FAULTS: '0.1', VLMR_FAULTS_SEED: '1.5' }]])('refuses %j by name', (env) => {
    expect(() => faultsFromEnv(env)).toThrow(/VLMR_FAULTS/)
  })
})

// These cases share one sandbox and one replaceable fault function. A case that leaves a fault in
// forced.next hands it to the next case, whose sign-in would then fail, so each puts back the null
// function before further normal requests.
describe('the fault mode on the main back end', () => {
  let sandbox: RunningSandbox
  const zero = { app: 0, main: 0, mainDev: 0, property: 0, map: 0, oss: 0, card: 0 }
  // every request is faulted; the kind and moment come from the schedule, so each case forces its own
  const forced: { next: FaultSchedule['next'] } = { next: () => null }
  // Looks up forced.next at call time. Passing the function itself would fix the first one for the
  // sandbox's whole life.
  const schedule: FaultSchedule = { rate: 1, seed: 0, dealt: [], next: (m, p) => forced.next(m, p) }

  beforeAll(async () => {
    // An explicit schedule takes precedence over VLMR_FAULTS, so the environment cannot change
    // these cases.
    sandbox = await startSandbox({ ports: zero, faults: schedule })
  })
  afterAll(() => sandbox?.close())

  const login = (url: string) =>
    fetch(url + '/tarvik-user/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userName: '13800000001', password: 'vlmr123456' }) })

  it('answers a 500 without msg, a 502 page or a broken body, and drops the connection', async () => {
    forced.next = () => ({ kind: 'http500', when: 'before' })
    const failed = await login(sandbox.urls.main)
    expect([failed.status, await failed.json()]).toEqual([500, { status: 500, error: 'Internal Server Error' }])
    forced.next = () => ({ kind: 'http502', when: 'before' })
    expect((await login(sandbox.urls.main)).status).toBe(502)
    forced.next = () => ({ kind: 'notJson', when: 'before' })
    // The status is 200 and the JSON is cut short, so fetch itself resolves and the failure
    // appears when the body is parsed.
    await expect((await login(sandbox.urls.main)).json()).rejects.toThrow()
    forced.next = () => ({ kind: 'drop', when: 'before' })
    await expect(login(sandbox.urls.main)).rejects.toThrow()
    forced.next = () => null
    // Shows that the back end still answers after a destroyed connection.
    expect((await login(sandbox.urls.main)).status).toBe(200)
  })

  it('breaks a dropped answer off after it has begun, so a browser does not send the request again on its own', async () => {
    forced.next = () => ({ kind: 'drop', when: 'after' })
    const { port } = new URL(sandbox.urls.main)
    const received = await new Promise<string>((resolve, reject) => {
      let text = ''
      // A raw socket shows the bytes that fetch would hide behind an error. With keep-alive asked
      // for, the close is the server's doing and not a result of the request.
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('GET /tarvik-life/anything HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n'))
      socket.on('data', (d) => (text += d.toString()))
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
    })
    forced.next = () => null
    // Exactly the fragment cutOff writes: not empty, so the answer has begun, yet short of a full
    // status line. The handler's own reply must not show up here.
    expect(received).toBe('HTTP/1.1 5')
  })

  it('applies a state change before dropping its answer, and leaves the other back ends alone', async () => {
    const signedIn = (await (await login(sandbox.urls.main)).json()).data
    const headers = { 'content-type': 'application/json', Authorization: signedIn.token }
    const feedback = () =>
      fetch(sandbox.urls.main + '/tarvik-user/user/updateUserInfo', { method: 'POST', headers, body: JSON.stringify({ nickName: '断线之后' }) })
    // Faults just the update, so the sign-in before it and the read after it are answered
    // normally.
    forced.next = (m, p) => (p.includes('updateUserInfo') ? { kind: 'drop', when: 'after' } : null)
    await expect(feedback()).rejects.toThrow()
    forced.next = () => null
    const record = await (await fetch(sandbox.urls.main + '/tarvik-user/user/getUserInfo', { headers })).json()
    // The client saw a failure, yet the new name is stored: an "after" fault runs the handler and
    // discards its reply.
    expect(record.data.nickName).toBe('断线之后')
    forced.next = () => ({ kind: 'http500', when: 'before' })
    // The forced 500 would hit any request on the main back end. The map back end has no schedule
    // and gives its usual 404.
    expect((await fetch(sandbox.urls.map + '/nothing')).status).toBe(404)
  })
})

describe('the fault mode switched on a running sandbox', () => {
  let sandbox: RunningSandbox
  const zero = { app: 0, main: 0, mainDev: 0, property: 0, map: 0, oss: 0, card: 0 }
  beforeAll(async () => {
    // Null switches the mode off outright, whereas leaving the option out would read VLMR_FAULTS.
    sandbox = await startSandbox({ ports: zero, faults: null })
  })
  afterAll(() => sandbox?.close())

  // No argument sends a GET, anything else a POST. Both resolve to the status and the data field,
  // which is undefined for a refused request.
  const control = (body?: unknown) =>
    fetch(sandbox.urls.main + '/sandbox/faults', body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }).then(async (r) => [r.status, (await r.json()).data])

  it('starts a seeded schedule, lists what it dealt, and ends it with rate 0; the control itself is never faulted', async () => {
    expect(await control()).toEqual([200, null])
    expect(await control({ rate: 1, seed: 5 })).toEqual([200, { rate: 1, seed: 5, dealt: [] }])
    // The property is a getter, so it follows a schedule set after start-up.
    expect(sandbox.faults?.seed).toBe(5)
    // The kind depends on the seed and may be a dropped connection, so a rejected fetch is
    // accepted here.
    await fetch(sandbox.urls.main + '/tarvik-life/anything').catch(() => undefined)
    const [, state] = await control()
    // One entry, although control requests were made as well: they are answered before the
    // schedule is asked. "anything" is no changing verb, so a GET on it is dealt "before".
    expect(state.dealt).toEqual([expect.objectContaining({ method: 'GET', path: '/tarvik-life/anything', when: 'before' })])
    expect(await control({ rate: 0 })).toEqual([200, null])
    expect(sandbox.faults).toBeNull()
    expect((await fetch(sandbox.urls.main + '/tarvik-life/anything')).status).toBe(404)
    // A rate above 1 is turned down before the schedule is replaced.
    expect((await control({ rate: 2 }))[0]).toBe(400)
  })
})
