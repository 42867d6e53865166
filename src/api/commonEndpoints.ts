/**
 * Endpoints of the `common` helpers that no registry function has, apart from
 * the `interfaces` table so that `common` does not carry the whole table.
 */
import type { InterfaceEntry } from './interfaces'

export const commonEndpoints = {
  userIntegralRecordAdd: { method: 'POST', path: '/tarvik-user/userIntegralRecord/addUserIntegralRecord' },
} as const satisfies Record<string, InterfaceEntry>
