import { callHook, currentRecord } from './router/stack'
import { share } from './device'

export type ShareKind = 'chat' | 'timeline'

export interface PageShare {
  title?: string
  path?: string
  imageUrl?: string
}

/**
 * A browser has no share menu, so page buttons and tests start a share here:
 * the top page's hook for the kind builds the descriptor, which goes to the
 * share stand-in. Answers the descriptor, or null when the page offers none.
 */
export async function sharePage(kind: ShareKind): Promise<PageShare | null> {
  const vm = currentRecord()?.vm ?? null
  const descriptor = callHook(vm, kind === 'chat' ? 'onShareAppMessage' : 'onShareTimeline', { from: 'menu' }) as PageShare | undefined
  if (!descriptor || typeof descriptor !== 'object') return null
  await share({ scene: kind === 'chat' ? 'WXSceneSession' : 'WXSceneTimeline', title: descriptor.title, href: descriptor.path, imageUrl: descriptor.imageUrl })
  return descriptor
}
