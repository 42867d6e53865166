/**
 * The main back end's message box, the "我的" tab's counters and the
 * commodity search words: system and order messages per user with their
 * read marks, unread counts by kind, read-all (the orders that order
 * messages point at live in the order store, the cards in the wallet), the
 * order counts, the hot words and each user's recent searches. Read marks and cleared histories live in memory.
 */
import messagesFixture from '../fixtures/messages.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { accountHandlers, accountOf } from './account'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

export type SandboxMessage = (typeof messagesFixture.messages)[number]

interface SearchWord {
  id: string
  name: string
  searchType: number
}

interface MessageBackEnd {
  /** Messages by user id; the seeded resident starts with the fixture's, everyone else with none. */
  messages: Map<string, SandboxMessage[]>
  /** Recent searches by "user id#searchType". */
  history: Map<string, SearchWord[]>
}

const USER_INFO = 'GET /tarvik-user/user/getUserInfo'

function fresh(): MessageBackEnd {
  const { owner, messages, searchHistory } = messagesFixture
  const history = new Map<string, SearchWord[]>()
  for (const [type, names] of Object.entries(searchHistory)) {
    history.set(`${owner}#${type}`, names.map((name, i) => ({ id: `${type}-${i + 1}`, name, searchType: Number(type) })))
  }
  return { messages: new Map([[owner, messages.map((m) => ({ ...m }))]]), history }
}

export const messageState = memoryState(fresh)

const isUnread = (m: SandboxMessage): boolean => Number(m.isRead) === 0

function messagesOf(userId: string): SandboxMessage[] {
  const all = messageState().messages
  let list = all.get(userId)
  if (!list) all.set(userId, (list = []))
  return list
}

/** The number of unread messages of a user, the user record's `messageCount`. */
export function unreadCountOf(userId: string): number {
  return messagesOf(userId).filter(isUnread).length
}

function positiveInt(raw: string | undefined, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function pageOf<T>(records: T[], req: FakeRequest) {
  const size = positiveInt(req.query.size, 10)
  const current = positiveInt(req.query.current, 1)
  return { records: records.slice((current - 1) * size, current * size), total: records.length, size, current }
}

function forUser(serve: (req: FakeRequest, userId: string) => FakeReply) {
  return (req: FakeRequest): FakeReply => {
    const account = accountOf(req)
    return account ? serve(req, account.record.id) : httpError(401, '登录已过期，请重新登录')
  }
}

function field(req: FakeRequest, name: string): string {
  const body = bodyFields(req)
  const value = body && name in body ? body[name] : req.query[name]
  return value === undefined || value === null ? '' : String(value)
}

function unreadCounts(_req: FakeRequest, userId: string): FakeReply {
  // the back end groups unread messages by kind, so a kind with none is left out
  const counts = new Map<number, number>()
  for (const m of messagesOf(userId)) if (isUnread(m)) counts.set(m.type, (counts.get(m.type) ?? 0) + 1)
  return mainOk([...counts].sort(([a], [b]) => a - b).map(([type, count]) => ({ type, count })))
}

function messagePage(req: FakeRequest, userId: string): FakeReply {
  const type = req.query.type
  const list = messagesOf(userId)
    .filter((m) => !type || String(m.type) === type)
    .sort((a, b) => b.createDate.localeCompare(a.createDate))
  return mainOk(pageOf(list.map((m) => ({ ...m })), req))
}

function readOne(req: FakeRequest, userId: string): FakeReply {
  const message = messagesOf(userId).find((m) => m.id === field(req, 'id'))
  if (!message) return mainRefuse('消息不存在')
  message.isRead = '1'
  return mainOk({ ...message })
}

function readAll(req: FakeRequest, userId: string): FakeReply {
  const type = field(req, 'type')
  for (const m of messagesOf(userId)) if (!type || String(m.type) === type) m.isRead = '1'
  return mainOk(null)
}

/** The account service's user record, with the unread count the message box holds now. */
async function userInfoWithUnread(req: FakeRequest): Promise<FakeReply> {
  const reply = await accountHandlers[USER_INFO](req)
  const account = accountOf(req)
  const body = reply.body as { code?: number; data?: Record<string, unknown> } | undefined
  if (!account || body?.code !== 200 || !body.data) return reply
  return { ...reply, body: { ...body, data: { ...body.data, messageCount: unreadCountOf(account.record.id) } } }
}

function orderCount(_req: FakeRequest, userId: string): FakeReply {
  const none = { waimaiCount: 0, hotelCount: 0, dingzuoCount: 0, tuangouCount: 0 }
  return mainOk(userId === messagesFixture.owner ? { ...messagesFixture.orderCount } : none)
}

function hotWords(req: FakeRequest): FakeReply {
  const type = req.query.searchType || '1'
  const names = (messagesFixture.hotWords as Record<string, string[]>)[type] ?? []
  return mainOk(pageOf(names.map((name, i) => ({ id: `hot-${type}-${i + 1}`, name, searchType: Number(type) })), req))
}

function recentSearches(req: FakeRequest, userId: string): FakeReply {
  const words = messageState().history.get(`${userId}#${req.query.searchType || '1'}`) ?? []
  return mainOk(pageOf(words.map((w) => ({ ...w })), req))
}

function clearSearches(req: FakeRequest): FakeReply {
  const account = accountOf(req)
  // a signed-out clearing is refused rather than sent to the sign-in page
  if (!account) return mainRefuse('请先登录')
  messageState().history.delete(`${account.record.id}#${field(req, 'searchType') || '1'}`)
  return mainOk(null, '删除成功')
}

export const messageHandlers: HandlerTable = defineTable({
  'GET /tarvik-message/messageBox/getMessageBoxUnReadCount': forUser(unreadCounts),
  'GET /tarvik-message/messageBox/getMessageBoxPage': forUser(messagePage),
  'GET /tarvik-message/messageBox/getMessageBox': forUser(readOne),
  'POST /tarvik-message/messageBox/getMessageBox': forUser(readOne),
  'POST /tarvik-message/messageBox/updateMessageRead': forUser(readAll),
  [USER_INFO]: userInfoWithUnread,
  'GET /tarvik-order/orderFormInfo/getOrderCount': forUser(orderCount),
  'GET /tarvik-life/searchHistoryLog/getSearchHistoryLogPage': hotWords,
  'GET /tarvik-life/searchHistoryMemberLog/appGetSearchHistoryMemberLogPage': forUser(recentSearches),
  'POST /tarvik-life/searchHistoryMemberLog/deleteSearchHistoryMemberLog': clearSearches,
})
