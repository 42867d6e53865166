/*
 * Covers four separate pieces of the hotel pages: the distance text, the cutting of a room
 * description into sections, the stay shown after booking, and the location service check. The
 * first three are plain functions compared by value. The last one runs against the test platform,
 * which answers device calls as each case sets them and records the modals and calls that follow.
 */
import { describe, expect, it } from 'vitest'
import { settle, testPlatform } from '@/platform/testing'
import { checkLocationService } from '@/common/locationService'
import { distanceText } from './hotelsRules'
import { cutSections, prepareDescription } from './roomSections'
import { shownStay, weekText } from './orderSuccessRules'

describe('hotel search: distances', () => {
  it.each([
    [850, '0.850'],
    [1234, '1.234'],
    [0, '0'],
    ['2000', '2.000'],
    [999.7, '0.999'],
    [undefined, ''],
  ])('%s m → "%s"', (dis, text) => expect(distanceText(dis)).toBe(text))
})

describe('room detail: the five sections', () => {
  const sections = (html: string) => cutSections(prepareDescription(html))

  // Headings are taken in a fixed order. A missing one stops the cutting, so its predecessor keeps
  // the rest of the text, as "C儿童及加床E" shows; without the first heading all five sections stay
  // empty.
  it.each([
    ['x特别提示A限时取消B立即确认C开票D儿童及加床E', ['A', 'B', 'C', 'D', 'E']],
    ['x特别提示A限时取消B立即确认C儿童及加床E', ['A', 'B', 'C儿童及加床E', '', '']],
    ['特别提示A特别提示B限时取消C', ['A', '', '', '', '']],
    ['限时取消B立即确认C', ['', '', '', '', '']],
    ['特别提示A限时取消BOJLYLPYOUZCNDCKKFAWF立即确认C开票D', ['A', 'B', '', '', '']],
  ])('%s', (html, expected) => expect(sections(html)).toEqual(expected))

  it('holds every picture to the width, in any letter case', () => {
    // The style goes in before the existing attributes and the tag keeps its letter case.
    expect(sections('特别提示<IMG src=x>限时取消<img src=y>')).toEqual([
      '<IMG style="max-width: 100%;height:auto;display:block;" src=x>',
      '<img style="max-width: 100%;height:auto;display:block;" src=y>',
      '',
      '',
      '',
    ])
  })
})

describe('booking success: the stay shown', () => {
  it('takes weekdays of the query dates, else of the stored choice, else shows no check-in', () => {
    expect(shownStay({ initStartDate: '2025-03-02', initEndDate: '2025-03-05', dayCount: '3' }, {})).toEqual({
      checkIn: '2025-03-02',
      checkInWeek: 0,
      checkOut: '2025-03-05',
      checkOutWeek: 3,
      dayCount: '3',
    })
    expect(shownStay({ initStartDate: '', dayCount: '1' }, [{ re: '2025-04-01', week: 2 }, { re: '2025-04-02', week: 3 }])).toMatchObject({ checkIn: '2025-04-01', checkInWeek: 2, checkOutWeek: 3 })
    // Each end of the stay stands alone: without a check-in the check-out still gets its weekday.
    expect(shownStay({ initEndDate: '2025-03-05' }, {})).toEqual({ checkIn: '', checkInWeek: null, checkOut: '2025-03-05', checkOutWeek: 3, dayCount: '' })
    expect([weekText(0), weekText(null)]).toEqual(['周0', '周'])
  })
})

describe('the location service check', () => {
  const modals = () => testPlatform().modals.map((m) => m.content)
  const calls = () => testPlatform().device.map((d) => d.name)

  it('does nothing in a browser', async () => {
    await checkLocationService()
    expect(modals()).toEqual([])
  })

  it('Android with GPS off asks, then opens the location settings while it is still off', async () => {
    // Device answers must be set before the check runs, since it asks for the platform and the GPS
    // state.
    testPlatform().respondDevice('runtimePlatform', () => 'android')
    testPlatform().respondDevice('androidGpsProviderEnabled', () => false)
    await checkLocationService()
    // Lets the steps that follow the modal finish before the recorded device calls are read.
    await settle()
    expect(modals()).toEqual(['请打开定位服务功能'])
    expect(testPlatform().modals[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(calls()).toContain('openLocationSettings')
  })

  // Either services switched off or authorization 2 is enough to ask; only the last state passes
  // silently.
  it.each([
    [{ servicesEnabled: true, authorization: 2 }, true],
    [{ servicesEnabled: false, authorization: 3 }, true],
    [{ servicesEnabled: true, authorization: 3 }, false],
  ])('iOS %j asks: %s', async (state, asks) => {
    testPlatform().respondDevice('runtimePlatform', () => 'ios')
    testPlatform().respondDevice('iosLocationState', () => state)
    await checkLocationService()
    expect(modals()).toEqual(asks ? ['请前往设置-隐私-定位服务打开定位服务功能'] : [])
    // The settings page is opened exactly when the modal was shown, once.
    expect(testPlatform().device.filter((d) => d.name === 'openSettingsAddress').map((d) => d.args)).toEqual(asks ? [{ address: 'App-Prefs:root=Privacy&path=LOCATION' }] : [])
  })
})
