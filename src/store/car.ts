import type { Module } from 'vuex'
import { getStorageSync, setStorageSync } from '@/platform'
import { KEY_ADDRESS, KEY_CITY } from '@/app/storageKeys'
import { isRecord } from './records'
import type { AppState } from './index'

/** A place picked in the ride address search. */
export interface RidePlace {
  /** Street address text; two places with the same text count as one recent place. */
  address?: string
  title?: string
  name?: string
  latitude?: number | string
  longitude?: number | string
  city?: string
  district?: string
  address1?: string
  [field: string]: unknown
}

/** The back end's ride order; one without `id` counts as no order. */
export interface RideOrder {
  id?: string | number
  orderNo?: string
  /** A `RideStatus` code. */
  status?: number
  /** Reserved departure "YYYY-MM-DD HH:mm:ss"; empty for a ride now. */
  reserveTime?: string
  /** When the order was last handled; the waiting window at status 2 counts from it. */
  handleTime?: string
  startAddress?: string
  endAddress?: string
  startLatitude?: number | string
  startLongitude?: number | string
  endLatitude?: number | string
  endLongitude?: number | string
  carId?: string | number
  carLatitude?: number | string
  carLongitude?: number | string
  /** Km to the pick-up place (status 3) or to the destination (status 4). */
  carDistance?: number
  /** Hours for that distance. */
  carTime?: number
  driverName?: string
  driverPhone?: string
  carNumber?: string
  carBrand?: string
  driverScore?: number
  /** Yuan. */
  predictAmount?: number
  /** Yuan; empty until the car has arrived. */
  amount?: number | string
  isCancel?: boolean
  /** Why a new call is refused. */
  msg?: string
  /** Minutes. */
  duration?: number | string
  /** Km. */
  mileage?: number | string
  endTime?: string
  evaluateScore?: number | string
  evaluateContent?: string
  /** Empty until the trip is rated. */
  evaluateDate?: string
  [field: string]: unknown
}

export interface CarState {
  city: string
  /** The city of the pick-up place and of the destination. */
  city1: string
  city2: string
  start: RidePlace
  end: RidePlace
  /** Recent places, newest first. */
  address: RidePlace[]
  predictAmount: number
  carOrder: RideOrder
}

export const DEFAULT_CITY = '北京市'
export const RECENT_PLACES = 5

function restoredCity(): string {
  const city = getStorageSync(KEY_CITY)
  return typeof city === 'string' && city !== '' ? city : DEFAULT_CITY
}

function restoredPlaces(): RidePlace[] {
  const places = getStorageSync(KEY_ADDRESS)
  return Array.isArray(places) ? (places.filter(isRecord) as RidePlace[]).slice(0, RECENT_PLACES) : []
}

/** A place already among the recent ones (same address text) leaves the list as it is, order included. */
function remember(state: CarState, place: RidePlace): void {
  if (!state.address.some((p) => p.address === place.address)) {
    state.address = [place, ...state.address].slice(0, RECENT_PLACES)
  }
  setStorageSync(KEY_ADDRESS, state.address)
}

export function carModule(): Module<CarState, AppState> {
  return {
    namespaced: true,
    state: (): CarState => ({
      city: restoredCity(),
      city1: '',
      city2: '',
      start: {},
      end: {},
      address: restoredPlaces(),
      predictAmount: 0,
      carOrder: {},
    }),
    mutations: {
      getStart(state, place: RidePlace) {
        if (!isRecord(place)) return
        state.start = place
        state.city1 = place.city ?? ''
        remember(state, place)
      },
      getEnd(state, place: RidePlace) {
        if (!isRecord(place)) return
        state.end = place
        state.city2 = place.city ?? ''
        remember(state, place)
      },
      getCity(state, city: string) {
        state.city = city
        setStorageSync(KEY_CITY, city)
      },
      getPredictAmount(state, amount: number) {
        state.predictAmount = amount
      },
      // an answer without an order clears it to {}, so the ride map can still read its fields
      getCarOrder(state, order: RideOrder | null | undefined) {
        state.carOrder = isRecord(order) ? order : {}
      },
    },
  }
}
