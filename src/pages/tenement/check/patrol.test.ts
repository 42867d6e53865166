/*
 * Checks the pure functions behind the patrol form on plain values, with no page mounted: code
 * parsing, the fields a scan writes, and the filter for own records.
 */
import { describe, expect, it } from 'vitest'
import { ownPatrols, parseStationCode, scannedFields } from './patrol'

describe('station codes', () => {
  // A part without ":" gives an empty id but still counts as a part, so "12,n:东门" is a station.
  // "k:12" has one part and is none.
  it.each([
    ['k:12,n:东门', { stationId: '12', stationName: '东门' }],
    ['k:12:7,n:东门', { stationId: '12', stationName: '东门' }],
    ['stationId:12,stationName:东门岗亭,extra:1', { stationId: '12', stationName: '东门岗亭' }],
    ['12,n:东门', { stationId: '', stationName: '东门' }],
    ['k:12', null],
    ['', null],
  ])('%s', (code, station) => {
    expect(parseStationCode(code)).toEqual(station)
  })
})

describe('a scan and the own records', () => {
  const moment = new Date(2026, 11, 3, 9, 5, 7)

  it('writes station and time, and the staff fields only for a property user', () => {
    const station = { stationId: '12', stationName: '东门' }
    // Exact equality proves the staff keys are absent, not empty; merging the result therefore
    // keeps a name already in the form.
    expect(scannedFields(station, moment, null)).toEqual({ ...station, watchTime: '2026-12-03 09:05:07' })
    expect(scannedFields(station, moment, { id: 5, realName: '李四' })).toEqual({ ...station, watchTime: '2026-12-03 09:05:07', watchName: '李四', watchNo: 5 })
  })

  it('keeps the records whose watchNo is the staff id as text, none without a staff id', () => {
    // Number 5 and text "5" both match, since ids are compared as text. Null and missing numbers
    // are dropped before that comparison.
    const records = [{ watchNo: 5 }, { watchNo: '5' }, { watchNo: 6 }, { watchNo: null }, {}]
    expect(ownPatrols(records, 5)).toEqual([{ watchNo: 5 }, { watchNo: '5' }])
    expect(ownPatrols(records, '')).toEqual([])
    expect(ownPatrols(records, undefined)).toEqual([])
    expect(ownPatrols(null, 5)).toEqual([])
  })
})
