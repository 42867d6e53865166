/**
 * The wait between two SMS codes. It reports its own button text for each
 * state: ready, counting down, and ready again once the wait is over.
 */
export const CODE_WAIT_SECONDS = 60

export const CODE_TEXT_READY = '获取验证码'
export const CODE_TEXT_AGAIN = '重新获取'

export function countingText(secondsLeft: number): string {
  return `${secondsLeft}秒后重新获取`
}

export interface CodeCountdown {
  readonly running: boolean
  readonly text: string
  /** Starts the wait; reports every second through `onChange`. */
  start(): void
  /** Ends the wait for good (the page is going away). */
  stop(): void
}

export function createCodeCountdown(onChange: (text: string) => void, seconds = CODE_WAIT_SECONDS): CodeCountdown {
  let left = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let text = CODE_TEXT_READY

  const set = (next: string) => {
    text = next
    onChange(next)
  }
  const clear = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  return {
    get running() {
      return timer !== null
    },
    get text() {
      return text
    },
    start() {
      clear()
      left = seconds
      timer = setInterval(() => {
        left -= 1
        if (left > 0) {
          set(countingText(left))
          return
        }
        clear()
        set(CODE_TEXT_AGAIN)
      }, 1000)
      // reported once running, so a listener reading `running` sees the wait
      set(countingText(left))
    },
    stop: clear,
  }
}
