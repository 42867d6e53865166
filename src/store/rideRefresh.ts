/**
 * The one pending read of the current ride in the whole app. Ride maps can
 * lie over each other (the agreement opens a second one); only the top-most
 * one schedules, so however many maps, shows and order changes there are,
 * at most one read is pending.
 */
export interface RideMap {
  /** Looks at the current order and schedules a read when it needs one. */
  reschedule(): void
}

let handle: ReturnType<typeof setTimeout> | null = null
const maps: RideMap[] = []

export function clearRideRefresh(): void {
  if (handle !== null) clearTimeout(handle)
  handle = null
}

/** Replaces whatever read was pending by one `ms` from now. */
export function scheduleRideRefresh(run: () => void, ms: number): void {
  clearRideRefresh()
  handle = setTimeout(() => {
    handle = null
    run()
  }, ms)
}

export function rideRefreshPending(): boolean {
  return handle !== null
}

/** Maps open in the order they were pushed, so the last one is the top-most. */
export function openRideMap(map: RideMap): void {
  maps.push(map)
}

export function isTopRideMap(map: RideMap): boolean {
  return maps[maps.length - 1] === map
}

/** A closed map takes its read with it; the map below, if any, schedules from its order. */
export function closeRideMap(map: RideMap): void {
  const i = maps.indexOf(map)
  if (i < 0) return
  const wasTop = i === maps.length - 1
  maps.splice(i, 1)
  if (!wasTop) return
  clearRideRefresh()
  maps[maps.length - 1]?.reschedule()
}

/** Forgets every map and the pending read (tests start from nothing). */
export function resetRideRefresh(): void {
  clearRideRefresh()
  maps.splice(0)
}
