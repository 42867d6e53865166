/** The link action of the low-code nodes: open the node's app page through the bridge, wherever the page runs. */
import { bridgeCall } from '@/common/bridgeCall'
import { linkRoute, type LowCodeNode } from './lowCode'

export function clickEvent(node: LowCodeNode): void {
  const url = linkRoute(node.link)
  // a link that names no page of the app opens nothing
  if (url) void bridgeCall('UIApi.openNativeActivity', { method: 'navigateTo', url })
}

/** A linked leaf takes the tap for itself; an unlinked one leaves it to an enclosing link. */
export function leafTap(node: LowCodeNode, event: Event): void {
  if (!node.link) return
  event.stopPropagation()
  clickEvent(node)
}
