import type { TestProject } from 'vitest/node'
import type { ServiceName } from '../../sandbox/config'
import { launchSandbox } from '../../sandbox/launch'
import { ensureChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    /** "http://localhost:port" of every sandbox service. */
    sandboxUrls: Record<ServiceName, string>
  }
}

/** Builds what is stale and starts the sandbox exactly as `npm start` does, on its configured ports. */
export default async function setup(project: TestProject) {
  ensureChromium()
  const sandbox = await launchSandbox()
  project.provide('appUrl', `${sandbox.urls.app}/`)
  project.provide('sandboxUrls', sandbox.urls)
  return () => sandbox.close()
}
