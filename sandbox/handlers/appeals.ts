/**
 * Appeals: each user's filed appeals, kept in memory. Every user starts with
 * the same seeded history (open, closed and rated ones, newest first), so
 * the list has more than one page under "全部" and every detail page has a
 * record to show. The administration's side (closing, replying) is not
 * played: a new appeal stays open until the sandbox is reset.
 */
import type { FakeRequest } from '../../src/platform/testing/fakeHttp'
import { backendHosts } from '../config'
import { memoryState } from '../state'
import { accountOf } from './account'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable, type RouteHandler } from './table'

/**
 * `status` is 1 for open, 2 for closed and 3 for rated. `reply` and `replyDate` are set together,
 * as are `evaluate` and `score`; `imgUrl` can hold several addresses joined by commas.
 */
export interface AppealRecord {
  id: string
  title: string
  type: number
  content: string
  imgUrl: string
  name: string
  phone: string
  status: number
  createDate: string
  reply?: string
  replyDate?: string
  evaluate?: string
  score?: number
}

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(d: Date): string {
  // `getMonth` counts from 0, hence the added 1. The parts are in local time, so the hour shown
  // for a seeded record depends on the machine's time zone.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const TOPICS = ['路灯不亮', '园区停车位紧张', '垃圾分类点太远', '食堂增加夜宵', '电梯噪音', '快递柜扩容', '绿化带修剪', '班车加密', '充电桩故障', '门禁卡失灵', '会议室预约难', '共享单车乱停']

/** The seeded history, newest first: ids 1001 upwards, one day apart. */
function seedAppeals(): AppealRecord[] {
  const oss = backendHosts().ossHost
  const base = Date.UTC(2026, 11, 20, 2, 0, 0)
  const list: AppealRecord[] = []
  for (let i = 0; i < 24; i++) {
    // Gives nine open records (i 0 to 8), eight closed (9 to 16) and seven rated (17 to 23).
    // Moving a limit also moves the exception for index 9 below.
    const status = i < 9 ? 1 : i < 17 ? 2 : 3
    const record: AppealRecord = {
      id: String(1001 + i),
      title: TOPICS[i % TOPICS.length] + (i >= TOPICS.length ? '（再次反映）' : ''),
      type: [3, 1, 2, 5][i % 4],
      content: `关于「${TOPICS[i % TOPICS.length]}」的情况，希望尽快处理。`,
      imgUrl: '',
      name: '林先生',
      phone: '13800000001',
      status,
      createDate: stamp(new Date(base - i * 86400000)),
    }
    if (status >= 2 && i !== 9) {
      record.reply = '已转交相关部门处理，感谢您的反馈。'
      // The answer is stamped three hours after the appeal was filed.
      record.replyDate = stamp(new Date(base - i * 86400000 + 3 * 3600000))
    }
    if (status === 3) {
      // Odd indexes get a comment and even ones an empty text, so a rating without words occurs
      // too. Scores stay within 1 to 5: i 17 gives 3.
      record.evaluate = i % 2 ? '处理及时' : ''
      record.score = (i % 5) + 1
    }
    list.push(record)
  }
  // the cases a page shows differently
  list[0] = { ...list[0], title: '宿舍楼漏水', imgUrl: `${oss}/appeal/leak-1.png,${oss}/appeal/leak-2.png` }
  // Types 4 and 9 do not occur in the rotation 3, 1, 2, 5 above, so these two records are the only
  // seeded ones with them.
  list[1] = { ...list[1], title: '保安态度差', type: 4 }
  list[2] = { ...list[2], title: '其他事项', type: 9 }
  // 1010 (index 9) is the closed one still without an answer; the other closed ones are answered
  return list
}

/**
 * `nextId` is shared by all users and starts above the seeded ids 1001 to 1024. The seeded ids
 * themselves repeat from user to user, so an id means something only within one user's list.
 */
const state = memoryState(() => ({ byUser: new Map<string, AppealRecord[]>(), nextId: 5001 }))

function appealsOf(userId: string): AppealRecord[] {
  const s = state()
  // A user is seeded on first access. A list emptied by deletions is still found here, so the
  // history does not come back. The array returned is the stored one, and handlers change it in
  // place.
  let list = s.byUser.get(userId)
  if (!list) {
    list = seedAppeals()
    s.byUser.set(userId, list)
  }
  return list
}

const signedOut = () => httpError(401, '登录已过期，请重新登录')

/**
 * Null means no account; a user without appeals would get an empty array instead.
 */
function mine(req: FakeRequest): AppealRecord[] | null {
  const account = accountOf(req)
  return account ? appealsOf(account.record.id) : null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const addProposal: RouteHandler = (req) => {
  const list = mine(req)
  if (!list) return signedOut()
  const b = bodyFields(req) ?? {}
  if (!text(b.title) || !text(b.content)) return mainRefuse('请填写诉求标题和内容')
  // A type that is missing, 0 or not a number is stored as 3, and the id is counted up only after
  // title and content have passed.
  const record: AppealRecord = {
    id: String(state().nextId++),
    title: text(b.title),
    type: Number(b.type) || 3,
    content: text(b.content),
    imgUrl: text(b.imgUrl),
    name: text(b.name),
    phone: text(b.phone),
    status: 1,
    createDate: stamp(new Date()),
  }
  // Goes to the front because the page handler slices the list without sorting it.
  list.unshift(record)
  return mainOk(true, '提交成功')
}

const getProposalInfoPage: RouteHandler = (req) => {
  const list = mine(req)
  if (!list) return signedOut()
  const status = Number(req.query.status)
  // An empty or missing status means no filter.
  const shown = req.query.status ? list.filter((a) => a.status === status) : list
  const size = Number(req.query.size) > 0 ? Number(req.query.size) : 10
  const current = Math.max(1, Number(req.query.current) || 1)
  // `total` counts the matches before slicing. With all 24 seeded records and size 10, page 3
  // covers indexes 20 to 29 and returns the last four.
  return mainOk({ records: shown.slice((current - 1) * size, current * size), total: shown.length, current, size })
}

/**
 * Keeps two failures apart: null for no account, and an undefined `record` for an id that is not
 * in this user's list. The list comes along so that a delete can cut it.
 */
function find(req: FakeRequest, id: unknown): { list: AppealRecord[]; record: AppealRecord | undefined } | null {
  const list = mine(req)
  if (!list) return null
  return { list, record: list.find((a) => a.id === text(id)) }
}

const getProposal: RouteHandler = (req) => {
  const found = find(req, req.query.id)
  if (!found) return signedOut()
  return found.record ? mainOk({ ...found.record }) : mainRefuse('诉求不存在')
}

const deleteProposal: RouteHandler = (req) => {
  const found = find(req, bodyFields(req)?.id)
  if (!found) return signedOut()
  if (!found.record) return mainRefuse('诉求不存在')
  if (found.record.status !== 1) return mainRefuse('已结办的诉求不能删除')
  found.list.splice(found.list.indexOf(found.record), 1)
  return mainOk(true, '删除成功')
}

const urgeProposal: RouteHandler = (req) => {
  const found = find(req, bodyFields(req)?.id)
  if (!found) return signedOut()
  if (!found.record) return mainRefuse('诉求不存在')
  // Urging stores nothing, so an open appeal can be urged any number of times.
  return found.record.status === 1 ? mainOk(true, '催办成功') : mainRefuse('该诉求已结办，无需催办')
}

const evaluateProposal: RouteHandler = (req) => {
  const b = bodyFields(req) ?? {}
  const found = find(req, b.id)
  if (!found) return signedOut()
  if (!found.record) return mainRefuse('诉求不存在')
  // A rating moves the record to status 3, so a second one is refused here.
  if (found.record.status !== 2) return mainRefuse('该诉求不能评价')
  const score = Math.round(Number(b.score))
  // Written as a negation so that a missing score is refused too: it becomes NaN, for which both
  // comparisons are false. 4.6 has been rounded to 5 and passes, while 0.4 has become 0 and does
  // not.
  if (!(score >= 1 && score <= 5)) return mainRefuse('请选择评分')
  Object.assign(found.record, { evaluate: text(b.evaluate), score, status: 3 })
  return mainOk(true, '评价成功')
}

export const appealHandlers = defineTable({
  'POST /tarvik-message/proposalInfo/addProposal': addProposal,
  'GET /tarvik-message/proposalInfo/getProposalInfoPage': getProposalInfoPage,
  'GET /tarvik-message/proposalInfo/getProposal': getProposal,
  'POST /tarvik-message/proposalInfo/deleteProposal': deleteProposal,
  'POST /tarvik-message/proposalInfo/urgeProposal': urgeProposal,
  'POST /tarvik-message/proposalInfo/evaluateProposal': evaluateProposal,
})
