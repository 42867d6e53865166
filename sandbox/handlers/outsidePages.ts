import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { backendHosts } from '../config'
import { memoryState } from '../state'
import { defineTable } from './table'
import { settleTrace } from './orders'

/*
 * Pages of sites the app does not own, served on the object-storage host so
 * they live on an origin of their own: a plain outside page that speaks the
 * web-view protocol by itself (it has no bridge client of the app), and the
 * bank's e-CNY payment pages that the `dcep` host shows.
 */

export const OUTSIDE_PAGE_PATH = '/sandbox-outside/bridge-test.html'
/** The city-bus service the one-code pass links to. */
export const CITY_BUS_PAGE_PATH = '/sandbox-outside/city-bus.html'
export const BANK_PAGE_PATH = '/sandbox-bank/dcep'
export const BANK_PAY_PATH = '/sandbox-bank/dcep/pay'

export type BankPayment = 'paid' | 'cancelled'

/** What the user did on the bank's page, by the payment's trace id. */
export const bankPayments = memoryState(() => new Map<string, BankPayment>())

export function bankPaymentOf(reqTraceID: string): BankPayment | undefined {
  return bankPayments().get(reqTraceID)
}

const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * The form an e-CNY start answers in `formData`: named "form", addressed to
 * the bank's page, carrying the trace id and the amount.
 */
export function bankFormHtml(reqTraceID: string, amount: string, ossHost = backendHosts().ossHost): string {
  return (
    `<form name="form" method="post" action="${escapeHtml(ossHost + BANK_PAGE_PATH)}">` +
    `<input type="hidden" name="reqTraceID" value="${escapeHtml(reqTraceID)}">` +
    `<input type="hidden" name="amount" value="${escapeHtml(amount)}">` +
    `</form>`
  )
}

function html(body: string, title: string, script = ''): FakeReply {
  return {
    status: 200,
    body:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
      `<style>body{font-family:sans-serif;margin:0;padding:24px;text-align:center}button,a.button{display:block;margin:16px auto;padding:10px 24px;font-size:16px}</style>` +
      `</head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'`,
    },
  }
}

/** Fields of a form post (or of the query, for a direct open). */
function formFields(req: FakeRequest): Record<string, string> {
  const fields: Record<string, string> = { ...req.query }
  if (typeof req.body === 'string') for (const [k, v] of new URLSearchParams(req.body)) fields[k] = v
  return fields
}

/*
 * The outside page's own few lines of the protocol: it posts its requests to
 * the frame's parent and shows what comes back. The device back key closes
 * the host, since this page has no earlier page of its own.
 */
const OUTSIDE_SCRIPT = `
const CHANNEL = 'vlmr-webview';
const parentOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*';
const ask = (data) => parent.postMessage({ channel: CHANNEL, kind: 'message', data }, parentOrigin);
window.addEventListener('message', (event) => {
  if (event.source !== parent || !event.data || event.data.channel !== CHANNEL) return;
  if (event.data.kind === 'back') { ask({ type: 'UIApi.goBack' }); return; }
  if (event.data.kind !== 'reply' || event.data.type === 'clear') return;
  const out = document.createElement('pre');
  out.className = 'reply';
  out.dataset.type = event.data.type;
  out.textContent = JSON.stringify(event.data.reply);
  document.getElementById('replies').appendChild(out);
});
document.getElementById('ask-token').addEventListener('click', () => ask({ type: 'BusinessApi.getStorage', value: { key: 'authorization' } }));
document.getElementById('ask-user').addEventListener('click', () => ask({ type: 'BusinessApi.getUserInfo' }));
document.getElementById('close').addEventListener('click', () => ask({ type: 'UIApi.goBack' }));
`

function outsidePage(): FakeReply {
  return html(
    `<h1>外部页面</h1><p>一个不属于本应用的网站</p>` +
      `<button id="ask-token" type="button">读取登录凭证</button>` +
      `<button id="ask-user" type="button">读取用户信息</button>` +
      `<button id="close" type="button">关闭</button><div id="replies"></div>`,
    '外部页面',
    OUTSIDE_SCRIPT,
  )
}

/** The bank's payment page: pay or give up; both leave through the host's close icon. */
function bankPage(req: FakeRequest): FakeReply {
  const { reqTraceID = '', amount = '' } = formFields(req)
  if (!reqTraceID) return html('<h1>数字人民币支付</h1><p>缺少支付流水号</p>', '数字人民币支付')
  const query = (result: BankPayment) => `${BANK_PAY_PATH}?reqTraceID=${encodeURIComponent(reqTraceID)}&result=${result}`
  return html(
    `<h1>数字人民币支付</h1><p>流水号 <span id="trace">${escapeHtml(reqTraceID)}</span></p>` +
      `<p>金额 ￥<span id="amount">${escapeHtml(amount)}</span></p>` +
      `<a class="button" id="pay" href="${escapeHtml(query('paid'))}">确认支付</a>` +
      `<a class="button" id="cancel" href="${escapeHtml(query('cancelled'))}">取消支付</a>`,
    '数字人民币支付',
  )
}

function bankPay(req: FakeRequest): FakeReply {
  const { reqTraceID = '', result = '' } = formFields(req)
  if (!reqTraceID || (result !== 'paid' && result !== 'cancelled')) return html('<h1>数字人民币支付</h1><p>无效的支付请求</p>', '数字人民币支付')
  bankPayments().set(reqTraceID, result)
  // the bank tells the main back end, which marks the order paid
  if (result === 'paid') settleTrace(reqTraceID)
  const words = result === 'paid' ? '支付成功' : '已取消支付'
  return html(`<h1 id="result">${words}</h1><p>请点击右上角关闭返回</p>`, '数字人民币支付')
}

export const outsidePageHandlers = defineTable({
  [`GET ${OUTSIDE_PAGE_PATH}`]: outsidePage,
  [`GET ${CITY_BUS_PAGE_PATH}`]: () => html('<h1>掌上公交</h1><p>园区公交线路与实时到站</p>', '掌上公交'),
  [`GET ${BANK_PAGE_PATH}`]: bankPage,
  [`POST ${BANK_PAGE_PATH}`]: bankPage,
  [`GET ${BANK_PAY_PATH}`]: bankPay,
})
