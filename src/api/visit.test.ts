/*
 * Checks the visitor request layer against the test platform's recorded calls, then the SMS bodies
 * built from an application. Each request test registers a handler under method and path, sends
 * through visitRequest and reads back what was recorded. The SMS tests need no handler, because
 * the builders are plain functions whose result is compared whole.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { featureSettings } from '@/app/config/featureSettings'
import { KEY_TOKEN } from '@/app/storageKeys'
import { agreedSms, newApplicationSms, refusedSms, visitRequest } from './visit'
import { apiUrl } from './property/request'

const PATH = 'GET /vmq/visitApply/getVisitPage'

describe('visitRequest', () => {
  it('sends exactly its two headers, to apiUrl + "/vmq/" + url, whatever the caller passes', async () => {
    testPlatform().useHandlers({ 'POST /vmq/visitApply': () => ({ status: 200, body: { code: 40000 } }) })
    setStorageSync(KEY_TOKEN, 'tok-1')
    // None of the three passed headers can arrive, because visitRequest builds its header object
    // without reading options.header; the token comes from storage, so it has to be stored before
    // this call.
    await visitRequest({ url: 'visitApply', method: 'POST', data: { a: 1 }, header: { Authorization: 'x', token: 'forged', 'content-type': 'text/plain' } })
    const call = testPlatform().calls[0]
    expect(call.url).toBe(`${apiUrl}/vmq/visitApply`)
    expect(call.headers).toEqual({ 'content-type': 'application/json', token: 'tok-1' })
    expect(call.body).toEqual({ a: 1 })
  })

  it('sends an empty token when none is stored', async () => {
    testPlatform().useHandlers({ [PATH]: () => ({ status: 200, body: { code: 40000 } }) })
    await visitRequest({ url: 'visitApply/getVisitPage', method: 'GET', data: { current: 1 } })
    // Holds only while storage starts empty here: a token left over from the test above would be
    // sent instead of ''.
    expect(testPlatform().calls[0].headers).toEqual({ 'content-type': 'application/json', token: '' })
    // The number 1 comes back as '1' because GET data travels in the query string, where
    // everything is text.
    expect(testPlatform().calls[0].query).toEqual({ current: '1' })
  })

  it('resolves with the body for every status, shows nothing, and rejects on a transport failure', async () => {
    let reply: { status?: number; body?: unknown; fail?: string } = { status: 500, body: { code: 500, msg: '服务异常' } }
    // The handler reads the variable on each call, so reassigning reply below changes the next
    // answer without registering again.
    testPlatform().useHandlers({ [PATH]: () => reply })
    // No method is given, so this also relies on the GET default to match the handler.
    await expect(visitRequest({ url: 'visitApply/getVisitPage' })).resolves.toEqual({ code: 500, msg: '服务异常' })
    reply = { fail: 'offline' }
    await expect(visitRequest({ url: 'visitApply/getVisitPage' })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(testPlatform().toasts).toEqual([])
    expect(testPlatform().loading).toEqual([])
  })
})

describe('SMS bodies', () => {
  const key = featureSettings.smsServiceKey
  // The last row traces the separator removal: 'x&#phone#=1' loses '&', both '#' and '=' and
  // becomes 'xphone1', so the value still holds exactly one #phone# variable, the host's own. The
  // refusal row keeps its leading blanks, since values are not trimmed.
  it.each([
    [
      'a new application, to the host',
      newApplicationSms({ visitName: '张三', address: '人才公寓', masterPhone: '13800000000', visitPhone: '13900000000' }),
      { mobile: '13800000000', tpl_id: featureSettings.smsTemplateNewApplication, tpl_value: '#name#=张三&#address#=人才公寓&#phone#=13800000000' },
    ],
    [
      'an agreement, to the visitor',
      agreedSms({ address: '人才公寓', visitPhone: '13900000000', masterPhone: '13800000000' }),
      { mobile: '13900000000', tpl_id: featureSettings.smsTemplateAgreed, tpl_value: '#address#=人才公寓&#phone#=13900000000' },
    ],
    [
      'a refusal with its reason exactly as typed',
      refusedSms({ address: '创新大厦', visitPhone: '13900000000' }, '  太晚'),
      { mobile: '13900000000', tpl_id: featureSettings.smsTemplateRefused, tpl_value: '#address#=创新大厦&#argument#=  太晚' },
    ],
    [
      'a name that tries to add a variable',
      newApplicationSms({ visitName: 'x&#phone#=1', address: 'A=B', masterPhone: '13800000000' }),
      { mobile: '13800000000', tpl_id: featureSettings.smsTemplateNewApplication, tpl_value: '#name#=xphone1&#address#=AB&#phone#=13800000000' },
    ],
  ])('%s', (_case, body, expected) => {
    // The key is the same in every body, so the rows leave it out and it is merged in here;
    // toEqual then also fails on an unexpected extra field.
    expect(body).toEqual({ ...expected, key })
  })

  it('carries a 32-digit hexadecimal key from the settings', () => {
    expect(key).toMatch(/^[0-9a-f]{32}$/i)
  })
})
