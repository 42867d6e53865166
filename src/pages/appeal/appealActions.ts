/** Deleting and urging an open appeal, the same from the list and from its page. */
import { showModal, showToast } from '@/platform'
import { qel } from '@/api/modules/qel'
import { envelope } from './appealRules'

/**
 * Asks "确认删除？" and, on "确认", deletes the appeal. Resolves with the
 * answer's `msg` to show ("" when the request layer has spoken already),
 * or null when the user kept the appeal.
 */
export async function confirmDelete(id: string | number): Promise<string | null> {
  const choice = await showModal({ title: '提示', content: '确认删除？', cancelText: '取消', confirmText: '确认' })
  if (!choice.confirm) return null
  try {
    return envelope(await qel.deleteProposal({ id }))?.msg ?? ''
  } catch {
    return ''
  }
}

/** Urges the appeal; "催办成功" for a truthy answer, otherwise the answer's own words. */
export async function urgeAppeal(id: string | number): Promise<void> {
  let answer: unknown
  try {
    answer = await qel.urgeProposal({ id })
  } catch {
    return
  }
  const body = envelope(answer)
  if (!body) return
  if (body.data) void showToast({ title: '催办成功', icon: 'success' })
  else if (body.msg) void showToast({ title: body.msg, icon: 'none' })
}
