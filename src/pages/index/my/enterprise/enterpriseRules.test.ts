/*
 * Checks `enterpriseView` as a plain function, one table row for each combination of user record
 * and latest application, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseView } from './enterpriseRules'

describe('enterprise verification view', () => {
  // Levels and states appear both as numbers and as text, since the function converts them. With
  // `orgId` '9', level 1 and no application, neither of the first two conditions holds and there
  // is no state to look up, so the result falls back to apply.
  it.each([
    ['before the answers', null, null, { kind: 'apply' }],
    ['no application and no enterprise', { orgId: '' }, null, { kind: 'apply' }],
    ['approved without an enterprise', { orgId: '' }, { approveState: 1 }, { kind: 'apply' }],
    ['bound', { orgId: '2001', userLevel: 2 }, { approveState: 1 }, { kind: 'bound' }],
    ['bound, level as text', { orgId: '2001', userLevel: '2' }, null, { kind: 'bound' }],
    ['an enterprise at level 1, under review', { orgId: '9', userLevel: '1' }, { approveState: 0 }, { kind: 'state', title: '企业认证身份中，请耐心等等', again: null }],
    ['an enterprise at level 1, approved', { orgId: '9', userLevel: 1 }, { approveState: '1' }, { kind: 'state', title: '企业认证通过', again: '更换认证企业' }],
    ['rejected', { orgId: '' }, { approveState: 2 }, { kind: 'state', title: '企业认证不通过', again: '重新认证' }],
    ['an enterprise at level 1 without an application', { orgId: '9', userLevel: 1 }, null, { kind: 'apply' }],
    ['a state it does not know', { orgId: '' }, { approveState: 7 }, { kind: 'apply' }],
  ])('%s', (_case, user, latest, view) => {
    expect(enterpriseView(user, latest)).toEqual(view)
  })
})
