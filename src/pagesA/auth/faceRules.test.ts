/*
 * Checks the face-check rules as pure functions, mostly through tables of input and expected
 * result. They cover the steps in the order a check uses them: choosing the identity, accepting
 * the provider's address, reading the code on return and picking the route onward.
 */
import { describe, expect, it } from 'vitest'
import { FAILED_ROUTE, PASSED_ROUTE, identityToCheck, isWebAddress, resultCodeOf, resultRoute } from './faceRules'

describe('face check rules', () => {
  // A source counts as a whole or not at all: the stored text needs all three parts, the query
  // just a name and an ID number.
  it.each([
    ['the stored three', '周宁,3207,138', undefined, { realname: '周宁', idcard: '3207', phone: '138' }],
    ['a stored text without a phone: the query', '周宁,3207,', '林晓_3208_', { realname: '林晓', idcard: '3208', phone: '' }],
    ['nothing stored: the query with a phone', '', '林晓_3208_139', { realname: '林晓', idcard: '3208', phone: '139' }],
    ['a query without an ID number', null, '林晓__139', null],
    ['neither', '周宁,3207,', undefined, null],
  ])('takes %s', (_case, stored, query, identity) => {
    expect(identityToCheck(stored, query)).toEqual(identity)
  })

  // A path without a host cannot be parsed on its own, so it is turned down through the exception
  // rather than the protocol check.
  it.each([
    ['https://face.example/check?x=1', true],
    ['http://localhost:5177/sandbox-face/check', true],
    ['javascript:alert(1)', false],
    ['/pagesA/auth/auth', false],
    [null, false],
  ])('%j is a web address: %s', (value, yes) => {
    expect(isWebAddress(value)).toBe(yes)
  })

  // Only the first "?" counts, up to the "#" after it. In the case with `x=1` before the hash, the
  // `code=0` behind the route is therefore not seen; a bare `code` gives '' rather than null.
  it.each([
    ['http://h/tkweb/?code=0#/pagesA/auth/authResult', '0'],
    ['http://h/tkweb/#/pagesA/auth/authResult?code=0', '0'],
    ['http://h/tkweb/?vlmrCache=2&code=66660011#/pagesA/auth/authResult', '66660011'],
    ['http://h/tkweb/?x=1#/pagesA/auth/authResult?code=0', null],
    ['http://h/tkweb/#/pagesA/auth/authResult', null],
    ['http://h/tkweb/?code#/a', ''],
  ])('reads the code of %s as %j', (address, code) => {
    expect(resultCodeOf(address)).toBe(code)
  })

  // Both halves are needed: "0" fails when `data` is null, and an answer with data fails for any
  // other code.
  it.each([
    ['0', { code: 200, data: { isAuth: '3' } }, PASSED_ROUTE],
    ['0', { code: 200, data: null }, FAILED_ROUTE],
    ['66660011', { code: 200, data: {} }, FAILED_ROUTE],
    [null, { code: 200, data: {} }, FAILED_ROUTE],
    ['', { code: 200, data: {} }, FAILED_ROUTE],
  ])('code %j with %j goes to %s', (code, answer, route) => {
    expect(resultRoute(code, answer)).toBe(route)
  })

  // The literal texts pin the routes, as the table above compares against the constants and would
  // not notice if they changed.
  it('hands back only the step and the outcome', () => {
    expect(PASSED_ROUTE).toBe('/pages/index/my/enterprise/idCardAuth?step=2&isAuth=success')
    expect(FAILED_ROUTE).toBe('/pages/index/my/enterprise/idCardAuth?step=1&isAuth=fail')
  })
})
