import { testPlatform } from '@/platform/testing'
import { resetSandboxState, sandboxTables } from '../sandbox/handlers'

/**
 * Lets a unit test run against the sandbox back ends in-process, the same
 * handlers `npm start` serves, from their fixtures. A test's own tables,
 * added afterwards, still win.
 */
export function useSandbox(): void {
  resetSandboxState()
  testPlatform().useHandlers(sandboxTables().all())
}
