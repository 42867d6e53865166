/**
 * The one commodity catalogue of the sandbox: the shops, their commodities
 * and the commodities' comments. The home tab's blocks, the lists, the
 * commodity pages and the shop pages all read it, so every card a list shows
 * opens a detail that exists, and a shop's commodities are the ones its
 * detail block recommends.
 */
import catalogueFixture from '../fixtures/catalogue.json'
import restaurantFixture from '../fixtures/restaurants.json'
import type { FakeRequest } from '../../src/platform/testing/fakeHttp'
import { fillTemplate } from '../seed'

export type SandboxDealer = (typeof catalogueFixture.dealers)[number]
export type SandboxCommodity = (typeof catalogueFixture.commodities)[number]

export interface SandboxComment {
  id: string
  commodityId: string
  commentUser: string
  headImage: string | null
  commentDate: string
  serviceScore: number
  commodityScore: number
  commentContent: string
  adjunct: string
  dealerCommentContent: string
  /** 1 good, 2 medium, 3 bad. */
  commentStatus: 1 | 2 | 3
}

/**
 * The restaurants' records live in a fixture of their own: one with a known
 * id adds its fields to the catalogue's record, any other joins the list.
 */
function byId<T extends { id: string }>(records: readonly T[], more: ReadonlyArray<{ id: string }>): T[] {
  const merged = records.map((r) => ({ ...r }))
  for (const m of more) {
    const i = merged.findIndex((r) => r.id === m.id)
    if (i >= 0) merged[i] = { ...merged[i], ...m }
    else merged.push(m as T)
  }
  return merged
}

export const catalogueCommodities = (): SandboxCommodity[] => fillTemplate(byId(catalogueFixture.commodities, restaurantFixture.commodities))
export const catalogueDealers = (): SandboxDealer[] => fillTemplate(byId(catalogueFixture.dealers, restaurantFixture.dealers))

export const commodityById = (id: string): SandboxCommodity | undefined => catalogueCommodities().find((c) => c.id === id)
export const dealerById = (id: string): SandboxDealer | undefined => catalogueDealers().find((d) => d.id === id)

const pad = (n: number) => String(n).padStart(2, '0')

function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const BAD = new Set([4, 11, 19])
const MEDIUM = new Set([2, 7, 13, 17])
const WORDS: Record<1 | 2 | 3, string[]> = {
  1: ['很甜，颗粒饱满', '包装完好，送得很快', '回购好几次了', '新鲜，家里人都爱吃', '性价比高'],
  2: ['一般，个头偏小', '味道还行', '有几颗磕碰了'],
  3: ['收到时已经坏了两颗', '和图片差别较大', '配送太慢'],
}

/**
 * The grapes carry 25 comments of all three kinds, newest first, dated back
 * from now so the detail block's latest one reads in hours; a few have
 * pictures (one with an empty entry between two), one a shop reply and one
 * no avatar. The lunch bowl has three, the fruit gift box two.
 */
function commentsOf(commodityId: string, now: number): SandboxComment[] {
  const oss = fillTemplate('{ossHost}/miniStatic')
  if (commodityId === '7101') {
    return Array.from({ length: 25 }, (_, i) => {
      const status: 1 | 2 | 3 = BAD.has(i) ? 3 : MEDIUM.has(i) ? 2 : 1
      const pictures =
        i === 0 ? `${oss}/comment/grapes-1.png,,${oss}/comment/grapes-2.png` : i === 3 || i === 8 ? `${oss}/comment/grapes-${i}.png` : ''
      return {
        id: `c-7101-${i + 1}`,
        commodityId,
        commentUser: i === 2 ? '匿名用户' : `园区用户${pad(i + 1)}`,
        headImage: i === 2 ? null : `${oss}/avatar/user-${(i % 5) + 1}.png`,
        commentDate: dateTime(now - (3 * 3600 + i * 7 * 3600) * 1000),
        serviceScore: status === 1 ? 5 - (i % 2) : status === 2 ? 3 : 1,
        commodityScore: status === 1 ? 5 : status === 2 ? 3 : 1,
        commentContent: WORDS[status][i % WORDS[status].length],
        adjunct: pictures,
        dealerCommentContent: i === 1 ? '感谢您的支持，欢迎再次光临！' : '',
        commentStatus: status,
      }
    })
  }
  if (commodityId === '7105') {
    return ['礼盒很精致，送人有面子', '水果新鲜'].map((words, i) => ({
      id: `c-7105-${i + 1}`,
      commodityId,
      commentUser: `园区用户${pad(i + 31)}`,
      headImage: `${oss}/avatar/user-${i + 1}.png`,
      commentDate: dateTime(now - (2 + i * 24) * 3600 * 1000),
      serviceScore: 5,
      commodityScore: 5,
      commentContent: words,
      adjunct: '',
      dealerCommentContent: '',
      commentStatus: 1 as const,
    }))
  }
  if (commodityId === '7001') {
    return [1, 1, 2].map((status, i) => ({
      id: `c-7001-${i + 1}`,
      commodityId,
      commentUser: `食客${i + 1}`,
      headImage: `${oss}/avatar/user-${i + 1}.png`,
      commentDate: dateTime(now - (40 + i * 30) * 60 * 1000),
      serviceScore: status === 1 ? 5 : 3,
      commodityScore: status === 1 ? 5 : 3,
      commentContent: status === 1 ? '分量足，少油健康' : '味道偏淡',
      adjunct: '',
      dealerCommentContent: '',
      commentStatus: status as 1 | 2,
    }))
  }
  return []
}

export const commentsOfCommodity = (commodityId: string): SandboxComment[] => commentsOf(commodityId, Date.now())

const hasPictures = (c: SandboxComment) => c.adjunct.split(',').some((p) => p !== '')

/** The comments of a commodity under the comments page's filters: `existImage` 2, or `commentStatus`. */
export function filteredComments(query: Record<string, string>): SandboxComment[] {
  const status = query.commentStatus ?? ''
  const withImage = query.existImage === '2'
  return commentsOfCommodity(query.commodityId ?? '').filter((c) => (!status || String(c.commentStatus) === status) && (!withImage || hasPictures(c)))
}

export function commentCounts(commodityId: string) {
  const all = commentsOfCommodity(commodityId)
  const count = (keep: (c: SandboxComment) => boolean) => all.filter(keep).length
  return {
    tuCount: count(hasPictures),
    hpCount: count((c) => c.commentStatus === 1),
    zpCount: count((c) => c.commentStatus === 2),
    cpCount: count((c) => c.commentStatus === 3),
  }
}

/** The list filters the home tab, the shop pages and the detail block send; the others are not kept here. */
export function filteredCommodities(query: FakeRequest['query']): SandboxCommodity[] {
  const { dealerType, dealerId, detailType, name, status } = query
  return catalogueCommodities().filter(
    (c) =>
      (!dealerType || String(c.dealerType) === dealerType) &&
      (!dealerId || c.dealerId === dealerId) &&
      (!detailType || String(c.detailType) === detailType) &&
      (!status || String(c.status) === status) &&
      (!name || c.name.includes(name)),
  )
}
