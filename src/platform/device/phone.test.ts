/*
 * Checks which `tel:` link a phone number turns into, with the anchor's click mocked so that
 * nothing is dialled.
 */
import { describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from './phone'

/**
 * The mock's contexts hold the `this` of each click, which is the anchor, so its link can be read
 * back afterwards.
 */
function dialled(): string[] {
  const click = vi.mocked(HTMLAnchorElement.prototype.click)
  return click.mock.contexts.map((a) => (a as HTMLAnchorElement).getAttribute('href') ?? '')
}

describe('makePhoneCall', () => {
  it.each([
    ['a plain number', '0518-8888 6666', 'tel:051888886666'],
    ['a service code', '+86 10086#1', 'tel:+8610086%231'],
    ['a number that carries a link', '110?call=javascript:alert(1)', 'tel:1101'],
  ])('opens the dialer for %s', async (_, phoneNumber, href) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await makePhoneCall({ phoneNumber })
    expect(dialled()).toEqual([href])
  })

  // The last value holds no character a dial string may keep, so it ends up as empty as the
  // others.
  it.each([[''], ['   '], ['暂无']])('dials nothing for %o and fails so the caller can say so', async (phoneNumber) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(makePhoneCall({ phoneNumber })).rejects.toEqual({ errMsg: 'makePhoneCall:fail phoneNumber is empty' })
    expect(dialled()).toEqual([])
  })
})
