/** Reading, deleting and urging an appeal, the same from the list and from its pages. */
import { showModal, showToast } from '@/platform'
import { qel } from '@/api/modules/qel'
import { envelope, type ProposalInfo } from './appealRules'

/** The appeal's record, or null when it cannot be read (the page then keeps what it shows). */
export async function loadProposal(id: string | number): Promise<ProposalInfo | null> {
  try {
    return envelope<ProposalInfo>(await qel.getProposal({ id }))?.data ?? null
  } catch {
    return null
  }
}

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
