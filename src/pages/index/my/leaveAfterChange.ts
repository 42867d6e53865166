import { defineComponent } from 'vue'
import { LEAVE_DELAY_MS } from './accountPages'

/**
 * A finished change lets its toast be read before the page goes; a page
 * hidden or closed meanwhile does not go anywhere.
 */
export const leaveAfterChange = defineComponent({
  data() {
    return { leaveTimer: null as ReturnType<typeof setTimeout> | null }
  },
  onHide() {
    this.cancelLeave()
  },
  onUnload() {
    this.cancelLeave()
  },
  methods: {
    leaveSoon(go: () => void, delay: number = LEAVE_DELAY_MS) {
      this.cancelLeave()
      this.leaveTimer = setTimeout(() => {
        this.leaveTimer = null
        go()
      }, delay)
    },
    cancelLeave() {
      if (this.leaveTimer) clearTimeout(this.leaveTimer)
      this.leaveTimer = null
    },
  },
})
