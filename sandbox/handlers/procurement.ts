/**
 * The property back end's relay of the two trading sites' notice lists, and
 * the sites' own notice pages on the object-storage host. The relay reads a
 * form-encoded body, as the sites' own services do.
 *
 * Public notices: 建设工程 (typeId 0) has 23 procurement notices, 政府采购
 * (1) exactly 10, 综合交易 (3) four; award notices (InfoType 3) carry
 * `noticeBoard`, `updateDate` and `noticeId`. Group notices: 26 tenders
 * (type 1) and 7 results (type 2), each with its page address.
 */
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { backendHosts } from '../config'
import { tenementOk } from './reply'
import type { RouteTable } from './table'

type Checker = (req: FakeRequest) => FakeReply | null

export const TENDER_SITE_PATH = '/sandbox-tender'
export const DREVLAN_SITE_PATH = '/sandbox-drevlan'
/** A group notice page that asks the app to open one of its own pages, by the web-view protocol. */
export const DREVLAN_REDIRECT_PATH = `${DREVLAN_SITE_PATH}/notice/redirect.html`

const CATEGORY_NAMES: Record<number, string> = { 0: '建设工程', 1: '政府采购', 3: '综合交易' }
const CATEGORY_SIZES: Record<number, number> = { 0: 23, 1: 10, 3: 4 }

export interface PublicNotice {
  id: string
  projectId: string
  noticeId?: string
  title?: string
  publishTime?: string
  noticeBoard?: string
  updateDate?: string
}

const day = (n: number) => `2026-12-${String(28 - (n % 27)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}:00`

function publicNotices(typeId: number, infoType: number): PublicNotice[] {
  const count = CATEGORY_SIZES[typeId] ?? 0
  const name = CATEGORY_NAMES[typeId] ?? ''
  return Array.from({ length: count }, (_, i) => {
    const id = String(typeId * 1000 + i + 1)
    const projectId = `P${typeId}${String(i + 1).padStart(3, '0')}`
    return infoType === 3
      ? { id, projectId, noticeId: `H${id}`, noticeBoard: `${name}项目（第${i + 1}标段）成交结果公示`, updateDate: day(i) }
      : { id, projectId, title: `${name}项目（第${i + 1}标段）采购公告：园区配套设施建设与运维服务，欢迎符合条件的供应商参与`, publishTime: day(i) }
  })
}

function drevlanNotices(type: number) {
  const oss = backendHosts().ossHost
  const count = type === 1 ? 26 : type === 2 ? 7 : 0
  return Array.from({ length: count }, (_, i) => ({
    title: type === 1 ? `集团物资采购招标公告（第${i + 1}批）：办公耗材与劳保用品` : `集团物资采购招标结果（第${i + 1}批）`,
    endTime: day(i),
    url: i === 0 && type === 1 ? oss + DREVLAN_REDIRECT_PATH : `${oss}${DREVLAN_SITE_PATH}/notice?id=${type}-${i + 1}&from=app`,
  }))
}

/** The fields of a form-encoded body (a JSON body is read as it is). */
function formFields(req: FakeRequest): Record<string, string> {
  if (typeof req.body === 'string') return Object.fromEntries(new URLSearchParams(req.body))
  if (req.body && typeof req.body === 'object' && !(req.body instanceof FormData)) {
    return Object.fromEntries(Object.entries(req.body as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')]))
  }
  return {}
}

const page = <T>(rows: T[], index: number, size: number) => rows.slice((index - 1) * size, index * size)
const pageNumber = (v: string | undefined) => Math.max(1, Math.floor(Number(v)) || 1)

export function procurementRoutes(checkAppToken: Checker): RouteTable {
  return {
    'POST /prq/api/invite/tarvik': (req) => {
      const lapsed = checkAppToken(req)
      if (lapsed) return lapsed
      const f = formFields(req)
      const search = f.search ?? ''
      const rows = publicNotices(Number(f.typeId), Number(f.InfoType)).filter((n) => (n.title ?? n.noticeBoard ?? '').includes(search))
      const limit = Number(f.limit) > 0 ? Number(f.limit) : 10
      return tenementOk({ tarvik: { rows: page(rows, pageNumber(f.offset), limit), total: rows.length } })
    },
    'POST /prq/api/invite/drevlan': (req) => {
      const lapsed = checkAppToken(req)
      if (lapsed) return lapsed
      const f = formFields(req)
      const rows = drevlanNotices(Number(f.type)).filter((n) => n.title.includes(f.title ?? ''))
      return tenementOk({ drevlan: page(rows, pageNumber(f.pageIndex), 20) })
    },
  }
}

const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string)

function html(title: string, body: string, script = ''): FakeReply {
  return {
    status: 200,
    body:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:20px;line-height:1.6}button{padding:8px 20px;font-size:16px}</style>` +
      `</head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'`,
    },
  }
}

function tradeDetail(req: FakeRequest): FakeReply {
  const { nid = '', pid = '', type = '', hid = '' } = req.query
  const kind = type === '3' ? '成交公示' : '采购公告'
  const rows = [['公告编号', nid], ['项目编号', pid], ['公告类型', kind], ...(hid ? [['成交公告', hid]] : [])]
  return html(
    `${kind} ${nid}`,
    `<h2>公共资源交易 · ${escapeHtml(kind)}</h2>` + rows.map(([k, v]) => `<p>${k}：<span class="${k}">${escapeHtml(v)}</span></p>`).join(''),
  )
}

function drevlanNotice(req: FakeRequest): FakeReply {
  const id = req.query.id ?? ''
  return html(`集团采购公告 ${id}`, `<h2>Drevlan集团物资采购平台</h2><p>公告 <span id="notice">${escapeHtml(id)}</span></p>`)
}

/*
 * The page speaks the web-view protocol by itself: it asks its host to put
 * the park activities in its place.
 */
const REDIRECT_SCRIPT = `
const parentOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*';
document.getElementById('go').addEventListener('click', () => parent.postMessage({ channel: 'vlmr-webview', kind: 'message', data: { type: 'redirectTo', value: '/pages/parkActivity/list' } }, parentOrigin));
`

export const procurementPageHandlers: RouteTable = {
  [`GET ${TENDER_SITE_PATH}/home/tradeDetail`]: tradeDetail,
  [`GET ${DREVLAN_SITE_PATH}/notice`]: drevlanNotice,
  [`GET ${DREVLAN_REDIRECT_PATH}`]: () => html('集团采购公告', '<h2>集团采购公告</h2><p>本公告已移至园区活动。</p><button id="go" type="button">查看园区活动</button>', REDIRECT_SCRIPT),
}
