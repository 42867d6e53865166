/*
 * Runs the search filter over names full of characters that mean something in a regular
 * expression, then checks which answers yield a model list at all.
 */
import { describe, expect, it } from 'vitest'
import { filterModels, modelsFromAnswer } from './appSearch'

const names = ['外卖', '酒店(会员)', '园区.服务', 'a*b', '路径\\目录', '[特价]', '$&费用', '外卖跑腿']
/**
 * Id 99 has no name, which reads as empty text and matches nothing here; id 98 has the number 12,
 * which "1" finds as text.
 */
const models = [...names.map((name, id) => ({ id, name })), { id: 99 }, { id: 98, name: 12 as unknown as string }]

describe('app search: the filter', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['外卖', ['外卖', '外卖跑腿']],
    ['卖跑', ['外卖跑腿']],
    ['(', ['酒店(会员)']],
    ['.', ['园区.服务']],
    ['*', ['a*b']],
    ['\\', ['路径\\目录']],
    ['[特价]', ['[特价]']],
    ['$&', ['$&费用']],
    ['.*', []],
    // a name sent as a number is shown, and matched, as its text
    ['1', [12 as unknown as string]],
    ['外 卖', []],
  ])('%j lists %j', (text, expected) => {
    expect(filterModels(models, text).map((m) => m.name)).toEqual(expected)
  })

  it('reads the model list of a good answer only', () => {
    // Entries that are not records are dropped one by one, so the good entry survives beside null
    // and 'x'.
    expect(modelsFromAnswer({ code: 200, data: { typeList: [], modelList: [{ id: 1 }, null, 'x'] } })).toEqual([{ id: 1 }])
    expect(modelsFromAnswer({ code: 200, data: { typeList: [] } })).toBeNull()
    expect(modelsFromAnswer({ code: 500, data: { modelList: [] } })).toBeNull()
    expect(modelsFromAnswer(undefined)).toBeNull()
  })
})
