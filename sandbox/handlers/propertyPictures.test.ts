/*
 * Sends small files to the three picture upload routes and reads them back through the show
 * routes. Each test starts from reset state and signs in for a token where the upload should get
 * past the token check. The name and folder in an upload's reply are what the later show request
 * must carry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request, uploadFile } from '@/platform'
import { registerTempFile } from '@/platform/http/files'
import { testPlatform } from '@/platform/testing'
import { resetSandboxState, sandboxTables } from '.'

const HOST = 'http://localhost:5175'

async function signIn(): Promise<string> {
  const res = await request<{ instance: { appToken: string } }>({ url: `${HOST}/api/app/secret`, method: 'POST', data: { appId: 'prq' } })
  return res.data.instance.appToken
}

/**
 * The token travels in `Authorization`, the header the upload route checks, and the reply is text,
 * so it is parsed here.
 */
async function upload(path: string, token: string, file: File) {
  const res = await uploadFile({ url: HOST + path, filePath: registerTempFile(file, file.name), name: 'file', header: { Authorization: token } })
  return JSON.parse(res.data) as { code: number; msg: string; path?: string; filePath?: string }
}

describe('property picture uploads', () => {
  beforeEach(() => {
    resetSandboxState()
    testPlatform().useHandlers(sandboxTables().all())
  })

  it.each(['/prq/baseReportRepair/imageUpload', '/prq/rentRelease/imageUpload', '/prq/propertyWatch/imageUpload'])(
    '%s keeps a picture uploaded with a handed-out token and shows it again from its name and folder',
    async (path) => {
      const reply = await upload(path, await signIn(), new File([new Uint8Array([137, 80, 78, 71])], 'site.png', { type: 'image/png' }))
      // The stored name has a running number in front: after a reset the first upload becomes
      // "1-site.png".
      expect(reply).toMatchObject({ code: 40000, msg: expect.any(String), path: expect.stringMatching(/site\.png$/), filePath: expect.stringMatching(/^\/data\//) })
      // One show route serves the three folders, because a picture is looked up by folder and name
      // and not by route.
      const shown = await request<string>({ url: `${HOST}/prq/rentRelease/downImg?imgPath=${reply.path}&filePath=${reply.filePath}` })
      expect(shown.data).toContain(`data:image/png;base64,${Buffer.from([137, 80, 78, 71]).toString('base64')}`)
      const other = await request<string>({ url: `${HOST}/prq/propertyWatch/downImg?imgPath=x.png&filePath=/nowhere` })
      // an unknown name draws the placeholder
      expect(other.header['content-type']).toBe('image/png')
    },
  )

  it('answers body code 401 to an unknown token and refuses a file that is no picture', async () => {
    const png = new File(['x'], 'a.png', { type: 'image/png' })
    // The file is an accepted kind, so the token alone causes this answer.
    expect(await upload('/prq/baseReportRepair/imageUpload', 'made-up', png)).toMatchObject({ code: 401 })
    const refused = await upload('/prq/baseReportRepair/imageUpload', await signIn(), new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }))
    expect(refused).toMatchObject({ code: 40001, msg: '只能上传图片' })
  })
})
