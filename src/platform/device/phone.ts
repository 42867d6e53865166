import { deviceCall } from './recorder'
import { deviceFail } from './errors'
import { followLink } from './links'

/** Keeps what a dial string may hold, so the number cannot change what the link does. */
export function dialString(phoneNumber: unknown): string {
  return String(phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '')
}

/**
 * Opens the system dialer with the number filled in through a `tel:` link;
 * the user places the call. An empty number dials nothing and fails, so
 * callers can tell the user there is no number.
 */
export function makePhoneCall(options: { phoneNumber: string | number }): Promise<void> {
  return deviceCall('makePhoneCall', options, async () => {
    const number = dialString(options?.phoneNumber)
    if (!number) throw deviceFail('makePhoneCall', 'phoneNumber is empty')
    followLink('tel:' + number.replace(/#/g, '%23'))
  })
}
