import { testPlatform } from '@/platform/testing'
import { settings } from '@/app/config/settings'
import { resetSandboxState, sandboxTables } from '../sandbox/handlers'

/**
 * Lets a unit test run against the sandbox back ends in-process, the same
 * handlers `npm start` serves, from their fixtures. A test's own tables,
 * added afterwards, still win.
 */
export function useSandbox(): void {
  resetSandboxState()
  // at the hosts the app under test calls, whatever ports a running sandbox was given
  const { apiHostPro, apiHostPre, apiHostDev, propertyHost, mapRestHost, ossHost, partnerCardHost } = settings
  testPlatform().useHandlers(sandboxTables().all({ apiHostPro, apiHostPre, apiHostDev, propertyHost, mapRestHost, ossHost, partnerCardHost }))
}
