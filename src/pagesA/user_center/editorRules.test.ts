/*
 * Checks the address editor's path from a place's texts to the request body. A place is looked up
 * in a region table, the match is confirmed into shortened codes and names, the form is validated,
 * and the save body is assembled. Both the bundled national table and a small hand-made one are
 * used, because the loose and exact matching only differ on shortened labels.
 */
import { describe, expect, it } from 'vitest'
import { confirmedRegion, emptyForm, formProblem, lookUpRegion, saveBody } from './editorRules'
import { asRegionTable, bundledRegionTable, type RegionTable } from './regionTable'

const place = { province: '江苏省', city: '连云港市', area: '海州区' }
/** A table whose labels drop the last character, as some region tables write them. */
const short: RegionTable = [
  [{ label: '江苏', value: '320000000000' }],
  [[{ label: '连云港', value: '320700000000' }]],
  [[[{ label: '海州', value: '320706000000' }]]],
]

describe('address editor rules', () => {
  it('finds the district in the bundled national table with 12-digit codes and stores their prefixes', () => {
    const region = lookUpRegion(bundledRegionTable(), place, false)
    expect(region).toEqual({ label: '江苏省-连云港市-海州区', names: ['江苏省', '连云港市', '海州区'], codes: ['320000000000', '320700000000', '320706000000'] })
    // Each level keeps a different prefix of its 12-digit code: 4 digits for the province, 6 for
    // the city and 8 for the district, so 320706000000 becomes 32070600.
    expect(confirmedRegion(region!).patch).toEqual({ province: '3200', city: '320700', area: '32070600', provinceName: '江苏省', cityName: '连云港市', areaName: '海州区' })
  })

  it('matches a city one character longer than its label on a map pick only', () => {
    expect(lookUpRegion(short, place, true)?.codes).toEqual(['320000000000', '320700000000', '320706000000'])
    // The province still matches, since 江苏省 contains 江苏; the exact city comparison is what fails.
    // The loose lookup above drops one character from 连云港市 and finds it.
    expect(lookUpRegion(short, place, false)).toBeNull()
    expect(lookUpRegion(null, place, true)).toBeNull()
    expect(lookUpRegion(short, { ...place, province: '浙江省' }, true)).toBeNull()
  })

  it('takes a stored table only in the three-level form', () => {
    // `toBe` requires the very same table back, not a rebuilt copy.
    expect(asRegionTable(short)).toBe(short)
    expect(asRegionTable('')).toBeNull()
    expect(asRegionTable([[], [], []])).toBeNull()
  })

  const filled = { ...emptyForm(), receiptPerson: '王工', phone: '13912345678', address: '科苑路 6 号' }
  // The first failing check wins. Type "1" tests address and phone before the receiver, so a
  // missing phone gets a different message there than under "2". Blanks count as no address, and
  // 1391234567 fails for having ten digits.
  it.each([
    ['no map pick', '1', { address: '  ' }, '请选择地址'],
    ['no phone with an address', '1', { phone: '' }, '请输入手机号'],
    ['no receiver', '2', { receiptPerson: '' }, '请输入收货人姓名'],
    ['no phone', '2', { phone: '' }, '请输入收货人手机号'],
    ['a short phone', '2', { phone: '1391234567' }, '请输入正确的手机号码'],
    ['a phone not starting with 1', '2', { phone: '23912345678' }, '请输入正确的手机号码'],
    ['no address when the type needs none', '2', { address: '' }, null],
  ])('checks %s', (_name, addressType, patch, problem) => {
    expect(formProblem({ ...filled, ...patch }, addressType)).toBe(problem)
  })

  it('sends the label and the marker first, the form fields winning', () => {
    const body = saveBody({ ...filled, id: 9 }, '江苏省-连云港市-海州区', { longitude: 119.5, latitude: 34.6 })
    // `toEqual` ignores key order, so the leading keys need their own assertion.
    expect(Object.keys(body).slice(0, 3)).toEqual(['pcadetail', 'longitude', 'latitude'])
    expect(body).toEqual({ pcadetail: '江苏省-连云港市-海州区', longitude: 119.5, latitude: 34.6, ...filled, id: 9 })
  })
})
