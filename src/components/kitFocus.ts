/**
 * The kit's popup is the box of every sheet, picker, calendar and dialog it
 * draws, but it gives the keyboard no way in and none back: focus stayed on
 * the button under the shade. Installed once on the app, this moves the
 * focus into each such popup when it opens and back to what opened it when
 * it closes, as the overlay layer's own dialogs do. It finds the popup's box
 * through the kit's own reference, so it holds wherever the popup is drawn.
 */
import { nextTick, type ComponentOptions, type ComponentPublicInstance, type Ref } from 'vue'
import { holdFocus } from '@/platform/ui/dialogFocus'

const KIT_POPUP = 'van-popup'

// the kit puts its popup's box reference on the instance itself
type Popup = ComponentPublicInstance<{ show?: boolean }> & { popupRef?: Ref<HTMLElement | undefined> | HTMLElement; _kitRelease?: () => void }

function boxOf(vm: Popup): HTMLElement | undefined {
  const ref = vm.popupRef
  return ref instanceof HTMLElement ? ref : ref?.value
}

function follow(vm: Popup, show: boolean | undefined): void {
  if (show) {
    // what opened it is where the focus is now, before the popup draws and a field in it may take the focus
    const opener = document.activeElement
    void nextTick(() => {
      const box = boxOf(vm)
      if (box && vm.$props.show && !vm._kitRelease) vm._kitRelease = holdFocus(box, opener)
    })
    return
  }
  const release = vm._kitRelease
  vm._kitRelease = undefined
  release?.()
}

export const kitFocus: ComponentOptions = {
  mounted(this: Popup) {
    if (this.$options.name !== KIT_POPUP) return
    this.$watch(() => this.$props.show, (show: boolean | undefined) => follow(this, show), { immediate: true })
  },
  beforeUnmount(this: Popup) {
    if (this.$options.name === KIT_POPUP) follow(this, false)
  },
}
