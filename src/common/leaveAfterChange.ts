import { defineComponent } from 'vue'

/** A finished change shows its toast this long before the page goes. */
export const LEAVE_DELAY_MS = 500

export interface LeaveOptions {
  /** Frees the page's busy button once the leave has run, in case the page is still there. */
  release?: () => void
  delayMs?: number
}

interface PendingLeave {
  go: () => unknown
  release?: () => void
}

/**
 * The delayed leave after a saved change, shared by every form page: the
 * toast is read, then the page goes. A hide (another page on top, or the
 * browser tab put away) only postpones it: the change is saved, so the page
 * leaves when it shows again instead of sitting there with a busy button.
 * Only closing the page, or taking it down with the app, drops it. Pages keep their button busy from the
 * submit until the leave and pass `release` to free it afterwards.
 */
export const leaveAfterChange = defineComponent({
  data() {
    return {
      leaveTimer: null as ReturnType<typeof setTimeout> | null,
      pendingLeave: null as PendingLeave | null,
      leaveHidden: false,
    }
  },
  onShow() {
    this.leaveHidden = false
    if (this.pendingLeave && !this.leaveTimer) void this.runLeave()
  },
  onHide() {
    this.leaveHidden = true
    this.stopLeaveTimer()
  },
  onUnload() {
    this.cancelLeave()
  },
  // a page taken down without its unload (the app shell closing) must not send the next shell's stack back
  beforeUnmount() {
    this.cancelLeave()
  },
  methods: {
    /** Runs `go` after the delay, or at the next show when the page is hidden meanwhile. */
    leaveSoon(go: () => unknown, options: LeaveOptions = {}) {
      this.stopLeaveTimer()
      this.pendingLeave = { go, release: options.release }
      if (this.leaveHidden) return
      this.leaveTimer = setTimeout(() => {
        this.leaveTimer = null
        void this.runLeave()
      }, options.delayMs ?? LEAVE_DELAY_MS)
    },
    async runLeave() {
      const leave = this.pendingLeave
      this.pendingLeave = null
      if (!leave) return
      try {
        await leave.go()
      } catch {
        // a leave that could not happen leaves the page usable
      } finally {
        leave.release?.()
      }
    },
    /** Drops a waiting leave for good. */
    cancelLeave() {
      this.stopLeaveTimer()
      this.pendingLeave = null
    },
    stopLeaveTimer() {
      if (this.leaveTimer) clearTimeout(this.leaveTimer)
      this.leaveTimer = null
    },
  },
})
