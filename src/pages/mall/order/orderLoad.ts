/** The reads the review and refund pages of a mall order share. */
import { showToast } from '@/platform'
import { order as orderApi } from '@/api/modules/order'
import { qel } from '@/api/modules/qel'
import type { PageData } from '@/types/api'
import type { OrderFormInfo } from '@/types/order'
import { lineIds, loadFailure } from './reviewRules'

/** The order a review or refund is about; null, with the user told, when it cannot be read. */
export async function loadOrderForm(id: unknown): Promise<OrderFormInfo | null> {
  try {
    const answer = await orderApi.getOrderFormInfo<OrderFormInfo>({ id })
    if (answer?.code === 200 && answer.data) return answer.data
    void showToast({ title: loadFailure(answer), icon: 'none' })
  } catch {
    // the request layer told the user
  }
  return null
}

/** The review already stored for the order's rated line, if there is one. */
export async function storedReview(info: OrderFormInfo | null | undefined): Promise<Record<string, unknown> | undefined> {
  const ids = lineIds(info)
  if (!ids) return undefined
  try {
    return (await qel.getCommentInfoPage<PageData<Record<string, unknown>>>({ ...ids }))?.data?.records?.[0]
  } catch {
    return undefined
  }
}
