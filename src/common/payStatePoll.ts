/**
 * The one pay-state long poll of the app: while a card's QR code is shown, a
 * single request waits up to 120 s for the merchant's charge. A new code
 * aborts the running request before its own starts, so two codes are never
 * watched at once. The QR text lives only here and in the showing page.
 */
import { getStorageSync, request } from '@/platform'
import { apiHostOf } from '@/app/config'
import { KEY_AUTHORIZATION, KEY_PS_ENV } from '@/app/storageKeys'
import { PAY_SUCCESS, lastPayState, type QrcodePayState } from './cardPack'

export const PAY_STATE_PATH = '/tarvik-order/orderFormInfo/getQrcodePayState'
/** Long enough for a merchant to scan and charge, twice the app's usual time-out. */
export const PAY_STATE_TIMEOUT_MS = 120000

interface RunningPoll {
  controller: AbortController
  qrCode: string
}

let running: RunningPoll | null = null

/** Aborts the running poll, if any. */
export function stopPayStatePoll(): void {
  running?.controller.abort()
  running = null
}

/** True while a poll waits (for tests and the page's state). */
export function payStatePollRunning(): boolean {
  return running !== null
}

/**
 * Watches `qrCode` until its answer, its time-out or the next call; `onPaid`
 * runs once with the deciding state when the charge has succeeded. Any other
 * end (another state, a time-out, a transport failure, an abort, an
 * unreadable body) does nothing.
 */
export async function startPayStatePoll(qrCode: string, onPaid: (state: QrcodePayState) => void): Promise<void> {
  stopPayStatePoll()
  const poll: RunningPoll = { controller: new AbortController(), qrCode }
  running = poll
  const token = getStorageSync(KEY_AUTHORIZATION)
  let body: unknown
  try {
    const res = await request<string>({
      url: apiHostOf(getStorageSync(KEY_PS_ENV)) + PAY_STATE_PATH,
      method: 'GET',
      data: { qrCode },
      header: { Authorization: typeof token === 'string' ? token : '' },
      timeout: PAY_STATE_TIMEOUT_MS,
      signal: poll.controller.signal,
      dataType: 'text',
    })
    body = res.data
  } catch {
    return
  } finally {
    if (running === poll) running = null
  }
  if (poll.controller.signal.aborted) return
  const state = lastPayState(body)
  if (state?.payState === PAY_SUCCESS) onPaid(state)
}
