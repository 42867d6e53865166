/** The takeout switch: a dictionary entry whose text, when set, closes takeout and says why. */
import { showModal } from '@/platform'
import { loadApi } from '@/api/load'
import { isRecord } from '@/store/records'

export const TAKEOUT_SWITCH_NAME = 'openTakeoutBusiness'

/**
 * Resolves with the closing text after telling the user and going back, or
 * with false when takeout is open. A failed request rejects: the caller decides.
 */
export async function checkTakeoutBusiness(navigateBack: () => void): Promise<string | false> {
  const answer = await (await loadApi.qel()).getDictInfoByName({ name: TAKEOUT_SWITCH_NAME })
  const data = isRecord(answer) && Number(answer.code) === 200 ? answer.data : undefined
  if (data === undefined || data === null || data === '') return false
  const text = String(data)
  await showModal({ title: '提示', content: text, showCancel: false })
  navigateBack()
  return text
}
