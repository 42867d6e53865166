/*
 * Checks two sandbox services through the app's own API modules: enrolment in park activities, and
 * the relay of procurement notice lists. The first test signs in a seeded user and enrols; the
 * second starts with a token nobody issued, then calls checkLogin before it reads the lists.
 * Expected row counts come from the fixed list sizes in the relay's handler.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/api/modules/parkActivity'
import { apiUrl, checkLogin, procurementApi } from '@/api/property'
import { request as http } from '@/platform'
import { useSandbox } from '@/sandboxTesting'
import { signInSeeded } from '@/pages/index/my/accountTesting'

describe('sandbox park activities and procurement relay', () => {
  it('enrols once; again is refused with "已报名", as is an activity not in progress', async () => {
    await signInSeeded()
    expect((await api.getActivityInfo({ id: 3003 })).data).not.toHaveProperty('enroll')
    expect((await api.addActivityEnrollInfo({ name: '林晓', phone: '13800000001', actId: 3003 })).data).toBeTruthy()
    // The enroll field is absent before enrolment, not zero, so this pair of reads shows that the
    // enrolment was stored.
    expect((await api.getActivityInfo({ id: 3003 })).data).toMatchObject({ enroll: 1 })
    expect(await api.addActivityEnrollInfo({ name: '林晓', phone: '13800000001', actId: 3003 })).toMatchObject({ code: 520, msg: '已报名' })
    expect(await api.addActivityEnrollInfo({ name: '林晓', phone: '13800000001', actId: 3004 })).toMatchObject({ code: 520, msg: '活动未开始' })
  })

  it('relays both lists over a form body for a signed-in app only, with search and paging', async () => {
    useSandbox()
    // Must run before checkLogin: the relay checks the token first and answers 401 without reading
    // the form.
    const lapsed = await http({ url: `${apiUrl}/prq/api/invite/drevlan`, method: 'POST', data: { type: 1 }, header: { appToken: 'made-up' } })
    expect(lapsed.data).toMatchObject({ code: 401 })
    await checkLogin()
    const rows = async (body: Record<string, unknown>) => ((await procurementApi.getPublicResourceList(body)) as unknown as { tarvik: { rows: unknown[] } }).tarvik.rows
    // Offset is a page number, not a row offset: page 3 of 23 notices at 10 a page takes rows 21
    // to 23.
    expect(await rows({ typeId: 0, InfoType: 1, search: '', limit: 10, offset: 3 })).toHaveLength(3)
    // Award notices have no title, so the search falls back to noticeBoard; the tenth notice of
    // type 1 gets id 1010, hence H1010.
    expect(await rows({ typeId: 1, InfoType: 3, search: '第10标段', limit: 10, offset: 1 })).toEqual([expect.objectContaining({ noticeId: 'H1010', noticeBoard: expect.stringContaining('第10标段') })])
    const group = async (body: Record<string, unknown>) => ((await procurementApi.getDrevlanList(body)) as unknown as { drevlan: unknown[] }).drevlan
    // Group pages hold a fixed 20 rows, so 26 tenders split into 20 and 6.
    expect([(await group({ type: 1, title: '', pageIndex: 1 })).length, (await group({ type: 1, title: '', pageIndex: 2 })).length, (await group({ type: 2, title: '', pageIndex: 1 })).length]).toEqual([20, 6, 7])
  })
})
