import { describe, expect, it } from 'vitest'
import { lifeBannersFromAnswer, openRule, slideLink, stripsToLoad } from './lifesData'

describe('life tab: answers and links', () => {
  it('keeps the slots in the answer order and nothing from a refusal', () => {
    const banner5 = [{ id: 1 }, { id: 2 }, { id: 3 }]
    expect(lifeBannersFromAnswer({ code: 200, data: { banner5 } })?.banner5).toEqual(banner5)
    expect(lifeBannersFromAnswer({ code: 400, data: { banner5 } })).toBeNull()
    expect(lifeBannersFromAnswer({ code: 200, data: null })).toBeNull()
  })

  it('refills only the banner7 strips holding fewer than four commodities', () => {
    const two = { id: 1, commodityVOList: [{ id: 'a' }, { id: 'b' }] }
    const four = { id: 2, commodityVOList: [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }] }
    const none = { id: 3 }
    const empty = { id: 4, commodityVOList: [] }
    expect(stripsToLoad({ banner7: [two, four, none, empty], banner4: [two] })).toEqual([two, empty])
  })

  it.each([
    [{ linkUrl: '/pages/a', url: '/pages/b' }, '/pages/a', { kind: 'open', link: '/pages/a' }],
    [{ linkUrl: '', url: '/pages/b' }, '/pages/b', { kind: 'open', link: '/pages/b' }],
    [{ url: '/pages/b' }, '/pages/b', { kind: 'open', link: '/pages/b' }],
    [{ linkUrl: '', url: '' }, '', { kind: 'toast', title: '敬请期待' }],
  ])('a slide %j leads to %j', (entry, link, decision) => {
    expect(slideLink(entry)).toBe(link)
    expect(openRule(slideLink(entry))).toEqual(decision)
  })
})
