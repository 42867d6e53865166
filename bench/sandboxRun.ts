/*
 * Finds or starts the sandbox that a benchmark loads its pages from, probing the app and main
 * ports first and launching one when either gives no answer.
 */
import { readPorts } from '../sandbox/config'
import { launchSandbox } from '../sandbox/launch'

/**
 * Any HTTP response counts, even a 404 or 500, because fetch rejects on network failure or the 1.5
 * s timeout, not on status.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1500) })
    return true
  } catch {
    return false
  }
}

export interface SandboxRun {
  appUrl: string
  mainUrl: string
  close: () => Promise<void>
  reused: boolean
}

/** The sandbox already running on its ports, or one started here (stopped by `close`). */
export async function sandboxRun(): Promise<SandboxRun> {
  const ports = readPorts()
  const appUrl = `http://localhost:${ports.app}/`
  const mainUrl = `http://localhost:${ports.main}`
  // A sandbox that was already running outlives the caller, as close does nothing here.
  if ((await answers(appUrl)) && (await answers(`${mainUrl}/`))) return { appUrl, mainUrl, close: async () => undefined, reused: true }
  const running = await launchSandbox()
  return { appUrl: `${running.urls.app}/`, mainUrl: running.urls.main, close: () => running.close(), reused: false }
}
