/*
 * Runs the pager against a scripted fetch whose promises stay open until the test settles them, so
 * the states that hold while a page is out can be read. The usual order is to start a load, settle
 * its entry in `asked`, await the load's own promise and then read the pager; awaiting before
 * settling would hang. The last test needs no such control and uses a fetch that answers by
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { createListPager, type PageAnswer } from './listPager'

/** A fetch whose answers the test hands out one by one, in any order. */
function scripted<T>() {
  // Entries stand in the order of the fetch calls, not by page number: two reloads in a row give
  // two entries that both ask page 1.
  const asked: { current: number; resolve(a: PageAnswer<T>): void; reject(e: unknown): void }[] = []
  const fetch = (current: number) => new Promise<PageAnswer<T>>((resolve, reject) => asked.push({ current, resolve, reject }))
  return { asked, fetch }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('list pager', () => {
  it('moves through init, loadmore and nomore, appending pages', async () => {
    const s = scripted<number>()
    const pager = createListPager({ size: 10, fetch: s.fetch })
    expect(pager.status).toBe('init')
    const first = pager.reload()
    // A replacing load started at "init" keeps that state while it is out; "loading" shows from
    // the next load on.
    expect(pager.status).toBe('init')
    s.asked[0].resolve(rows(0, 10))
    await first
    expect([pager.status, pager.list.length, pager.current]).toEqual(['loadmore', 10, 1])
    const second = pager.loadMore()
    expect(pager.status).toBe('loading')
    await pager.loadMore() // a second reach while a page is out asks nothing
    expect(s.asked).toHaveLength(2)
    // Three records are fewer than the size of 10, and that ends the list; the total of 13 is
    // stored but plays no part in the default rule.
    s.asked[1].resolve({ records: rows(10, 3), total: 13 })
    await second
    expect([pager.status, pager.list.length, pager.total]).toEqual(['nomore', 13, 13])
    await pager.loadMore()
    expect(s.asked).toHaveLength(2)
  })

  it.each([
    ['a refusal', (a: { resolve(x: null): void }) => a.resolve(null)],
    ['a transport failure', (a: { reject(e: unknown): void }) => a.reject(new Error('request:fail'))],
  ])('keeps the list and asks the same page again after %s', async (_name, fail) => {
    const s = scripted<number>()
    const pager = createListPager({ size: 2, fetch: s.fetch })
    const first = pager.reload()
    s.asked[0].resolve([1, 2])
    await first
    const more = pager.loadMore()
    fail(s.asked[1] as never)
    await more
    expect([pager.status, pager.list]).toEqual(['loadmore', [1, 2]])
    void pager.loadMore()
    // The failure left `current` at 1, so the next reach asks 1 + 1 = 2 again. This load is never
    // settled, hence `void` instead of `await`.
    expect(s.asked[2].current).toBe(2)
  })

  it('drops a late answer of an earlier generation', async () => {
    const s = scripted<string>()
    const pager = createListPager({ size: 1, fetch: s.fetch })
    const old = pager.reload()
    const fresh = pager.reload()
    s.asked[1].resolve(['new'])
    await fresh
    // The second reload raised the generation to 2, so this answer of generation 1 returns before
    // it touches the list; its promise still resolves.
    s.asked[0].resolve(['old'])
    await old
    expect(pager.list).toEqual(['new'])
  })

  it('takes its end rule, failure state and asking after the end as options', async () => {
    const s = scripted<number>()
    // By the default rule 5 records of 20 would already end the list; here an empty page does.
    const pager = createListPager({ size: 20, fetch: s.fetch, ends: ({ records }) => records.length === 0, failStatus: 'nomore', askAfterEnd: true })
    const a = pager.reload()
    s.asked[0].resolve(rows(0, 5))
    await a
    expect(pager.status).toBe('loadmore')
    const b = pager.loadMore()
    s.asked[1].resolve(null)
    await b
    expect(pager.status).toBe('nomore')
    void pager.loadMore()
    expect(s.asked[2].current).toBe(2)
  })

  it('keeps the shown records until page 1 replaces them when asked to', async () => {
    const s = scripted<number>()
    const pager = createListPager({ size: 2, fetch: s.fetch })
    const a = pager.reload()
    s.asked[0].resolve([1, 2])
    await a
    const b = pager.reload(true)
    expect([pager.list, pager.status]).toEqual([[1, 2], 'loading'])
    s.asked[1].resolve([3])
    await b
    expect(pager.list).toEqual([3])
    pager.cancel()
  })

  it('asks every page and reload of a search with its words', async () => {
    const asked: Array<[number, string]> = []
    // Each answer fills its page of one record, so the list never reaches "nomore", where
    // `loadMore` would ask nothing.
    const pager = createListPager<number, string>({ size: 1, filter: '', fetch: async (current, _size, words) => (asked.push([current, words]), [current]) })
    await pager.reload()
    await pager.search('川味')
    await pager.loadMore()
    await pager.reload()
    expect(asked).toEqual([
      [1, ''],
      [1, '川味'],
      [2, '川味'],
      [1, '川味'],
    ])
    expect(pager.filter).toBe('川味')
  })
})
