/**
 * The mall member behind the user centre: each signed-in user's profile
 * (name, avatar, sex, counters), its changes and the complaints received,
 * kept in memory. The seeded resident has a long name and an avatar; every
 * other user starts without an avatar.
 */
import fixture from '../fixtures/pageRequest.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { fillTemplate } from '../seed'
import { seedCredentials } from '../config'
import { memoryState } from '../state'
import { accountOf } from './account'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'

export interface MemberComplaint {
  userId: string
  personName: unknown
  mobile: unknown
  complaintDesc: unknown
}

interface MemberState {
  /** User id to the fields the member changed. */
  changes: Map<string, Record<string, unknown>>
  complaints: MemberComplaint[]
}

const state = memoryState<MemberState>(() => ({ changes: new Map(), complaints: [] }))

/** Complaints received since the last reset, oldest first. */
export const receivedComplaints = (): readonly MemberComplaint[] => state().complaints

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function profileOf(account: NonNullable<ReturnType<typeof accountOf>>): Record<string, unknown> {
  const base = fillTemplate(fixture.userCentre) as Record<string, unknown>
  const record = account.record
  const seeded = record.phone === seedCredentials().phone
  const own = seeded
    ? base
    : { ...base, username: text(record.name) || record.phone, sex: 0, headImage: '', couponCount: 0, integral: 0, favoritesCommodityCounts: 0 }
  return { ...own, id: record.id, phone: record.phone, ...state().changes.get(record.id) }
}

const signedOut = (): FakeReply => httpError(401, '请先登录')

export function loadUserInfo(req: FakeRequest): FakeReply {
  const account = accountOf(req)
  return account ? mainOk(profileOf(account)) : signedOut()
}

/** Saves an avatar alone, or a name or sex for the member the `id` names (it must be the caller). */
export function updateMemberInfo(req: FakeRequest): FakeReply {
  const account = accountOf(req)
  if (!account) return signedOut()
  const body = bodyFields(req) ?? {}
  const patch: Record<string, unknown> = {}
  if (body.headImage !== undefined) {
    if (!text(body.headImage)) return mainRefuse('头像不能为空')
    patch.headImage = text(body.headImage)
  }
  if (body.username !== undefined || body.sex !== undefined) {
    if (text(body.id) !== account.record.id) return mainRefuse('会员不存在')
    if (body.username !== undefined) {
      const name = text(body.username)
      if (!name || Array.from(name).length > 11) return mainRefuse('昵称不合法')
      patch.username = name
    }
    if (body.sex !== undefined) {
      if (![1, 2].includes(Number(body.sex))) return mainRefuse('性别不合法')
      patch.sex = Number(body.sex)
    }
  }
  if (!Object.keys(patch).length) return mainRefuse('没有要修改的内容')
  const changes = state().changes
  changes.set(account.record.id, { ...changes.get(account.record.id), ...patch })
  return mainOk(true, '修改成功')
}

export function unbindingMemberOpenId(req: FakeRequest): FakeReply {
  return accountOf(req) ? mainOk(true) : signedOut()
}

export function addMemberComplaintInfo(req: FakeRequest): FakeReply {
  const body = bodyFields(req) ?? {}
  if (!text(body.complaintDesc)) return mainRefuse('请填写投诉内容')
  if (!/^1\d{10}$/.test(text(body.mobile))) return mainRefuse('请填手机号')
  state().complaints.push({ userId: accountOf(req)?.record.id ?? '', personName: body.personName, mobile: body.mobile, complaintDesc: body.complaintDesc })
  return mainOk(true, '提交成功')
}
