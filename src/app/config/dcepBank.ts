/**
 * The bank origins of the e-CNY hand-off: the only places the web deployment
 * posts a bank form to. A setting of its own (origins joined by ","), read
 * only by the hand-off page, so the start-up road does not carry it.
 */
import { settings, textSetting } from './settings'

/** The http(s) origins of a setting text; anything else in it is dropped. */
export function bankOrigins(raw: string | undefined, fallback: string = settings.ossHost): string[] {
  const origins: string[] = []
  for (const part of textSetting(raw, fallback).split(',')) {
    try {
      const url = new URL(part.trim())
      if ((url.protocol === 'https:' || url.protocol === 'http:') && !origins.includes(url.origin)) origins.push(url.origin)
    } catch {
      // not an address: never an origin to post to
    }
  }
  return origins
}

export const dcepBankOrigins = (): string[] => bankOrigins(import.meta.env.VITE_DCEP_BANK_ORIGINS)
