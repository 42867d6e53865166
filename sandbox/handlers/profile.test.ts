/*
 * Covers the sandbox's notices, feedback and picture upload through the app's API registry. The
 * sandbox is set up before each test, and only the upload test signs in, partway through, to
 * compare the answers before and after. The notice tests read lists by page and title, then fetch
 * single notices by id. The feedback test also looks at what the handler stored, not just at its
 * answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { registerTempFile } from '@/platform/http/files'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'
import { apiRegistry, upLoadFile } from '@/api'
import { useSandbox } from '@/sandboxTesting'
import { seedCredentials } from '../config'
import { RICH_TEXT_CUT_MARKER } from '../../src/components/common/richText'
import { receivedSuggestions } from './profile'

const { login, qel } = apiRegistry

/**
 * Logs in with the seeded phone and password and stores the token under KEY_AUTHORIZATION. Without
 * that step the upload further down is rejected.
 */
async function signIn() {
  const seed = seedCredentials()
  const answer = await login.login({ userName: seed.phone, password: seed.password })
  setStorageSync(KEY_AUTHORIZATION, answer.data.token)
}

interface Page {
  records: Array<{ id: number; title: string; pubdate: string; source: number; content: string }>
  total: number
}

beforeEach(() => useSandbox())

describe('sandbox notices', () => {
  it('pages the news by 20, newest first, and searches titles', async () => {
    const first = (await qel.getNoticeInfoPage<Page>({ size: 20, current: 1, titleLike: '', type: '6' })).data
    const second = (await qel.getNoticeInfoPage<Page>({ size: 20, current: 2, titleLike: '', type: '6' })).data
    expect(first.records).toHaveLength(20)
    expect(second.records.length).toBeGreaterThan(0)
    // A second page that is neither empty nor full puts the news count between 21 and 39, so
    // paging is really exercised.
    expect(second.records.length).toBeLessThan(20)
    const dates = [...first.records, ...second.records].map((r) => r.pubdate)
    // Sorts a copy, since sort works in place and would otherwise reorder the very list under
    // test. The dates are compared as text.
    expect(dates).toEqual([...dates].sort().reverse())
    // Both pages together must show each of the sources 0, 1 and 2, and no other value.
    expect(new Set([...first.records, ...second.records].map((r) => Number(r.source)))).toEqual(new Set([0, 1, 2]))

    const found = (await qel.getNoticeInfoPage<Page>({ size: 20, current: 1, titleLike: '联欢会', type: '6' })).data
    expect(found.records.map((r) => r.title)).toEqual(['园区新春联欢会圆满举行'])
    expect((await qel.getNoticeInfoPage<Page>({ size: 20, current: 1, titleLike: '没有这条', type: '6' })).data.records).toEqual([])
  })

  it('holds every agreement by its fixed id, and one news article with the marker twice and a picture', async () => {
    // These ids are fixed, so renumbering a seeded agreement fails here; each must also have
    // content that is more than whitespace.
    for (const id of [10004, 10005, 10006, 10007, 10008, 10063]) {
      expect(await qel.getNoticeInfo({ id })).toMatchObject({ code: 200, data: { id, title: expect.any(String), content: expect.stringMatching(/\S/) } })
    }
    const page = (await qel.getNoticeInfoPage<Page>({ size: 20, current: 1, titleLike: '联欢会', type: '6' })).data
    const article = (await qel.getNoticeInfo<Page['records'][number]>({ id: page.records[0].id })).data
    // Splitting at the marker gives one part more than there are markers, so three parts mean it
    // occurs twice.
    expect(article.content.split(RICH_TEXT_CUT_MARKER)).toHaveLength(3)
    expect(article.content).toMatch(/<img/i)
    expect(await qel.getNoticeInfo({ id: 1 })).toMatchObject({ code: 520 })
  })
})

describe('sandbox feedback and avatar upload', () => {
  it('keeps feedback of 15 to 100 characters and refuses the rest with a message', async () => {
    const fields = { username: '林晓', phone: '13800000001' }
    // Three characters fall short of the minimum of 15; the accepted text below has 21.
    expect(await qel.addSuggestInfo({ ...fields, content: '太短了' })).toMatchObject({ code: 520, msg: '建议内容为15-100字' })
    expect(await qel.addSuggestInfo({ ...fields, content: '' })).toMatchObject({ code: 520 })
    const content = '希望园区食堂的营业时间可以延长到晚上八点。'
    expect(await qel.addSuggestInfo({ ...fields, content })).toMatchObject({ code: 200 })
    // Exactly one entry shows that the two refused texts were not kept. Its userId is empty
    // because nobody has signed in during this test.
    expect(receivedSuggestions()).toEqual([{ ...fields, content, userId: '' }])
  })

  it('stores an uploaded picture for a signed-in user and answers its address', async () => {
    const path = registerTempFile(new File(['png'], 'me.png', { type: 'image/png' }), 'me.png')
    // The upload helper rejects with a plain string, not an Error, hence toBe. The same temporary
    // file is sent again after sign-in, so the sign-in is what makes the difference.
    await expect(upLoadFile({ tempFilePaths: [path] })).rejects.toBe('上传错误')
    await signIn()
    const [address] = await upLoadFile({ tempFilePaths: [path] })
    // The stored name puts digits and a hyphen before the original file name.
    expect(address).toMatch(/\/open\/vlmr_mobile\/\d+-me\.png$/)
  })
})
