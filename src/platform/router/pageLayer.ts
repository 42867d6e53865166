import { defineComponent } from 'vue'

/**
 * Where a page's popups, sheets, pickers and their shades are drawn: a layer
 * inside the page's own frame, above its content. The frame is hidden while
 * another page is on top, so what a covered page opens (a late answer's
 * popup) stays out of sight until its page is back, and comes back as it was.
 * The platform's toast, loading, modal and device sheets are app-wide and do
 * not use it.
 *
 * A component takes `mixins: [pageLayerMixin]` and draws a kit popup with
 * `:teleport="pageLayer"`. Outside a page (app-wide layers, a component
 * mounted on its own in a test) it falls back to the document body.
 */
export const PAGE_LAYER = 'pfPageLayer'

export type PageLayerTarget = HTMLElement | 'body'

export const pageLayerMixin = defineComponent({
  inject: { pfPageLayer: { from: PAGE_LAYER, default: null } },
  computed: {
    pageLayer(): PageLayerTarget {
      return (this.pfPageLayer as HTMLElement | null) ?? 'body'
    },
  },
})
