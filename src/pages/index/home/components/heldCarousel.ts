import { h, type VNode } from 'vue'
import type { advertisementInfo } from '@/api/modules/home'

/** The top slide's picture as the carousel draws it: the width and height that give its box before it arrives. */
export const TOP_PICTURE = { width: 750, height: 502 } as const

/**
 * The held box of a carousel whose code is still out, at the carousel's own
 * size. The top one already draws its first slide's picture, the home's
 * largest: it is fetched as soon as the answer names it, not once the
 * carousel's code and styles are in, and it says so (`onFirstPicture`) when
 * it has arrived or failed, as the carousel does.
 */
export function heldCarousel(attrs: Record<string, unknown>): VNode {
  if (attrs.variant === 'slim') return h('div', { class: 'home-carousel-held-slim' })
  const first = (attrs.entries as advertisementInfo[] | undefined)?.[0]
  const arrived = attrs.onFirstPicture as (() => void) | undefined
  const picture = first?.imageUrl
    ? [h('img', { class: 'home-carousel-held-picture', src: first.imageUrl, alt: first.title || '', ...TOP_PICTURE, fetchpriority: 'high', onLoad: arrived, onError: arrived })]
    : []
  return h('div', { class: 'home-carousel-held', 'data-testid': 'home-banner1-held' }, picture)
}
