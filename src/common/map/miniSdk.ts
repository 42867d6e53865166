/**
 * The map provider's mini-program SDK as the ride pages use it: the live
 * weather of a city by name and input tips for typed words near a point,
 * over the provider's REST host with the SDK's own key. The key is never
 * logged or shown; a malformed one fails every call, as the SDK would.
 */
import { settings } from '@/app/config'
import { getAmapServer, WEATHER_PATH } from './rest'

/**
 * The SDK's key (32 hex digits), a build setting read here rather than with
 * the app's settings, so only the ride pages carry it.
 */
export const MAP_SDK_KEY = import.meta.env.VITE_MAP_SDK_KEY?.trim() || '5a4d0b6e1c2f3a4b5c6d7e8f90a1b2c3'

export const INPUT_TIPS_PATH = '/v3/assistant/inputtips'
const KEY = /^[0-9a-f]{32}$/i

export interface LiveWeather {
  weather?: string
  temperature?: string | number
  [field: string]: unknown
}

export interface InputTip {
  id?: string | unknown[]
  name?: string
  district?: string
  address?: string | unknown[]
  /** Longitude "," latitude; an empty list for a tip without a point. */
  location?: string | unknown[]
  [field: string]: unknown
}

export interface SdkError {
  errMsg: string
}

const fail = (what: string, why: string): SdkError => ({ errMsg: `${what}:fail ${why}` })

export interface MapSdk {
  weather(city: string): Promise<{ liveData: LiveWeather }>
  inputTips(keywords: string, location: string): Promise<InputTip[]>
}

export function createMapSdk(key: string = MAP_SDK_KEY): MapSdk {
  const usable = KEY.test(key)
  const ask = async <T>(what: string, path: string, params: Record<string, unknown>): Promise<T> => {
    if (!usable) throw fail(what, 'invalid key')
    let answer: { status?: string; info?: string } & T
    try {
      answer = await getAmapServer<{ status?: string; info?: string } & T>(settings.mapRestHost + path, params, key)
    } catch {
      throw fail(what, 'network')
    }
    if (answer?.status !== '1') throw fail(what, String(answer?.info ?? 'error'))
    return answer
  }
  return {
    async weather(city) {
      const answer = await ask<{ lives?: LiveWeather[] }>('weather', WEATHER_PATH, { city })
      const live = answer.lives?.[0]
      if (!live) throw fail('weather', 'no data')
      return { liveData: live }
    },
    async inputTips(keywords, location) {
      const params: Record<string, unknown> = { keywords }
      if (/^-?[\d.]+,-?[\d.]+$/.test(location)) params.location = location
      const answer = await ask<{ tips?: InputTip[] }>('inputTips', INPUT_TIPS_PATH, params)
      return Array.isArray(answer.tips) ? answer.tips : []
    },
  }
}
