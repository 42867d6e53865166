/**
 * The event channel between the scanner page and the page that opened it:
 * the opener names what to do with a code, and the scanner page that opens
 * next takes that channel for its life. The page stack has no channels of
 * its own, so the two meet here.
 */
import { navigateTo } from '@/platform'

export const SCAN_ROUTE = '/pages/index/scan'

export interface ScanSuccess {
  /** The scanned text. */
  data: string
}

export interface ScanEvents {
  scanSuccess?: (e: ScanSuccess) => void
}

export interface ScanChannel {
  emit(name: 'scanSuccess', e: ScanSuccess): void
}

let waiting: ScanEvents | null = null

/** Opens the scanner page; `events` hear what it reports. `bottomVisible` "0" or "" hides its bottom strip. */
export async function openScanPage(events: ScanEvents, query: { bottomVisible?: string } = {}): Promise<void> {
  waiting = events
  const search = query.bottomVisible === undefined ? '' : `?bottomVisible=${encodeURIComponent(query.bottomVisible)}`
  try {
    await navigateTo(SCAN_ROUTE + search)
  } catch (err) {
    if (waiting === events) waiting = null
    throw err
  }
}

/** The channel of the opener that opened this scanner page; a scanner opened by its route alone reports to no one. */
export function takeOpenerChannel(): ScanChannel {
  const events = waiting
  waiting = null
  return {
    emit: (name, e) => {
      if (name === 'scanSuccess') events?.scanSuccess?.(e)
    },
  }
}
