/** Rules of the news list: paging, the list entries and where a notice opens. */
import { parseUrl } from '@/platform'

export const NEWS_PAGE_SIZE = 20
/** The notice kind of the news list. */
export const NEWS_NOTICE_TYPE = '6'

export type NewsLoadState = 'init' | 'loading' | 'loadmore' | 'nomore'

/** A notice as the main back end lists it. */
export interface NoticeInfo {
  id?: string | number
  title?: string
  /** Publish time as text; the list shows the date part. */
  pubdate?: string
  /** An app route (`source` 1), an outside address (`source` 2), or rich text. */
  content?: string
  source?: string | number
  [field: string]: unknown
}

const ORDINARY_HOST = '/pages/common/webview/ordinary'
const ARTICLE_PAGE = '/pages/newsList/newsInfo'

/** After a page of `count` records: a short page is the last one. */
export function stateAfterPage(count: number): NewsLoadState {
  return count < NEWS_PAGE_SIZE ? 'nomore' : 'loadmore'
}

/** The records of an answer's page as list entries, each dated by its first 10 characters; anything else gives none. */
export function toListEntries(records: unknown): NoticeInfo[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is NoticeInfo => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map((r) => ({ ...r, pubdate: typeof r.pubdate === 'string' ? r.pubdate.slice(0, 10) : '' }))
}

export type NoticeTarget = { kind: 'route'; url: string } | { kind: 'none' }

/**
 * Where a notice of the list opens, by its source. An outside address is
 * encoded as one value: unencoded, an "&" in it would end the address early
 * and the rest would be read as the host's own parameters (its title, say).
 */
export function noticeTarget(notice: NoticeInfo): NoticeTarget {
  const source = Number(notice.source)
  const content = typeof notice.content === 'string' ? notice.content.trim() : ''
  if (source === 1) {
    if (!content) return { kind: 'none' }
    // routes are often configured without the leading "/", which the router would read as relative
    return { kind: 'route', url: content.startsWith('/') ? content : '/' + content }
  }
  if (source === 2) return content ? { kind: 'route', url: `${ORDINARY_HOST}?url=${encodeURIComponent(content)}` } : { kind: 'none' }
  const id = notice.id === undefined || notice.id === null ? '' : String(notice.id)
  return id ? { kind: 'route', url: `${ARTICLE_PAGE}?id=${encodeURIComponent(id)}` } : { kind: 'none' }
}

/** The route part of an app address, for telling tab pages from others. */
export function routeOf(url: string): string {
  return parseUrl(url).route
}
