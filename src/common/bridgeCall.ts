/**
 * A page's call of the app through the bridge, wherever the page runs: in the
 * web deployment it posts the message to the host; as an app page it asks the
 * app's own handler of that message, so both get the same reply. An answer
 * that has not come within the wait counts as none.
 */
import type { BridgeReply } from '@/platform/webview/types'

export const BRIDGE_CALL_WAIT_MS = 3000

const inWebDeployment = () => import.meta.env.VITE_WEB_DEPLOYMENT === '1'

async function ask(type: string, value: unknown): Promise<BridgeReply | null> {
  if (inWebDeployment()) {
    const bridge = window.JSBridge
    return bridge ? bridge({ type, value }) : null
  }
  const { answerDirectly } = await import('@/common/jsBridge/handler')
  return answerDirectly(type, value)
}

/** The reply, or null when none came in time or the call failed. */
export async function bridgeCall(type: string, value?: unknown, waitMs = BRIDGE_CALL_WAIT_MS): Promise<BridgeReply | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs)
  })
  try {
    return await Promise.race([ask(type, value).catch(() => null), deadline])
  } finally {
    clearTimeout(timer)
  }
}

/** The `data` of a successful reply, or null. */
export function replyData(reply: BridgeReply | null): unknown {
  return reply && reply.code === '0000' ? reply.data : null
}
