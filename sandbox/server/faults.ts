import type { Env } from '../config'

/**
 * The sandbox's fault mode: a seeded, repeatable share of the main back
 * end's requests answered badly, to walk the app's roads as a resident meets
 * a failing network. Off unless VLMR_FAULTS names a rate.
 */
export type FaultKind = 'http500' | 'http502' | 'drop' | 'notJson' | 'delay'

export const FAULT_KINDS: readonly FaultKind[] = ['http500', 'http502', 'drop', 'notJson', 'delay']

export interface Fault {
  kind: FaultKind
  /**
   * For a request that changes state: "before" answers badly without doing
   * it; "after" does it, then drops the connection, so the client cannot
   * tell which happened.
   */
  when: 'before' | 'after'
}

export interface FaultRecord extends Fault {
  method: string
  path: string
}

export interface FaultSchedule {
  readonly rate: number
  readonly seed: number
  /** The fault for this request, or null to answer it as usual. */
  next(method: string, path: string): Fault | null
  /** Every fault dealt so far, in order. */
  readonly dealt: readonly FaultRecord[]
}

/** Delay of the "late answer" fault. */
export const FAULT_DELAY_MS = 2000

/**
 * The leading word of a path's last segment is its verb ("submitOrderFormInfo",
 * "getUserAddressInfoPage", "get_balance"). A read may be named after what it
 * reads, so a word anywhere else in the path ("...AddressInfo...", "...Pay...")
 * says nothing about whether it changes state.
 */
const CHANGING_VERBS = new Set([
  'submit', 'pay', 'add', 'refund', 'save', 'update', 'cancel', 'delete', 'del', 'remove', 'confirm', 'bind', 'unbind', 'apply', 'insert', 'edit',
  'create', 'exchange', 'receive', 'comment', 'evaluate', 'urge', 'rob', 'recharge', 'send', 'do', 'set', 'claim', 'modify', 'reset', 'upload',
])
/** Verbs of requests that only read, whatever their method. */
const READING_VERBS = new Set(['get', 'query', 'list', 'select', 'find', 'check', 'search', 'count', 'app'])

const verbOf = (path: string): string => /^[a-z]*/.exec(path.split('?')[0].split('/').filter(Boolean).pop() ?? '')?.[0] ?? ''

/** A GET changes state only when its verb says so; any other method does unless its verb is a read's. */
export function changesState(method: string, path: string): boolean {
  const verb = verbOf(path)
  if (method.toUpperCase() === 'GET') return CHANGING_VERBS.has(verb)
  return !READING_VERBS.has(verb)
}

/** Paths of the sandbox's own pages and controls, which no user request reaches. */
const EXEMPT = /^\/(sandbox(-[\w-]+)?|tkweb)(\/|$)/

/** mulberry32: small, fast and the same on every machine for one seed. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function faultSchedule(rate: number, seed: number): FaultSchedule {
  const next = random(seed)
  const dealt: FaultRecord[] = []
  return {
    rate,
    seed,
    dealt,
    next(method, path) {
      if (EXEMPT.test(path)) return null
      // three draws per request whatever the outcome, so one request's fate never shifts the next one's
      const [hit, which, when] = [next(), next(), next()]
      if (hit >= rate) return null
      const fault: Fault = {
        kind: FAULT_KINDS[Math.floor(which * FAULT_KINDS.length)],
        when: changesState(method, path) && when < 0.5 ? 'after' : 'before',
      }
      dealt.push({ ...fault, method, path })
      return fault
    },
  }
}

/** The schedule VLMR_FAULTS and VLMR_FAULTS_SEED ask for, or null when the mode is off; a bad value stops start-up with its name. */
export function faultsFromEnv(env: Env): FaultSchedule | null {
  const rateText = env.VLMR_FAULTS?.trim()
  if (!rateText) return null
  const rate = Number(rateText)
  if (!Number.isFinite(rate) || rate < 0 || rate > 1) throw new Error(`VLMR_FAULTS must be a share between 0 and 1, not "${rateText}"`)
  if (rate === 0) return null
  const seedText = env.VLMR_FAULTS_SEED?.trim() || '1'
  const seed = Number(seedText)
  if (!Number.isInteger(seed)) throw new Error(`VLMR_FAULTS_SEED must be a whole number, not "${seedText}"`)
  return faultSchedule(rate, seed)
}
