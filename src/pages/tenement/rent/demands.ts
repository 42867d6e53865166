/** Rules of the rental demands: their queries, rows, state flips and the publishing form. */
import { firstFailure, isBlank, isMobile } from '@/components/tenement/formRules'

export interface Demand {
  id?: string | number
  title?: string
  nickname?: string
  phone?: string
  rentMoney?: string | number
  sumPeople?: string | number
  roomHope?: string
  state?: string
  createTime?: string
  orientation?: string
  renovation?: string
  tags?: string[]
  [field: string]: unknown
}

/** The title field's example, also shown by the read-only demand when the title is empty. */
export const TITLE_EXAMPLE = '例:人才公寓附近求合租三室房屋'

export const LISTED = '上架'
export const UNLISTED = '下架'

/** The list query; the public list asks for listed demands of anyone, "我的求租" every state of one phone. */
export function demandQuery(phone: string, state: string, current: number, size = 10) {
  return { key: '', renovation: '', roomType: '', phone, current, size, state }
}

/** A demand as the lists keep it: with its `tags`, which travel with it when it is sent back. */
export function withTags(record: Demand): Demand {
  const tags = [record.orientation, record.renovation].filter((t): t is string => typeof t === 'string' && t !== '')
  return { ...record, tags }
}

export const rowTitle = (d: Demand) => (d.title ? String(d.title) : '房屋不限')
export const rowDate = (d: Demand) => (typeof d.createTime === 'string' ? d.createTime.slice(0, 10) : '')

/** "上架" is taken down; every other state, the empty one too, is listed. */
export const flipped = (state: unknown) => (state === LISTED ? UNLISTED : LISTED)

/** The state button: what a tap makes of the demand, and whether it is drawn filled. */
export function stateButton(state: unknown): { text: string; filled: boolean } {
  return { text: flipped(state), filled: state !== UNLISTED }
}

export const flipToast = (state: string) => (state === LISTED ? '上架成功！' : '下架成功！')

export const demandDetailUrl = (id: unknown) => `/pages/tenement/rent/seek-rent-des?id=${encodeURIComponent(String(id ?? ''))}`

/**
 * Whether the read-only page may show a demand: a listed one, or one of the
 * user's own. An unlisted demand of someone else keeps its contact private.
 */
export function mayShow(demand: Demand | null | undefined, userPhone: unknown): boolean {
  if (!demand) return false
  return demand.state === LISTED || (!isBlank(userPhone) && String(demand.phone ?? '') === String(userPhone))
}

export interface DemandForm {
  title: string
  nickname: string
  phone: string
  rentMoney: string
  sumPeople: string
  roomHope: string
}

export function demandCheck(form: DemandForm): string {
  return firstFailure([
    { fails: isBlank(form.title), message: '请输入标题' },
    { fails: isBlank(form.nickname), message: '请输入联系人' },
    { fails: !isMobile(form.phone), message: '手机号码不正确' },
    { fails: isBlank(form.rentMoney), message: '请输入租金' },
    { fails: isBlank(form.sumPeople), message: '请填写入住人数' },
  ])
}

/** The new demand, every member a text, in the order the back end lists them. */
export function demandBody(form: DemandForm): Record<string, string> {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    title: t(form.title),
    rentMoney: t(form.rentMoney),
    roomForward: '',
    updateTime: '',
    roomConfigure: '',
    checkInTime: '',
    carPark: '0',
    updateUser: '',
    createTime: '',
    roomType: '',
    renovation: '',
    dataVersion: '',
    elevator: '',
    id: '',
    nickname: t(form.nickname),
    phone: t(form.phone),
    createUser: '',
    sumPeople: t(form.sumPeople),
    roomHope: t(form.roomHope),
    state: LISTED,
  }
}
