// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { Readable } from 'node:stream'
import type { AddressInfo } from 'node:net'
import { BodyTooLarge, readBody, toFake } from './exchange'

let server: Server | null = null

// The last test starts no server, so the previous one is closed a second time here; `close` then
// calls back with an error, which `done()` leaves out.
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())))

/** A server that hands back what the handlers would see of each request. */
async function echo(): Promise<string> {
  server = createServer(async (req, res) => {
    try {
      const fake = await toFake(req, await readBody(req))
      // A FormData would turn into an empty object in JSON, so its entries become plain text
      // first, a file as its name and size.
      const body = fake.body instanceof FormData ? { form: Object.fromEntries([...fake.body].map(([k, v]) => [k, typeof v === 'string' ? v : `file ${v.name} ${v.size}`])) } : fake.body
      // JSON leaves out an undefined body, so an absent body is a missing key for the tests. Node
      // lower-cases header names, so `auth` is filled only if `toFake` restores the capital form.
      res.end(JSON.stringify({ method: fake.method, path: fake.path, query: fake.query, body, auth: fake.headers.Authorization ?? null }))
    } catch {
      res.statusCode = 500
      res.end()
    }
  })
  // Port 0 lets the system pick a free port, which is read back for the address.
  await new Promise<void>((ok) => server?.listen(0, '127.0.0.1', ok))
  return `http://127.0.0.1:${(server?.address() as AddressInfo).port}`
}

describe('requests as handlers see them', () => {
  it('parses the query, a JSON body, plain text and an empty body as the in-process transport does', async () => {
    const url = await echo()
    // The bare `c` has no equals sign and must arrive as empty text, not vanish.
    const json = await fetch(url + '/p/q?a=1&b=%E6%9E%97&c', { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'tok' }, body: '{"x":[1,2]}' })
    expect(await json.json()).toEqual({ method: 'POST', path: '/p/q', query: { a: '1', b: '林', c: '' }, body: { x: [1, 2] }, auth: 'tok' })
    const form = await fetch(url + '/f', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1&b=2' })
    expect((await form.json()).body).toBe('a=1&b=2')
    // A POST without a body still goes through the text branch of `toFake`, which then turns the
    // empty text into undefined.
    const empty = await fetch(url + '/e', { method: 'POST' })
    expect((await empty.json()).body).toBeUndefined()
  })

  it('hands an upload over as a FormData with its file', async () => {
    const url = await echo()
    const data = new FormData()
    data.append('kind', 'repair')
    data.append('file', new Blob([new Uint8Array(5)], { type: 'image/png' }), 'a.png')
    // No content-type is set here, because fetch has to write the multipart boundary into it.
    const res = await fetch(url + '/upload', { method: 'POST', body: data })
    expect((await res.json()).body).toEqual({ form: { kind: 'repair', file: 'file a.png 5' } })
  })

  it('refuses a body over the limit', async () => {
    // `readBody` needs only events and `destroy`, so a plain stream can stand for the request. The
    // first 8 bytes pass the limit of 10; the second chunk makes 16 and rejects.
    const stream = Readable.from([Buffer.alloc(8), Buffer.alloc(8)]) as unknown as IncomingMessage
    await expect(readBody(stream, 10)).rejects.toBeInstanceOf(BodyTooLarge)
    const small = Readable.from([Buffer.from('12345')]) as unknown as IncomingMessage
    expect((await readBody(small, 10)).toString()).toBe('12345')
  })
})
