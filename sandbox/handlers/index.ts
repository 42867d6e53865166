import type { HandlerTable } from '../../src/platform/testing/fakeHttp'
import { backendHosts, originOf, type BackendHosts } from '../config'
import { resetMemoryState } from '../state'
import { resetAccountState } from './account'
import { mainHandlers } from './main'
import { pageRequestHandlers } from './pageRequest'
import { propertyHandlers } from './property'
import { cardHandlers, mapHandlers, ossHandlers } from './services'
import { atOrigins, mergeTables } from './table'

export interface SandboxTables {
  /** The main back end (served on the production, pre-release and development hosts). */
  main: HandlerTable
  /** The property back end and the visitor back end under /vmq/. */
  property: HandlerTable
  map: HandlerTable
  oss: HandlerTable
  card: HandlerTable
  /**
   * Every back end in one table whose keys carry the origin, for the
   * in-process transport; hosts default to the sandbox's settings.
   */
  all(hosts?: Partial<BackendHosts>): HandlerTable
}

// the page request layer's endpoints answer last, so a page's own handler of a shared path wins
const main = mergeTables(mainHandlers, pageRequestHandlers)

const origins = (...hosts: string[]): string[] => [...new Set(hosts.map(originOf).filter((o): o is string => o !== null))]

const tables: SandboxTables = {
  main,
  property: propertyHandlers,
  map: mapHandlers,
  oss: ossHandlers,
  card: cardHandlers,
  all(given = {}) {
    const h: BackendHosts = { ...backendHosts(), ...given }
    return mergeTables(
      atOrigins(main, origins(h.apiHostPro, h.apiHostPre, h.apiHostDev)),
      atOrigins(propertyHandlers, origins(h.propertyHost)),
      atOrigins(mapHandlers, origins(h.mapRestHost)),
      atOrigins(ossHandlers, origins(h.ossHost)),
      atOrigins(cardHandlers, origins(h.partnerCardHost)),
    )
  },
}

export function sandboxTables(): SandboxTables {
  return tables
}

/** Brings every back end's in-memory state back to its fixtures. */
export function resetSandboxState(): void {
  resetMemoryState()
  resetAccountState()
}
