/*
 * Drives the property pager through an injected `ask` function, so no request or page is needed.
 * Each case calls `reset` once before any reach, then compares the list, the footer text and the
 * page numbers asked. Fixed answers serve the plain cases; `deferred` holds answers back where the
 * order of arrival matters.
 */
import { describe, expect, it } from 'vitest'
import { createPropertyPager } from './propertyPager'
import type { TenementResponse } from '@/api/property'

type Answer = (n: number) => Promise<TenementResponse<{ id: number }>>
const page = (ids: number[]): TenementResponse<{ id: number }> => ({ code: 40000, msg: '', page: { records: ids.map((id) => ({ id })) } })

/**
 * Each call of `ask` parks its promise in `waiting`, in call order, so a test picks when and in
 * what order loads are answered.
 */
function deferred() {
  const waiting: Array<{ current: number; answer(ids: number[]): void }> = []
  const ask: Answer = (current) => new Promise((resolve) => waiting.push({ current, answer: (ids) => resolve(page(ids)) }))
  return { ask, waiting }
}

/**
 * A zero timeout runs after the pending promise callbacks, so queued reaches have started by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the property pager', () => {
  it('appends non-empty pages, reads "加载中" after a reach until an empty page, and asks on after the end', async () => {
    const asked: number[] = []
    const answers: Record<number, number[]> = { 1: [1, 2, 3], 2: [], 3: [4] }
    const pager = createPropertyPager((current, size) => {
      asked.push(current)
      expect(size).toBe(10)
      return Promise.resolve(page(answers[current] ?? []))
    })
    await pager.reset()
    expect([pager.list.length, pager.loadingText]).toEqual([3, '没有数据了'])
    const reach = pager.reachBottom()
    expect(pager.loadingText).toBe('加载中')
    await reach
    expect([pager.list.length, pager.loadingText]).toEqual([3, '没有数据了'])
    // Page 3 brings a record after the empty page 2, and only an empty page sets the end text, so
    // "加载中" stays.
    await pager.reachBottom()
    expect([pager.list.map((r) => r.id), pager.loadingText, asked]).toEqual([[1, 2, 3, 4], '加载中', [1, 2, 3]])
  })

  it('drops an answer of a load started before a reset, and lets a reach wait for the open load', async () => {
    const { ask, waiting } = deferred()
    const pager = createPropertyPager(ask)
    void pager.reset()
    void pager.reachBottom()
    await flush()
    expect(waiting.map((w) => w.current)).toEqual([1])
    waiting[0].answer([1])
    await flush()
    expect(waiting.map((w) => w.current)).toEqual([1, 2])
    // The reset asks page 1 at once as `waiting[2]` while page 2 is still out; 99 then arrives for
    // the emptied list and must not land in it.
    void pager.reset()
    await flush()
    waiting[1].answer([99])
    waiting[2].answer([5])
    await flush()
    expect(pager.list.map((r) => r.id)).toEqual([5])
  })

  it('keeps what it shows when a page fails and asks that page again', async () => {
    let fail = false
    const asked: number[] = []
    const pager = createPropertyPager((current) => {
      asked.push(current)
      return fail ? Promise.reject(new Error('x')) : Promise.resolve(page([current]))
    })
    await pager.reset()
    fail = true
    await pager.reachBottom()
    fail = false
    // The failed ask did not advance the pager, so page 2 is asked a second time.
    await pager.reachBottom()
    expect([pager.list.map((r) => r.id), asked]).toEqual([[1, 2], [1, 2, 2]])
  })

  it.each([
    ['a refusal (40002)', { code: 40002, msg: '暂无数据' }],
    ['a success without a page', { code: 40000, msg: '' }],
  ])('after %s leaves the list, the footer and the page number as they were, and asks that page again', async (_case, refused) => {
    const asked: number[] = []
    // page 2 has records, page 3 is refused once, then empty
    let refuse = true
    const pager = createPropertyPager((current) => {
      asked.push(current)
      // The flag is cleared before the refusal is returned, so the next ask of page 3 gets the
      // empty page.
      if (current >= 3 && refuse) return ((refuse = false), Promise.resolve(refused as TenementResponse<{ id: number }>))
      return Promise.resolve(page(current < 3 ? [current] : []))
    })
    await pager.reset()
    await pager.reachBottom()
    const footer = pager.loadingText
    await pager.reachBottom()
    expect([pager.list.map((r) => r.id), pager.loadingText, pager.current]).toEqual([[1, 2], footer, 2])
    await pager.reachBottom()
    expect([asked, pager.loadingText]).toEqual([[1, 2, 3, 3], '没有数据了'])
    // a refusal after the end leaves "没有数据了"
    refuse = true
    // This reach asks page 4; its refusal puts the number back to 3.
    await pager.reachBottom()
    expect([pager.loadingText, pager.current]).toEqual(['没有数据了', 3])
  })
})
