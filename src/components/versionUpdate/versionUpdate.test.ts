/*
 * Runs the update component through whole checks and compares the events it emits, the dialogs and
 * toasts it shows and the device calls it makes. The component starts its check on mounting, so
 * each test scripts the server's answer, the dialog choice and the package steps before runCheck.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle, testPlatform, type FakeReply } from '@/platform/testing'
import { apiHosts } from '@/app/config'
import { VERSION_LOG_URL } from '@/app/startup'
import versionUpdate, { UPDATE_FAILED } from './versionUpdate.vue'

const VERSION = `GET ${apiHosts.pro}/tarvik-backend/versionLogInfo/getVersionLogInfo`

/**
 * By default this answers with a newer version that may wait. Fields in over replace single
 * values, while reply replaces the whole answer. updateContent is itself JSON text inside the
 * answer, so it is encoded separately.
 */
function answerVersion(over: Record<string, unknown> = {}, reply?: FakeReply): void {
  const data = {
    version: '450',
    versionNo: '4.5.0',
    updateMethod: 2,
    updateContent: JSON.stringify({ description: '修复若干问题' }),
    downloadUrl: 'http://localhost:5174/upload_tarvik/app/velmira-4.5.0.wgt',
    ...over,
  }
  testPlatform().useHandlers({ [VERSION]: () => reply ?? { status: 200, body: { code: 200, msg: '', data } } })
}

function scriptUpdate(download: 'ok' | 'fail'): void {
  const p = testPlatform()
  p.respondDevice('downloadPackage', () => {
    // The failure is a plain object with errMsg, not an Error, so the component cannot count on an
    // Error's fields.
    if (download === 'fail') throw { errMsg: 'downloadPackage:fail status 404' }
    return { tempFilePath: '_doc/pkg.wgt' }
  })
  p.respondDevice('installPackage', () => undefined)
  p.respondDevice('restartApp', () => undefined)
}

/** The events of one check, in order, without their payloads. */
async function runCheck() {
  // With auto set, mounting alone starts the check.
  const wrapper = mount(versionUpdate, { props: { apiUrl: VERSION_LOG_URL, auto: true } })
  await settle(10)
  // A name is listed once per emission, so an event emitted twice would show up twice.
  const order = ['check', 'finish', 'afterwards-update', 'error'].flatMap((name) =>
    (wrapper.emitted(name) ?? []).map(() => name),
  )
  wrapper.unmount()
  return order
}

describe('the version-update component', () => {
  it('finishes at once when nothing newer exists', async () => {
    // 446 does not count as newer than the running version, whereas the default 450 does.
    answerVersion({ version: '446' })
    expect(await runCheck()).toEqual(['check', 'finish'])
    expect(testPlatform().modals).toEqual([])
  })

  it('reports a failed check as error after check', async () => {
    answerVersion({}, { status: 500, body: {} })
    expect(await runCheck()).toEqual(['check', 'error'])
  })

  it('offers an update that may wait with its version name and description, and reports a put-off', async () => {
    answerVersion()
    // false declines the dialog, which puts the update off.
    testPlatform().answerModals(false)
    expect(await runCheck()).toEqual(['check', 'afterwards-update'])
    expect(testPlatform().modals[0]).toMatchObject({ title: '发现新版本 4.5.0', content: '修复若干问题', showCancel: true })
  })

  it.each([
    ['an update that may wait', 2],
    ['a forced update', 1],
  ])('installs %s, finishes and restarts', async (_name, updateMethod) => {
    answerVersion({ updateMethod })
    testPlatform().answerModals(true)
    scriptUpdate('ok')
    expect(await runCheck()).toEqual(['check', 'finish'])
    // A forced update, method 1, offers no cancel button.
    expect(testPlatform().modals[0].showCancel).toBe(updateMethod !== 1)
    const names = testPlatform().device.map((d) => d.name)
    // Other device calls are filtered out. The package must be downloaded before it is installed,
    // and the restart comes last.
    expect(names.filter((n) => ['downloadPackage', 'installPackage', 'restartApp'].includes(n))).toEqual(['downloadPackage', 'installPackage', 'restartApp'])
  })

  it('after a failed download lets an update that may wait wait', async () => {
    answerVersion()
    testPlatform().answerModals(true)
    scriptUpdate('fail')
    expect(await runCheck()).toEqual(['check', 'afterwards-update'])
    expect(testPlatform().toasts).toEqual([{ title: UPDATE_FAILED, icon: 'none' }])
  })

  it('after a failed download offers a forced update again', async () => {
    // The method arrives as text here and must count as forced just like the number 1.
    answerVersion({ updateMethod: '1' })
    testPlatform().answerModals(true)
    scriptUpdate('ok')
    let attempts = 0
    // This replaces the download scripted just above: the first attempt fails and the second
    // succeeds.
    testPlatform().respondDevice('downloadPackage', () => {
      attempts += 1
      if (attempts === 1) throw { errMsg: 'downloadPackage:fail' }
      return { tempFilePath: '_doc/pkg.wgt' }
    })
    expect(await runCheck()).toEqual(['check', 'finish'])
    // One dialog came before the failed download and one after it.
    expect(testPlatform().modals).toHaveLength(2)
  })
})
