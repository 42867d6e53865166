/*
 * Mounts a small component in an app prepared by `installCommon` and records what it finds on
 * `this`. The `mounted` hook also calls both mixin methods, so the checks afterwards compare the
 * captured properties and the device calls the test platform logged.
 */
import { expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { settle, testPlatform } from '@/platform/testing'
import { createAppStore } from '@/store'
import { common, installCommon, utils } from './index'
import { setCommonStore } from './context'

it('gives every component common, the page request layer and the two mixin methods', async () => {
  let seen: Record<string, unknown> = {}
  const Child = defineComponent({
    mounted() {
      seen = { common: this.common, request: this.request, interfaces: (this as unknown as Record<string, unknown>).interfaces, utils: this.utils }
      this.$previewImage('http://oss/a.png')
      this.$previewImage(['http://oss/a.png', 'http://oss/b.png'], 1)
      this.$clipboardCopy('NO1')
    },
    render: () => h('i'),
  })
  // Both answers are registered before mounting, because the `mounted` hook calls these device
  // functions straight away.
  testPlatform().respondDevice('previewImage', () => undefined)
  testPlatform().respondDevice('setClipboardData', () => undefined)
  const app = createApp({ render: () => h(Child) })
  installCommon(app, createAppStore())
  app.mount(document.createElement('div'))
  // The mixin methods return no promise to await, so pending work settles before the log is read.
  await settle(1)
  expect(seen.common).toBe(common)
  // pages import the endpoint table themselves; it is not carried by every component
  expect(seen.interfaces).toBeUndefined()
  expect(typeof seen.request).toBe('function')
  expect(seen.utils).toBe(utils)
  // The order of calls counts here. A single address arrives as a one-element list with `current`
  // 0, the default index.
  expect(testPlatform().device.filter((d) => d.name !== 'getSystemInfoSync').map((d) => [d.name, d.args])).toEqual([
    ['previewImage', { urls: ['http://oss/a.png'], current: 0 }],
    ['previewImage', { urls: ['http://oss/a.png', 'http://oss/b.png'], current: 1 }],
    ['setClipboardData', { data: 'NO1' }],
  ])
  // copying through the mixin says nothing
  expect(testPlatform().toasts).toEqual([])
  app.unmount()
  setCommonStore(null)
})
