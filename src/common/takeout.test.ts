/*
 * Runs the takeout check against a scripted answer to the dictionary request. A filled text under
 * code 200 is shown in a modal, then leads back and is returned; an empty or refused answer gives
 * false without a modal or navigation, and a failed request rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, testPlatform, type FakeReply } from '@/platform/testing'
import { checkTakeoutBusiness } from './takeout'

const SWITCH = 'GET /tarvik-backend/dictInfo/getDictInfoByName'

function answer(reply: FakeReply) {
  testPlatform().useHandlers({ [SWITCH]: () => reply })
}

describe('checkTakeoutBusiness', () => {
  it('closes takeout with the entry\'s text: tells the user, then goes back once the modal is closed', async () => {
    answer(ok({ code: 200, msg: '', data: '外卖暂停营业' }))
    const order: string[] = []
    // The modal's reply and the back callback push into one array, so its order shows that going
    // back waits for the modal.
    testPlatform().answerModalsWith(() => (order.push('modal'), { confirm: true, cancel: false }))
    await expect(checkTakeoutBusiness(() => order.push('back'))).resolves.toBe('外卖暂停营业')
    expect(testPlatform().calls[0].query).toEqual({ name: 'openTakeoutBusiness' })
    expect(testPlatform().modals).toEqual([{ title: '提示', content: '外卖暂停营业', showCancel: false }])
    expect(order).toEqual(['modal', 'back'])
  })

  // The last two rows carry a filled text, so they prove that code 200 is required before a text
  // can close takeout.
  it.each<[string, FakeReply]>([
    ['an empty entry', ok({ code: 200, msg: '', data: '' })],
    ['no entry', ok({ code: 200, msg: '' })],
    ['a refusal', ok({ code: 520, msg: '不存在', data: '关' })],
    ['HTTP 500', ok({ code: 500, msg: 'boom', data: '关' }, 500)],
  ])('keeps takeout open on %s, showing nothing of its own', async (_name, reply) => {
    answer(reply)
    const back = vi.fn()
    await expect(checkTakeoutBusiness(back)).resolves.toBe(false)
    expect(testPlatform().modals).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('leaves a failed request to the caller', async () => {
    answer({ fail: 'offline' })
    await expect(checkTakeoutBusiness(() => undefined)).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })
})
