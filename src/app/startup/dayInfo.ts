import type { ComponentPublicInstance } from 'vue'
import { loadApi } from '@/api/load'

/**
 * Sends the daily visit log through the page-wide `common`, without waiting;
 * `force` sends it again the same day (after a sign-in). A failure has been
 * shown by the request layer and changes nothing here.
 */
export function sendDayInfo(vm: ComponentPublicInstance, force = false): void {
  // an app mounted without `common` (a test's own install) has no log to send
  const common = vm.common as ComponentPublicInstance['common'] | undefined
  if (!common) return
  loadApi
    .login()
    .then((login) => common.updateDayInfo({ login }, force))
    .catch(() => undefined)
}
