import { afterAll, describe, it } from 'vitest'
import { useBrowser } from './harness'
import { control } from './faults/person'
import { SEEDS, printTable, walkRoad } from './faults/walk'
import { ERRAND, TAKEOUT } from './faults/shopping'
import { HOTEL_ROAD, RECHARGE, SCAN_TO_PAY, SET_MEAL } from './faults/booking'
import { APPEAL_ROAD, REPAIR_ROAD } from './faults/forms'

/**
 * Every road that takes money or a form, walked on a back end that fails one
 * request in ten, under several seeds, by a person who taps again where a
 * message shows and reopens a page that stays empty; then once more with the
 * app sent to the background and back while the road's payment or submission
 * is out. The invariants and the table are in faults/walk.ts.
 */

const ROADS = [TAKEOUT, ERRAND, HOTEL_ROAD, SET_MEAL, SCAN_TO_PAY, RECHARGE, REPAIR_ROAD, APPEAL_ROAD]

/**
 * Walks that meet a page's fault in the trip to the background, each named
 * in one line; they run as expected failures until their pages are mended.
 */
const AWAY_FAULTS: Record<string, string> = {}

/** Walks of one seed that meet a page's fault on the failing network, named in one line; expected failures until mended. */
const SEED_FAULTS: Record<string, string> = {}

// VLMR_E2E_FAULT_SEEDS and VLMR_E2E_FAULT_RATE walk other seeds and rates (seeds 1 and 2 unless told)
describe('the roads on a failing back end', () => {
  const e2e = useBrowser()

  afterAll(async () => {
    await control({ rate: 0, reset: true })
    printTable()
  })

  for (const road of ROADS) {
    for (const seed of SEEDS) {
      const fault = SEED_FAULTS[`${road.name}#${seed}`]
      ;(fault ? it.fails : it)(`${road.name}, seed ${seed}${fault ? ` (fails: ${fault})` : ''}`, { timeout: road.timeout }, () => walkRoad(e2e, road, seed))
    }
  }

  // one seed each: the trip to the background is what is tried, the faults only keep the network honest
  for (const road of ROADS) {
    const fault = AWAY_FAULTS[road.name]
    const title = `${road.name}, the app to the background and back while ${road.out} is out${fault ? ` (fails: ${fault})` : ''}`
    ;(fault ? it.fails : it)(title, { timeout: road.timeout }, () => walkRoad(e2e, road, SEEDS[0], true))
  }
})
