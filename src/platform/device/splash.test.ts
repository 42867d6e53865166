import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '../testing'
import { configureRoutes } from '../router/registry'
import { setLaunchUrl } from '../router/app'
import { getAppConfig } from '../router'
import DeviceOverlays from './DeviceOverlays.vue'
import { closeSplash, splashState } from './splash'

const config = { ...getAppConfig(), entryPagePath: 'pages/loading/loading' }

afterEach(() => {
  splashState.visible = false
  splashState.closed = false
  setLaunchUrl('')
})

describe('splash', () => {
  it.each([
    ['the entry page', '/pages/loading/loading', true],
    ['a linked page', '/pages/index/my/setting', false],
  ])('covers a start at %s until closed: %s', async (_, url, shown) => {
    configureRoutes([], config, {})
    setLaunchUrl(url)
    const w = mount(DeviceOverlays)
    expect(w.find('[data-testid="pf-splash"]').exists()).toBe(shown)
    await closeSplash()
    await settle()
    expect(w.find('[data-testid="pf-splash"]').exists()).toBe(false)
    await expect(closeSplash()).resolves.toBeUndefined()
    w.unmount()
  })

  it('stays closed when the overlays mount again', async () => {
    configureRoutes([], config, {})
    setLaunchUrl('/pages/loading/loading')
    await closeSplash()
    const w = mount(DeviceOverlays)
    expect(w.find('[data-testid="pf-splash"]').exists()).toBe(false)
    w.unmount()
  })
})
