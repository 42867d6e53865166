import type { Directive } from 'vue'

/**
 * Takes the keyboard (and a screen reader) into `el`, which takes the focus
 * itself so its label is read first; the function it gives back returns the
 * focus to `before` (where it was), if that element is still on the page and
 * the user has not since put the focus somewhere else.
 */
export function holdFocus(el: HTMLElement, before: Element | null = document.activeElement): () => void {
  const opener = before instanceof HTMLElement && before !== document.body && !el.contains(before) ? before : null
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  // a field of its own that has already taken the focus keeps it
  if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
  return () => {
    const now = document.activeElement
    if (now instanceof HTMLElement && now !== document.body && !el.contains(now)) return
    if (opener?.isConnected) opener.focus({ preventScroll: true })
  }
}

const releases = new WeakMap<HTMLElement, () => void>()

/** For an element drawn as a dialog: the focus is inside while it stands and back where it was when it goes. */
export const vDialogFocus: Directive<HTMLElement> = {
  mounted(el) {
    releases.set(el, holdFocus(el))
  },
  unmounted(el) {
    releases.get(el)?.()
    releases.delete(el)
  },
}
