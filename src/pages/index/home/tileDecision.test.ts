/*
 * Checks the rule for tapping a service tile as a table of tile, property user and expected
 * outcome. The order matters: the property gate is asked first, then the link, so a grey property
 * tile gives a different toast depending on the user. The helpers that read the model id and the
 * target are then checked alone.
 */
import { describe, expect, it } from 'vitest'
import { decideTile, isDeadTile, modelIdOf, tileLink, type TileLike } from './tileDecision'

const resident = { id: 501, realName: '林晓' }
const link = '/pages/tenement/home/home'

describe('the tile decision', () => {
  // gate × link × property user; the verification state is no part of a tile tap
  it.each<[string, TileLike, unknown, string]>([
    ['a user tile whose modelId is the text "52", no property user', { id: 9, modelId: '52', link }, null, 'toast 您没有访问权限'],
    ['the same tile for a property user', { id: 9, modelId: '52', link }, resident, `open ${link}`],
    ['a default tile whose id is 52, no property user', { id: 52, link }, null, 'toast 您没有访问权限'],
    ['a default tile whose id is 49, an empty property record', { id: 49, link }, {}, 'toast 您没有访问权限'],
    ['a default tile 49 for a property user', { id: 49, url: link }, resident, `open ${link}`],
    ['a grey tile with modelId 49 and no property user', { id: 3, modelId: 49 }, null, 'toast 您没有访问权限'],
    ['a grey tile with modelId 49 for a property user', { id: 3, modelId: 49 }, resident, 'toast 敬请期待'],
    ['a grey ordinary tile', { id: 7, link: '', url: '' }, null, 'toast 敬请期待'],
    ['a user tile whose own id is 52 but whose model is 8', { id: 52, modelId: 8, link }, null, `open ${link}`],
    ['a tile with only a url', { id: 8, url: '/pages/hotels/hotelsList' }, null, 'open /pages/hotels/hotelsList'],
    ['link wins over url', { id: 8, link: '/a', url: '/b' }, null, 'open /a'],
    ['model 520 is no property model', { id: 520, link }, null, `open ${link}`],
  ])('%s', (_name, tile, user, expected) => {
    // No link is passed, so `decideTile` works it out from the tile. Ids are compared as whole
    // numbers: the text "52" is gated, while 520 is not.
    const d = decideTile(tile, user)
    // Folds both kinds of decision into one text, so a table row can state either outcome as a
    // plain string.
    expect(d.kind === 'toast' ? `toast ${d.title}` : `open ${d.link}`).toBe(expected)
  })

  it('reads the model id from modelId, else id, and the target from link, else url', () => {
    expect(modelIdOf({ id: 1, modelId: 2 })).toBe(2)
    // An empty `modelId` counts as not given, just like null or undefined, so the tile's own `id`
    // is used.
    expect(modelIdOf({ id: 1, modelId: '' })).toBe(1)
    expect(tileLink({ link: '', url: '/u' })).toBe('/u')
    expect(isDeadTile({ link: '', url: undefined })).toBe(true)
    expect(isDeadTile({ url: '/u' })).toBe(false)
  })
})
