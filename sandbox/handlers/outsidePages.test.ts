/*
 * Checks the outside and bank pages by fetching them with the app's `request`, so URL, method and
 * body pass through the installed handler table just as app traffic does. Before a test, the
 * sandbox state is reset and the full table is installed. The cases follow a payment in order: the
 * form markup, the page it is posted to, and the pay link, whose outcome is then read from the
 * store with `bankPaymentOf`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { resetSandboxState, sandboxTables } from '.'
import { BANK_PAGE_PATH, BANK_PAY_PATH, OUTSIDE_PAGE_PATH, bankFormHtml, bankPaymentOf } from './outsidePages'

const OSS = 'http://localhost:5177'

beforeEach(() => {
  resetSandboxState()
  testPlatform().useHandlers(sandboxTables().all())
})

/**
 * The body is sent as an already encoded string because `formFields` parses only string bodies;
 * anything else would leave it with just the query.
 */
const page = async (path: string, method = 'GET', data?: string) => {
  const res = await request<string>({ url: OSS + path, method, data, header: data ? { 'content-type': 'application/x-www-form-urlencoded' } : {} })
  return { status: res.statusCode, type: res.header['content-type'], text: res.data }
}

describe('sandbox outside pages', () => {
  it('serves the outside test page as HTML on the picture host, pictures still answering beside it', async () => {
    const outside = await page(OUTSIDE_PAGE_PATH)
    expect([outside.status, outside.type]).toEqual([200, 'text/html; charset=utf-8'])
    expect(outside.text).toContain("ask({ type: 'BusinessApi.getStorage', value: { key: 'authorization' } })")
    expect((await page('/miniStatic/a.png')).type).toBe('image/png')
  })

  it('shows the bank page for the posted form without letting its fields into the markup', async () => {
    const form = bankFormHtml('T<1>', '12.50', OSS)
    expect(form).toBe(
      `<form name="form" method="post" action="${OSS}${BANK_PAGE_PATH}"><input type="hidden" name="reqTraceID" value="T&lt;1&gt;"><input type="hidden" name="amount" value="12.50"></form>`,
    )
    // Decoded, the fields are `T<script>1` and `"><img onerror=1>`, so the page has to escape them
    // both in text and in the links.
    const bank = await page(BANK_PAGE_PATH, 'POST', 'reqTraceID=T%3Cscript%3E1&amount=%22%3E%3Cimg%20onerror%3D1%3E')
    expect(bank.text).toContain('<span id="trace">T&lt;script&gt;1</span>')
    expect(bank.text).toContain('￥<span id="amount">&quot;&gt;&lt;img onerror=1&gt;</span>')
    expect(bank.text).not.toContain('<script>1')
    // Two encodings apply in turn: `encodeURIComponent` makes `<` into `%3C`, then the HTML escape
    // makes the joining `&` into `&amp;`.
    expect(bank.text).toContain(`href="${BANK_PAY_PATH}?reqTraceID=T%3Cscript%3E1&amp;result=paid"`)
  })

  it('keeps what the user did on the bank page by trace id, until the sandbox is reset', async () => {
    expect((await page(`${BANK_PAY_PATH}?reqTraceID=T1&result=paid`)).text).toContain('支付成功')
    await page(`${BANK_PAY_PATH}?reqTraceID=T2&result=cancelled`)
    // A result other than `paid` or `cancelled` is refused before the store is written, so T3
    // stays undefined.
    await page(`${BANK_PAY_PATH}?reqTraceID=T3&result=stolen`)
    expect([bankPaymentOf('T1'), bankPaymentOf('T2'), bankPaymentOf('T3')]).toEqual(['paid', 'cancelled', undefined])
    resetSandboxState()
    expect(bankPaymentOf('T1')).toBeUndefined()
  })
})
