/**
 * Merchants' membership cards: the dealers that offer them, each user's
 * cards, and the cards' records. A card's member code is new at every
 * fetch, as a code a shop assistant scans should be.
 */
import membershipFixture from '../fixtures/membership.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { field, forUser } from './orders'
import { mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

/**
 * The card's shape is taken from one user's list in the fixture, so the other users' cards are
 * expected to have the same fields.
 */
type Card = (typeof membershipFixture.cardsByUser)['10001'][number]
type Dealer = (typeof membershipFixture.dealers)[number]

const DAY_MS = 24 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with every part padded to a fixed width, so that comparing two stamps as text also
 * compares them in time. `recordPage` filters and sorts on that.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const membership = memoryState(() => {
  const now = Date.now()
  const cards = new Map<string, Card[]>(Object.entries(fillTemplate(membershipFixture.cardsByUser)).map(([u, list]) => [u, structuredClone(list)]))
  // the records are dated back from the start of the sandbox, so the current month always holds some
  const records = membershipFixture.records.map(({ daysAgo, ...r }) => ({ ...r, createDate: stamp(new Date(now - daysAgo * DAY_MS)) }))
  // `seq` counts card fetches across all users and cards; `cardOne` builds its codes from it.
  return { cards, records, dealers: fillTemplate(membershipFixture.dealers) as Dealer[], seq: 0 }
})

const cardsOf = (userId: string): Card[] => membership().cards.get(userId) ?? []

/**
 * Takes whole numbers above 0. An empty field converts to 0 and so gets the fallback, as do
 * fractions, negatives and words.
 */
function positive(raw: string, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** A page of records; a size of -1 (or none below 1) asks for all of them. */
function page<T>(all: readonly T[], req: FakeRequest, defaultSize: number): { records: T[]; total: number; size: number; current: number } {
  // -1 is tested first, because `positive` would turn it into the default; a size of 0 does get
  // the default. For an empty list the size becomes 1, never 0.
  const size = Number(field(req, 'size')) === -1 ? all.length || 1 : positive(field(req, 'size'), defaultSize)
  const current = positive(field(req, 'current'), 1)
  // Page 2 of size 10 takes the entries at index 10 to 19. A page past the end is empty but still
  // carries the full total. The copies keep a receiver from changing the stored state.
  return { records: all.slice((current - 1) * size, current * size).map((x) => structuredClone(x)), total: all.length, size, current }
}

function cardPage(req: FakeRequest, userId: string): FakeReply {
  const asked = field(req, 'userId')
  // a user sees only the own cards
  return mainOk(page(asked && asked !== userId ? [] : cardsOf(userId), req, 10))
}

function cardOne(req: FakeRequest, userId: string): FakeReply {
  const card = cardsOf(userId).find((c) => c.id === field(req, 'id'))
  if (!card) return mainRefuse('会员卡不存在')
  const s = membership()
  // Counting up before the code is built makes the first fetch end in 000001 and the next in
  // 000002, even for the same card.
  s.seq += 1
  return mainOk({ ...structuredClone(card), code: `M${card.id}${String(s.seq).padStart(6, '0')}` })
}

function recordPage(req: FakeRequest, userId: string): FakeReply {
  const id = field(req, 'membershipCardId')
  // Records are not stored by user, so owning the card is what entitles the caller to see them.
  if (!cardsOf(userId).some((c) => c.id === id)) return mainRefuse('会员卡不存在')
  const begin = field(req, 'beginCreateDate')
  const end = field(req, 'endCreateDate')
  // Both bounds are inclusive and compared as text, so a bare date as the end sorts before that
  // day's stamps and leaves them out. `filter` makes a new array, so sorting it does not reorder
  // the stored records.
  const records = membership()
    .records.filter((r) => r.membershipCardId === id && (!begin || r.createDate >= begin) && (!end || r.createDate <= end))
    .sort((a, b) => b.createDate.localeCompare(a.createDate))
  return mainOk(page(records, req, 20))
}

function dealerPage(req: FakeRequest): FakeReply {
  const state = field(req, 'membershipCardState')
  const like = field(req, 'dealerNameLike').trim()
  // A blank state or name leaves that filter out; when both are given, a dealer must meet both.
  const dealers = membership().dealers.filter((d) => (!state || String(d.membershipCardState) === state) && (!like || d.dealerName.includes(like)))
  return mainOk(page(dealers, req, 10))
}

/**
 * The card and record handlers need a user id, which `forUser` passes them; the dealer list takes
 * only the request.
 */
export const membershipHandlers: HandlerTable = defineTable({
  'GET /tarvik-payment/membershipCardInfo/getMembershipCardInfoPage': forUser(cardPage),
  'GET /tarvik-payment/membershipCardInfo/getMembershipCardInfo': forUser(cardOne),
  'GET /tarvik-payment/membershipCardRecordInfo/getMembershipCardRecordInfoPage': forUser(recordPage),
  'GET /tarvik-life/dealerInfo/getDealerInfoPage': dealerPage,
})
