/*
 * Checks the saving of home tiles by sending updates and reading the user's list back after them.
 * The steps within a test build on each other, since tile ids and places carry over from one save
 * to the next.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { apiRegistry } from '@/api'
import { useSandbox } from '@/sandboxTesting'
import { seedCredentials } from '../config'

const { home } = apiRegistry

async function signIn(): Promise<void> {
  const { phone, password } = seedCredentials()
  const user = (await apiRegistry.login.login({ userName: phone, password })).data as { token: string }
  setStorageSync('authorization', user.token)
}

/**
 * The list arrives sorted by orderBy, so comparing these strings checks ids, names and sequence at
 * once.
 */
const ownNames = async () => ((await home.getMyModelInfo({ current: 1, size: -1 })).data as Array<{ id: number; name: string; orderBy: number }>).map((t) => `${t.id}:${t.name}:${t.orderBy}`)

describe('sandbox save of the home tiles', () => {
  it('adds, moves and removes a signed-in user\'s tiles', async () => {
    useSandbox()
    await signIn()
    expect((await home.updateMyModelInfo({ modelList: [11, 12, 13].map((modelId, i) => ({ modelId, orderBy: i + 1, clientType: 1 })), deleteIds: [] })).code).toBe(200)
    expect(await ownNames()).toEqual(['1:外卖:1', '2:酒店:2', '3:打车:3'])
    // Tile 2 goes, 3 and 1 change places, and model 35 gets id 4: the highest stored id is still 3
    // when the new one is chosen.
    await home.updateMyModelInfo({ modelList: [{ id: 3, orderBy: 1 }, { id: 1, orderBy: 2 }, { modelId: 35, orderBy: 3, clientType: 1 }], deleteIds: [2] })
    expect(await ownNames()).toEqual(['3:打车:1', '1:外卖:2', '4:团购:3'])
  })

  it('changes nothing for a request it cannot apply whole, and answers 401 signed out', async () => {
    useSandbox()
    await signIn()
    await home.updateMyModelInfo({ modelList: [{ modelId: 11, orderBy: 1, clientType: 1 }], deleteIds: [] })
    // The first body starts with a valid move and also deletes tile 1, yet its unknown model must
    // stop both.
    for (const body of [
      { modelList: [{ id: 1, orderBy: 2 }, { modelId: 9999, orderBy: 1, clientType: 1 }], deleteIds: [1] },
      { modelList: [{ id: 77, orderBy: 1 }], deleteIds: [] },
      { modelList: 'x', deleteIds: [1] },
    ]) {
      expect((await home.updateMyModelInfo(body)).code).toBe(520)
    }
    expect(await ownNames()).toEqual(['1:外卖:1'])
    setStorageSync('authorization', 'nobody')
    // A 401 rejects the promise, whereas the 520 refusals above resolve with a code.
    await expect(home.updateMyModelInfo({ modelList: [], deleteIds: [] })).rejects.toMatchObject({ statusCode: 401 })
  })
})
