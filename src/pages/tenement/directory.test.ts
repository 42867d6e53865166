/*
 * Tests the entry builders on plain lists, then drives a cascade against handlers with different
 * delays. The second test goes from a complete choice through a repeated pick to two area picks
 * that overtake each other.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform, type FakeReply } from '@/platform/testing'
import { apiUrl } from '@/api/property'
import { areaEntries, createDirectoryCascade, roomEntries } from './directory'

/**
 * An answer with the services' success code; the payload sits beside the code, not under a data
 * field.
 */
const ok = (payload: Record<string, unknown>): FakeReply => ({ status: 200, body: { code: 40000, msg: '', ...payload } })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the directory cascade', () => {
  it('lists the children of every node, and a building without rooms offers "暂无"', () => {
    expect(areaEntries([{ children: [{ id: 1, name: 'a' }] }, { children: [] }, { children: [{ id: 2, name: 'b' }] }, {}])).toEqual([
      { label: 'a', value: 1 },
      { label: 'b', value: 2 },
    ])
    expect(roomEntries([])).toEqual([{ label: '暂无', value: 0, unitNumber: '暂无' }])
    expect(roomEntries([{ id: 5, roomNo: '101', unitNumber: '1单元' }])).toEqual([{ label: '101', value: 5, unitNumber: '1单元' }])
  })

  it('clears what hung below another area or building, and fills a list only from the latest pick', async () => {
    // Area 1 answers after 50 ms and area 2 at once, so a later pick of 2 overtakes an earlier
    // pick of 1.
    const slow: Record<string, number> = { 1: 50, 2: 0 }
    testPlatform().useHandlers({
      [`GET ${apiUrl}/prq/houseBuilding/listByAreaId`]: (req) => ({ ...ok({ list: [{ id: Number(req.query.areaId) * 10, name: `楼${req.query.areaId}` }] }), delay: slow[req.query.areaId] }),
      [`GET ${apiUrl}/prq/houseInfo/listByBuildingId`]: () => ok({ list: [{ id: 7, roomNo: '701', unitNumber: '2单元' }] }),
    })
    const c = createDirectoryCascade()
    await c.pickArea({ label: 'A', value: 2 })
    await c.pickBuilding({ label: '楼2', value: 20 })
    c.pickRoom({ label: '701', value: 7 })
    expect(c.picks).toEqual({ area: 2, areaName: 'A', building: 20, buildingName: '楼2', room: 7, roomNo: '701', unitNumber: '2单元' })
    // Picking the same building again loads its rooms anew but is no change, so room 7 stays
    // chosen.
    await c.pickBuilding({ label: '楼2', value: 20 })
    expect(c.picks.room).toBe(7)
    // Not awaited: the lower picks must be cleared at once, before the answer arrives.
    const first = c.pickArea({ label: 'B', value: 1 })
    expect(c.picks).toEqual({ area: 1, areaName: 'B', building: '', buildingName: '', room: '', roomNo: '', unitNumber: '' })
    await c.pickArea({ label: 'A', value: 2 })
    // 60 ms outlasts the slow answer. It belongs to the second area pick while the third is
    // current, so it is dropped; otherwise building 10 would replace building 20.
    await new Promise((r) => setTimeout(r, 60))
    await first
    await flush()
    expect(c.buildings[0]).toEqual([{ label: '楼2', value: 20 }])
  })
})
