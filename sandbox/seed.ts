import residents from './fixtures/residents.json'
import { backendHosts, seedCredentials, type BackendHosts } from './config'

/**
 * Fixture texts name hosts and the seeded phone as "{ossHost}", "{seedPhone}"…,
 * so records follow the settings the sandbox runs with.
 */
export type SeedVars = BackendHosts & { seedPhone: string }

export function seedVars(): SeedVars {
  return { ...backendHosts(), seedPhone: seedCredentials().phone }
}

/** A deep copy of a fixture value with every "{name}" of `vars` filled in. */
export function fillTemplate<T>(value: T, vars: Readonly<Record<string, string>> = { ...seedVars() }): T {
  if (typeof value === 'string') return value.replace(/\{(\w+)\}/g, (all, name: string) => vars[name] ?? all) as T
  if (Array.isArray(value)) return value.map((v) => fillTemplate(v, vars)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = fillTemplate(v, vars)
    return out as T
  }
  return value
}

export type ResidentRecord = typeof residents.seededResident

/** The seeded resident's user record as the main back end answers it (no password, no token). */
export function seededResident(): ResidentRecord {
  return fillTemplate(residents.seededResident)
}
