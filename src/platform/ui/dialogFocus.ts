import type { Directive } from 'vue'

const focusBefore = new WeakMap<HTMLElement, HTMLElement>()

/**
 * For an element drawn as a dialog: while it stands, the keyboard and a
 * screen reader are inside it (the dialog itself takes the focus, so its
 * label is read first); when it goes, the focus returns to where it was, if
 * that element is still on the page.
 */
export const vDialogFocus: Directive<HTMLElement> = {
  mounted(el) {
    const before = document.activeElement
    if (before instanceof HTMLElement && before !== document.body) focusBefore.set(el, before)
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
    el.focus({ preventScroll: true })
  },
  unmounted(el) {
    const before = focusBefore.get(el)
    focusBefore.delete(el)
    if (before?.isConnected) before.focus({ preventScroll: true })
  },
}
