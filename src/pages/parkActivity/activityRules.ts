/** The park activities' words, buttons, enrolment checks and opening rule. */
import { navigateTo } from '@/platform'
import { api } from '@/api/modules/parkActivity'
import type { activityInfo } from '@/pages/index/home/homeData'
import { activityRoute, isOutsideActivity } from '@/pages/index/home/activityRoute'

export type { activityInfo }

export const PAGE_SIZE = 10
export const LIST_ROUTE = '/pages/parkActivity/list'
/** The success toast and the redirect wait this long after the answer. */
export const ENROL_LEAVE_MS = 500
export const NO_MORE_TEXT = '没有数据了'
export const LOADING_TEXT = '加载中'

const LIST_WORDS: Record<number, string> = { 0: '未开始', 1: '进行中', 2: '已结束' }
const DETAIL_WORDS: Record<number, string> = { 1: '进行中', 2: '已结束' }

const statusOf = (a: activityInfo): number | null => (a.status === undefined || a.status === null || a.status === '' ? null : Number(a.status))

export function listWord(a: activityInfo): string {
  const s = statusOf(a)
  return s === null ? '' : (LIST_WORDS[s] ?? '')
}

export function detailWord(a: activityInfo): string {
  const s = statusOf(a)
  return s === null ? '' : (DETAIL_WORDS[s] ?? '')
}

/** "2024-05-18 —— 2024-05-18": the days only. */
export function datesText(a: activityInfo): string {
  const day = (t: unknown) => (typeof t === 'string' ? t.slice(0, 10) : '')
  return `${day(a.startTime)} —— ${day(a.endTime)}`
}

export type FooterKind = 'enrol' | 'enrolled' | 'disabled'

/** The detail page's footer button; a record that never came counts as ended. */
export function footerButton(a: activityInfo): { text: string; kind: FooterKind } {
  const s = statusOf(a)
  if (s === 1) return a.enroll ? { text: '已报名', kind: 'enrolled' } : { text: '报名', kind: 'enrol' }
  if (s === 0) return { text: '活动未开始', kind: 'disabled' }
  return { text: '活动已结束', kind: 'disabled' }
}

/** The popup's first values: from the stored user record, the fallback phone where it has none. */
export function enrolDefaults(stored: unknown, fallbackPhone: string): { name: string; phone: string } {
  const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { name: text(record.name), phone: text(record.phone) || fallbackPhone }
}

export function enrolProblem(name: string, phone: string): string {
  if (!name) return '请输入报名人姓名'
  if (!phone) return '请输入报名人电话'
  return ''
}

/**
 * Opens an activity: an outside one after its record has been asked for
 * (any answer will do, a transport failure opens nothing), any other on
 * its detail page.
 */
export async function openActivity(activity: activityInfo): Promise<void> {
  if (isOutsideActivity(activity)) {
    try {
      await api.getActivityInfo({ id: activity.id })
    } catch {
      return
    }
  }
  await navigateTo(activityRoute(activity)).catch(() => undefined)
}
