/*
 * Checks the ride rules of rideStatus and rideTags directly, without mounting a page or answering
 * a request. The status tables feed one order or code at a time into a rule, so a further case is
 * one more row. The tag test carries state instead: toggleTag flips the entry in the shared tags
 * array and returns the text that has to be handed to the next call.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { clockText, detailWord, keepsRefreshing, keepsWindow, listWord, minutesText, panelOf, waitingWindowMs } from './rideStatus'
import { rideTags, toggleTag } from './rideTags'

describe('ride status rules', () => {
  // Rows without a usable id must end at indexAddress before the status is looked at; otherwise {
  // status: 3 } would read as accepted. At status 4 the amount decides, and 0 and "" both count as
  // no fare.
  it.each([
    ['none', {}, 'indexAddress'],
    ['no id', { status: 3 }, 'indexAddress'],
    ['an HTTP 500 envelope', { code: 500, msg: '服务器错误' }, 'indexAddress'],
    ['refused', { id: 1, status: 7 }, 'indexAddress'],
    ['not started', { id: 1, status: 12 }, 'indexAddress'],
    ['waiting', { id: 1, status: 1 }, 'addressOne'],
    ['sent', { id: 1, status: 2 }, 'addressOne'],
    ['accepted', { id: 1, status: 3 }, 'addressTwo'],
    ['on board, amount 0', { id: 1, status: 4, amount: 0 }, 'addressTwoIng'],
    ['on board, amount ""', { id: 1, status: 4, amount: '' }, 'addressTwoIng'],
    ['on board, no amount', { id: 1, status: 4 }, 'addressTwoIng'],
    ['arrived', { id: 1, status: 4, amount: 12.5 }, 'addressFour'],
    ['finished', { id: 1, status: 5 }, 'addressThree'],
    ['cancelled', { id: 1, status: 6 }, null],
  ])('%s shows %s', (_name, order, panel) => {
    expect(panelOf(order)).toBe(panel)
  })

  // At status 4 a fare of 12.5 stops the reading while 0 does not, matching the split between
  // addressFour and addressTwoIng.
  it.each([
    [{ id: 1, status: 3 }, true],
    [{ id: 1, status: 4 }, true],
    [{ id: 1, status: 4, amount: 0 }, true],
    [{ id: 1, status: 4, amount: 12.5 }, false],
    [{ id: 1, status: 5 }, false],
    [{ id: 1, status: 6 }, false],
    [{ id: 1, status: 2 }, false],
    [{ status: 3 }, false],
  ])('keeps reading %j: %s', (order, keeps) => {
    expect(keepsRefreshing(order)).toBe(keeps)
  })

  it.each([
    [1, '已取消', '待派单'],
    [2, '已取消', '已派单待接单'],
    [3, '进行中', '司机已接单'],
    [4, '进行中', '已接客行程中'],
    [5, '已完成', '行程已结束'],
    [6, '已取消', '行程已取消'],
    [7, '已拒绝', '司机拒接单'],
    [12, '未开始', '订单未开始'],
    [99, '已取消', ''],
  ])('status %s reads %s in the list and %s in the detail', (status, list, detail) => {
    expect([listWord(status), detailWord(status)]).toEqual([list, detail])
  })

  it('counts the window of a sent call from handleTime, never below 0', () => {
    // A whole second, because the format in at() drops milliseconds and the differences below must
    // come out exact.
    const now = dayjs('2026-05-01 10:00:00').valueOf()
    const at = (min: number) => dayjs(now).subtract(min, 'minute').format('YYYY-MM-DD HH:mm:ss')
    // Two minutes are 120000 ms, so 300000 - 120000 leaves 180000; six minutes would give -60000,
    // which is cut to 0.
    expect(waitingWindowMs({ id: 1, status: 2, handleTime: at(2) }, now)).toBe(180000)
    expect(waitingWindowMs({ id: 1, status: 2, handleTime: at(6) }, now)).toBe(0)
    expect(waitingWindowMs({ id: 1, status: 1, handleTime: at(6) }, now)).toBe(300000)
    expect(waitingWindowMs({ id: 1, status: 2, handleTime: 'gestern' }, now)).toBe(300000)
    expect([clockText(180000), clockText(300000), clockText(999), clockText(0)]).toEqual(['00:03:00', '00:05:00', '00:00:01', '00:00:00'])
    expect(minutesText(0.25)).toBe('15')
  })
})

describe('ride rating tags', () => {
  it('writes selected tags into the text and takes them out again', () => {
    const tags = rideTags()
    let text = toggleTag(tags, 0, '')
    text = toggleTag(tags, 1, text)
    expect(text).toBe('车辆宽敞,干净清洁')
    text = toggleTag(tags, 0, text)
    // The first tag has no comma before it, so only its name is cut and the second tag's comma
    // stays.
    expect(text).toBe(',干净清洁')
    expect(tags.map((t) => t.selected)).toEqual([false, true, false, false, false, false])
    // a one-character text takes the next tag without a comma
    expect(toggleTag(rideTags(), 2, '好')).toBe('好平稳舒畅')
  })
})

describe('waiting window across order changes', () => {
  it.each([
    ['a re-read of the same waiting call keeps it', 'r1', { id: 'r1', status: 1 }, true],
    ['the same call sent to a driver follows its handleTime', 'r1', { id: 'r1', status: 2 }, false],
    ['a new call starts its own', 'r1', { id: 'r2', status: 1 }, false],
    ['the first drawing starts one', null, { id: 'r1', status: 1 }, false],
  ])('%s', (_case, windowOf, order, keeps) => expect(keepsWindow(windowOf, order)).toBe(keeps))
})
