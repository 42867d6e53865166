/*
 * Pins down the pure rules behind the visitor pages without mounting any of them: state words,
 * place options, form checks, the filing body, time text and the list footer. Plain values go in
 * and the returned value is compared, so no sandbox or storage is involved. The form cases start
 * from one valid form and change only what they test.
 */
import { describe, expect, it } from 'vitest'
import { emptyFilingForm, filingBody, filingProblems, footerAfterPage, pickedTime, projectOptions, stateWord } from './visitRules'

describe('state words', () => {
  it.each([
    [0, '审核中'],
    ['0', '审核中'],
    [1, '已同意'],
    ['1', '已同意'],
    [2, '已拒绝'],
    ['2', '已拒绝'],
    [undefined, '已拒绝'],
  ])('%s → %s', (state, word) => expect(stateWord(state)).toBe(word))
})

describe('place options', () => {
  const projects = [
    { id: 1, projectName: '人才公寓', parentName: '生活配套' },
    { id: 2, projectName: 'A座', parentName: '产业服务中心' },
  ]
  it('offers every project, or only the service centre group for that build', () => {
    expect(projectOptions(projects, '')).toEqual([
      { text: '人才公寓', value: 1 },
      { text: 'A座', value: 2 },
    ])
    expect(projectOptions(projects, '产业服务中心')).toEqual([{ text: 'A座', value: 2 }])
    // A group without projects gives an empty list; it does not fall back to all projects.
    expect(projectOptions([projects[0]], '产业服务中心')).toEqual([])
  })
  it.each([[[]], [null], [{ code: 500 }], ['x']])('offers nothing for %j', (answer) => expect(projectOptions(answer, '')).toEqual([]))
})

describe('the filing form', () => {
  // A picked range stands in the form twice. For the checks `times` only tells that a range was
  // picked, while the order is read from `visitTime` and `visitEndTime`, so a case that moves the
  // end changes both.
  const filled = () => ({
    ...emptyFilingForm('13800000001'),
    masterName: '李明',
    masterPhone: '13900000011',
    visitName: '林晓',
    visitTime: '2026-12-28 09:00:00',
    visitEndTime: '2026-12-28 11:00:00',
    times: ['2026-12-28 09:00:00', '2026-12-28 11:00:00'] as [string, string],
  })

  it.each([
    ['all filled', {}, []],
    ['the host number starts 12', { masterPhone: '12812345678' }, ['手机号不正确']],
    ['the visitor number has ten digits', { visitPhone: '1381234567' }, ['手机号不正确']],
    ['a country prefix', { masterPhone: '+8613812345678', visitPhone: '008613812345678' }, []],
    ['no host name and no visitor name', { masterName: '', visitName: '' }, ['被访人姓名不能为空', '访客姓名不能为空']],
    ['no place', { address: '' }, ['访问地点不能为空']],
    ['no visitor number', { visitPhone: '' }, ['访客手机号不能为空']],
    ['no range picked', { times: undefined, visitTime: '', visitEndTime: '' }, ['访问时间不能为空']],
    ['an end before the start', { visitEndTime: '2026-12-28 08:59:00', times: ['2026-12-28 09:00:00', '2026-12-28 08:59:00'] as [string, string] }, ['结束时间不能早于开始时间']],
    ['an end on an earlier day', { visitEndTime: '2026-12-27 11:00:00', times: ['2026-12-28 09:00:00', '2026-12-27 11:00:00'] as [string, string] }, ['结束时间不能早于开始时间']],
    ['an end equal to the start', { visitEndTime: '2026-12-28 09:00:00', times: ['2026-12-28 09:00:00', '2026-12-28 09:00:00'] as [string, string] }, []],
  ])('%s', (_case, patch, problems) => {
    // Each field reports its first failing rule, so an empty visitor number gives the required
    // message and not the format one as well. For the end at 08:59 the texts first differ at "08"
    // against "09", so the end sorts lower and is refused; equal texts pass.
    expect(filingProblems({ ...filled(), ...patch })).toEqual(problems)
  })

  it('sends the range twice once picked, and no times before', () => {
    expect(filingBody(filled())).toMatchObject({ visitTime: '2026-12-28 09:00:00', visitEndTime: '2026-12-28 11:00:00', times: ['2026-12-28 09:00:00', '2026-12-28 11:00:00'] })
    expect(filingBody({ ...filled(), times: undefined })).not.toHaveProperty('times')
  })

  it('writes a picked time with seconds 00', () => {
    expect(pickedTime(['2026', '01', '05'], ['07', '30'])).toBe('2026-01-05 07:30:00')
  })
})

describe('the list footer after a further page', () => {
  const shown = { status: 'loading' as const, loadings: true }
  it('hides on records, ends for good on an empty page past the total, and waits otherwise', () => {
    expect(footerAfterPage(shown, 3, 13, 13)).toEqual({ status: 'loading', loadings: false })
    // 13 listed of 13: the total is not above the listed count, so the empty page ends the list.
    expect(footerAfterPage(shown, 0, 13, 13)).toEqual({ status: 'nomore', loadings: true })
    // An absent total becomes NaN, and no comparison with NaN holds, so the list ends here too.
    expect(footerAfterPage(shown, 0, undefined, 13)).toEqual({ status: 'nomore', loadings: true })
    expect(footerAfterPage(shown, 0, 20, 13)).toEqual(shown)
    // Records hide the footer again, but the status stays "nomore".
    expect(footerAfterPage({ status: 'nomore', loadings: true }, 2, 40, 15)).toEqual({ status: 'nomore', loadings: false })
  })
})
