import type { OverlayProps } from 'vant'

/**
 * A popup whose shade closes it on a tap gets the button role from the kit,
 * but no name; pass this as the popup's `overlay-props` to name it.
 */
export const SHADE_CLOSES: Partial<OverlayProps> & Record<string, unknown> = { 'aria-label': '关闭' }
