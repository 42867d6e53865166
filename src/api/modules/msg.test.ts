/*
 * Checks the requests that messageApi sends, not what comes back: each case makes one call against
 * the test platform and compares the recorded method, path, query and body with the expected ones.
 */
import { describe, expect, it } from 'vitest'
import { ok, testPlatform } from '@/platform/testing'
import { messageApi } from './msg'

const BOX = '/tarvik-message/messageBox/'

describe('messageApi', () => {
  // Columns: title, call, method, endpoint, query, body. GET numbers arrive as query strings, so
  // type 2 becomes '2', while a POST body keeps the number 1. A POST without an argument still
  // sends an empty object.
  it.each([
    ['the unread counts', () => messageApi.getMessageBoxUnReadCount(), 'GET', 'getMessageBoxUnReadCount', {}, undefined],
    ['a page of one kind', () => messageApi.getMessageBoxPage({ type: 2, size: 10, current: 3 }), 'GET', 'getMessageBoxPage', { type: '2', size: '10', current: '3' }, undefined],
    ['reading one message', () => messageApi.getMessageBox({ id: 7 }), 'GET', 'getMessageBox', { id: '7' }, undefined],
    ['reading one kind', () => messageApi.updateMessageRead({ type: 1 }), 'POST', 'updateMessageRead', {}, { type: 1 }],
    ['reading every kind', () => messageApi.updateMessageRead(), 'POST', 'updateMessageRead', {}, {}],
  ])('sends %s', async (_name, send, method, name, query, body) => {
    testPlatform().useHandlers({ [`${method} ${BOX}${name}`]: () => ok({ code: 200, msg: '', data: null }) })
    await send()
    const [call] = testPlatform().calls
    expect(`${call.method} ${call.path}`).toBe(`${method} ${BOX}${name}`)
    expect(call.query).toEqual(query)
    expect(call.body).toEqual(body)
  })
})
