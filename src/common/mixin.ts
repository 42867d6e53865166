/** Methods every page and component has; the mixin adds no data. */
import type { ComponentOptions } from 'vue'
import { previewImage, setClipboardData } from '@/platform'

export const globalMixin: ComponentOptions = {
  methods: {
    /** Full-screen preview of one picture or a list, starting at `index`. */
    $previewImage(urls: string | string[], index = 0): void {
      previewImage({ urls: Array.isArray(urls) ? urls : [urls], current: index }).catch(() => undefined)
    },
    /** Copies the text without a word to the user. */
    $clipboardCopy(text: string): void {
      setClipboardData({ data: String(text ?? '') }).catch(() => undefined)
    },
  },
}

export type GlobalMixinMethods = {
  $previewImage(urls: string | string[], index?: number): void
  $clipboardCopy(text: string): void
}
