import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, type E2E } from '../harness'
import { Person, cardPayments, control, faultLog, fresh, orders, piecesOf, type Order } from './person'

/**
 * One road walked on the failing back end, and what must hold at its end:
 * one order or record made, paid at most once, one amount on every page from
 * the confirmation on, the pieces ordered as shown, no field of a refused
 * form lost, no uncaught error, no button left disabled. A road is data and a
 * small walker; this runs it and keeps its row of the table.
 */

export const RATE = Number(process.env.VLMR_E2E_FAULT_RATE ?? 0.1)
export const SEEDS = (process.env.VLMR_E2E_FAULT_SEEDS ?? '1,2').split(',').map(Number)

/** What a walker has and leaves behind. */
export interface Walk {
  e2e: E2E
  page: Page
  person: Person
  token: string
  /** The user's orders before the road. */
  before: Order[]
  /** Whether the cashier offers money off on this road without faults. */
  moneyOff: boolean
  /** Every amount the road showed from the confirmation on. */
  amounts: string[]
  /** The pieces the cart bar or quantity field showed when the resident moved on. */
  shownPieces?: number
  /** Why an amount may differ from the run without faults, as the pages showed it. */
  notes: string[]
  /** Records a road without an order made, as its list shows them at the end. */
  records?: number
}

export interface Road {
  name: string
  /** The request the app spends in the background on the second walk: the road's payment or submission. */
  out: string
  /** Paid roads make one order and one payment; form roads one record. */
  paid: boolean
  /** The amount of a run without faults; '' for a road without money. */
  expected: string
  /** The cashier offers money off without faults. */
  moneyOff?: boolean
  timeout: number
  signIn?: () => Promise<{ token: string } & Record<string, unknown>>
  setup?: (e2e: E2E) => Promise<void>
  walk: (w: Walk) => Promise<void>
}

interface Outcome {
  road: string
  seed: number
  faults: number
  retries: number
  records: number
  payments: number
  errors: number
  amounts: string
  note: string
  result: string
}

const outcomes: Outcome[] = []

/** Order states that follow a payment (1 waits for one; 7 and 8 are cancelled or closed). */
const PAID_STATES = [2, 3, 4, 5, 6, 9]

/** What the table says of an amount other than the run without faults; a difference nothing on screen explained fails the row. */
function explain(road: Road, amounts: string[], w: Walk, made: Order[]): { note: string; unexplained: boolean } {
  const pieces = made[0] ? piecesOf(made[0]) : 0
  const why = [...w.notes]
  if (w.shownPieces !== undefined) why.unshift(`${pieces} piece${pieces === 1 ? '' : 's'} ordered, ${w.shownPieces} shown`)
  const differs = road.expected !== '' && amounts.some((a) => a !== road.expected)
  if (!differs) return { note: w.shownPieces === undefined ? '' : why[0], unexplained: false }
  return { note: `not ${road.expected}: ${why.join('; ') || 'nothing on screen said why'}`, unexplained: !w.notes.length }
}

export async function walkRoad(e2e: E2E, road: Road, seed: number, away = false): Promise<void> {
  const name = away ? `${road.name}/bg` : road.name
  await control({ rate: 0, reset: true })
  const user = await (road.signIn ?? signInAtSandbox)()
  const before = await orders(user.token)
  const cardBefore = await cardPayments(user.token)
  await startSignedIn(e2e, user)
  await road.setup?.(e2e)
  const person = new Person(e2e.page)
  if (away) await person.awayWhile(road.out)
  const payments: string[] = []
  e2e.page.on('response', async (r) => {
    // the pay sheet's notification names the orders it paid (a card payment is counted in the card ledger)
    if (!r.url().includes('/sandbox/pay/notify')) return
    const body = (await r.json().catch(() => null)) as { data?: unknown[] } | null
    if (Array.isArray(body?.data) && body.data.length) payments.push(r.url())
  })
  const w: Walk = { e2e, page: e2e.page, person, token: user.token, before, moneyOff: Boolean(road.moneyOff), amounts: [], notes: [] }
  await control({ rate: RATE, seed, reset: false })
  let result = 'ok'
  try {
    await road.walk(w)
  } catch (e) {
    result = (e as Error).message.split('\n')[0]
  }
  const log = await faultLog()
  await control({ rate: 0 })
  const made = fresh(before, await orders(user.token))
  for (let i = (await cardPayments(user.token)) - cardBefore; i > 0; i--) payments.push('card')
  const records = road.paid ? made.length : (w.records ?? 0)
  const amounts = [...new Set(w.amounts)]
  const { note, unexplained } = explain(road, amounts, w, made)
  const pieces = made[0] ? piecesOf(made[0]) : undefined
  if (result === 'ok' && away && !person.wentAway) result = `${road.out} was never out`
  if (result === 'ok' && person.stuck.length) result = `stuck: ${person.stuck.join(', ')}`
  if (result === 'ok' && person.lost.length) result = `lost: ${person.lost.join(', ')}`
  if (result === 'ok' && unexplained) result = 'amount unexplained'
  if (result === 'ok' && records !== 1) result = `${records} made`
  if (result === 'ok' && payments.length !== Number(road.paid)) result = `${payments.length} paid`
  if (result === 'ok' && amounts.length > 1) result = 'amounts differ'
  if (result !== 'ok' || person.errors.length || records !== 1 || payments.length !== Number(road.paid) || amounts.length > 1) {
    console.log(`${name} seed ${seed}:\n  ${person.trail.join('\n  ')}\n  faults: ${log.map((f) => `${f.kind}/${f.when} ${f.method} ${f.path}`).join('\n          ')}`)
  }
  outcomes.push({ road: name, seed, faults: log.length, retries: person.retries, records, payments: payments.length, errors: person.errors.length, amounts: amounts.join(' '), note, result })
  expect({ result, errors: person.errors, records, payments: payments.length, amounts: amounts.length <= 1 }).toEqual({ result: 'ok', errors: [], records: 1, payments: Number(road.paid), amounts: true })
  if (w.shownPieces !== undefined) expect(pieces, 'the pieces ordered').toBe(w.shownPieces)
  // paid: waiting for the shop, taken by a rider, refunding and later states all come after the payment
  if (road.paid) expect(PAID_STATES, `the order's payState ${made[0].payState}`).toContain(Number(made[0].payState))
}

export function printTable(): void {
  const pad = (s: string | number, n: number) => String(s).padEnd(n)
  const lines = [
    '',
    `faults at ${RATE * 100}% of main back-end requests`,
    `${pad('road', 12)}${pad('seed', 6)}${pad('faults', 8)}${pad('retries', 9)}${pad('made', 6)}${pad('paid', 6)}${pad('errors', 8)}${pad('amounts', 10)}${pad('outcome', 9)}note`,
    ...outcomes.map((o) => `${pad(o.road, 12)}${pad(o.seed, 6)}${pad(o.faults, 8)}${pad(o.retries, 9)}${pad(o.records, 6)}${pad(o.payments, 6)}${pad(o.errors, 8)}${pad(o.amounts || '-', 10)}${pad(o.result, 9)}${o.note}`),
    '',
  ]
  console.log(lines.join('\n'))
}
