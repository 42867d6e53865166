/** What the trip panels do with the current ride: cancel it and call again. */
import { showModal, showToast } from '@/platform'
import { car } from '@/api/modules/car'
import type { AppStore } from '@/store'
import type { RideOrder, RidePlace } from '@/store/car'
import { addressLine } from './ridePlace'

const toast = (title: string) => void showToast({ title, icon: 'none' })

/** Reads the current ride and stores it; the answer's `data` as it comes (none is {}). */
export async function readCurrentRide(store: AppStore): Promise<RideOrder> {
  const answer = await car.getMyOrderNow<RideOrder>()
  store.commit('car/getCarOrder', answer.data)
  return store.state.car.carOrder
}

/**
 * Asks first, then cancels the ride unless the back end says it may no
 * longer be cancelled; the answer becomes the current ride.
 */
export async function cancelRide(store: AppStore): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '确定取消订单吗？', cancelText: '取消', confirmText: '确认' })
  if (!confirm) return
  const order = await readCurrentRide(store)
  if (order.isCancel !== true) {
    toast('已超过可取消订单时间')
    return
  }
  const answer = await car.cancelOrder<RideOrder>({ id: order.id })
  store.commit('car/getCarOrder', answer.data)
}

/** The body of a new call for the same trip: the pick-up place's street address, the destination's district. */
export function callAgainFields(start: RidePlace, end: RidePlace, carId: unknown): Record<string, unknown> {
  return {
    startAddress: addressLine(start),
    startLatitude: start.latitude,
    startLongitude: start.longitude,
    endAddress: end.district,
    endLongitude: end.longitude,
    endLatitude: end.latitude,
    carId,
  }
}

/** Stores a new call's order; an answer without one means no car is free. */
export function keepHailAnswer(store: AppStore, data: unknown): void {
  if (data) {
    store.commit('car/getCarOrder', data)
    return
  }
  toast('当前无可用车辆!')
  store.commit('car/getCarOrder', {})
}

/** After the waiting window: cancel the unanswered call and make it again with the same car. */
export async function callAgain(store: AppStore): Promise<void> {
  const order = await readCurrentRide(store)
  if (order.isCancel !== true) {
    toast(String(order.msg ?? ''))
    return
  }
  const carId = order.carId
  const cancelled = await car.cancelOrder<RideOrder>({ id: order.id })
  store.commit('car/getCarOrder', cancelled.data)
  const { start, end } = store.state.car
  const answer = await car.hailTaxi<RideOrder>(callAgainFields(start, end, carId))
  keepHailAnswer(store, answer.data)
}
