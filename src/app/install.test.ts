/*
 * Mounts a bare page through the test platform and checks what the app's installation puts within
 * its reach. The page comes from the normal page loaders with one entry replaced, so whatever the
 * instance offers comes from the app and not from the page itself. Expected addresses are built
 * from `$envConfig`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import tabBar from '@/components/tabBar/tabBar.vue'
import { mountPage } from '@/platform/testing'
import { pageLoaders } from '@/platform/router/pages'
import { $envConfig } from '@/app/config'

interface Reach {
  $oss(path: string): string
  $ossSpecial(path: string): string
  $img(path: string): string
  shareImageUrl: string
  shareTitle: string
  shareDesc: string
  $store: { state: { $env: string } }
  common: { updateDayInfo: unknown }
  $previewImage: unknown
}

const probe = defineComponent({ name: 'probe', render: () => h('div') })

describe('what every page can reach', () => {
  it('has the store, common with the global mixin, the tab bar, and the address helpers joined without a separator', async () => {
    // The override is spread after `pageLoaders` so that `probe` wins for this path. `$oss` and
    // `$ossSpecial` are given paths without a leading slash and `$img` one with it, since nothing
    // is inserted at the join.
    const app = await mountPage('pages/test/demo', {}, { pages: { ...pageLoaders, 'pages/test/demo': async () => probe } })
    const vm = app.vm<Reach>()
    expect(vm.$oss('images/close.png')).toBe($envConfig.IMG_COM + 'images/close.png')
    expect(vm.$ossSpecial('logo.png')).toBe($envConfig.IMG_SPECIAL + 'logo.png')
    expect(vm.$img('/image/loadingIcon.png')).toBe($envConfig.IMG + '/image/loadingIcon.png')
    expect([vm.shareImageUrl, vm.shareTitle, vm.shareDesc]).toEqual([$envConfig.IMG_SPECIAL + 'logo.png', 'Velmira', 'Velmira'])
    expect(vm.$store.state.$env).toBe('pro')
    expect(typeof vm.common.updateDayInfo).toBe('function')
    expect(typeof vm.$previewImage).toBe('function')
    expect(document.documentElement.style.getPropertyValue('--van-primary-color')).toBe('#e32320')
    expect(app.vm<ComponentPublicInstance>().$.appContext.components.tabBar).toBe(tabBar)
  })
})
