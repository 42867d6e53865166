/*
 * Drives the chooser without its map: each test opens a request, reads it from the shared state
 * and settles the promise through `answerChooseLocation`. The state is read without an await, so
 * the request has to be set synchronously.
 */
import { describe, expect, it } from 'vitest'
import { answerChooseLocation, chooseLocation, chooseLocationState } from './chooseLocation'

describe('location chooser stand-in', () => {
  it('opens at the given point and answers the point and name the user chose', async () => {
    const chosen = chooseLocation({ longitude: '119.2', latitude: 34.5 })
    expect(chooseLocationState.request).toMatchObject({ longitude: 119.2, latitude: 34.5 })
    answerChooseLocation({ name: '科苑路', address: '科苑路', longitude: 119.21, latitude: 34.51 })
    await expect(chosen).resolves.toEqual({ name: '科苑路', address: '科苑路', longitude: 119.21, latitude: 34.51 })
    expect(chooseLocationState.request).toBeNull()
  })

  it('rejects on cancel, and a second chooser cancels the first', async () => {
    // Opening the second chooser answers the pending one with null, so `first` rejects before the
    // test cancels anything itself.
    const first = chooseLocation()
    expect(chooseLocationState.request).toMatchObject({ longitude: 119.494832, latitude: 34.617039 })
    const second = chooseLocation()
    await expect(first).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    answerChooseLocation(null)
    await expect(second).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})
