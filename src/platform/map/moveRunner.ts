import type { MoveAlongResult } from './types'

/** About one frame; timers rather than animation frames, so a hidden page still ends its moves. */
const TICK = 16

interface Run {
  timer: ReturnType<typeof setTimeout> | null
  finish: (result: MoveAlongResult) => void
}

/** Runs one timed move per key; a new move of a key ends the one before it. */
export class MoveRunner {
  private runs = new Map<string, Run>()

  run(key: string, duration: number, step: (share: number) => void): Promise<MoveAlongResult> {
    this.stop(key)
    return new Promise((resolve) => {
      const start = Date.now()
      const run: Run = {
        timer: null,
        finish: (result) => {
          if (run.timer !== null) clearTimeout(run.timer)
          if (this.runs.get(key) === run) this.runs.delete(key)
          resolve(result)
        },
      }
      const tick = () => {
        const share = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1
        step(share)
        if (share >= 1) run.finish({ errMsg: 'moveAlong:ok' })
        else run.timer = setTimeout(tick, TICK)
      }
      this.runs.set(key, run)
      tick()
    })
  }

  stop(key: string): void {
    this.runs.get(key)?.finish({ errMsg: 'moveAlong:fail interrupted' })
  }

  stopAll(): void {
    for (const key of [...this.runs.keys()]) this.stop(key)
  }
}
