import type { ComponentPublicInstance } from 'vue'
import { apiRegistry, type ApiRegistry } from '@/api'

interface DayInfoSender {
  updateDayInfo(registry: ApiRegistry, force?: boolean): Promise<unknown>
}

/**
 * Sends the daily visit log through the page-wide `common`, without waiting;
 * `force` sends it again the same day (after a sign-in). A failure has been
 * shown by the request layer and changes nothing here.
 */
export function sendDayInfo(vm: ComponentPublicInstance, force = false): void {
  const common = (vm as unknown as { common?: Partial<DayInfoSender> }).common
  if (typeof common?.updateDayInfo !== 'function') return
  Promise.resolve(common.updateDayInfo(apiRegistry, force)).catch(() => undefined)
}
