/** Which view the enterprise verification page shows, and what each view says. */

export interface EnterpriseUser {
  orgId?: unknown
  orgName?: unknown
  userLevel?: unknown
}

export interface EnterpriseApplication {
  id?: unknown
  /** 0 under review, 1 approved, 2 rejected. */
  approveState?: unknown
  enterpriseInfo?: { name?: unknown } | null
}

export type EnterpriseView =
  | { kind: 'bound' }
  | { kind: 'apply' }
  | { kind: 'state'; title: string; again: '更换认证企业' | '重新认证' | null }

const STATES: Record<number, { title: string; again: '更换认证企业' | '重新认证' | null }> = {
  0: { title: '企业认证身份中，请耐心等等', again: null },
  1: { title: '企业认证通过', again: '更换认证企业' },
  2: { title: '企业认证不通过', again: '重新认证' },
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The first view whose condition holds: bound (an enterprise and level 2),
 * apply (no enterprise, and no application or an approved one), else the
 * latest application's state. Before anything has loaded, and for a state
 * the page does not know, the apply view.
 */
export function enterpriseView(user: EnterpriseUser | null, latest: EnterpriseApplication | null): EnterpriseView {
  const orgId = present(user?.orgId)
  if (orgId && Number(user?.userLevel) === 2) return { kind: 'bound' }
  const state = latest ? Number(latest.approveState) : null
  if (!orgId && (state === null || state === 1)) return { kind: 'apply' }
  const shown = state === null ? undefined : STATES[state]
  return shown ? { kind: 'state', ...shown } : { kind: 'apply' }
}

export const applicationEnterpriseName = (latest: EnterpriseApplication | null): string => {
  const name = latest?.enterpriseInfo?.name
  return typeof name === 'string' ? name : ''
}
