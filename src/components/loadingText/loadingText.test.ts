/*
 * Mounts the loading text bare and with a `loadingText` prop, so the default words, their two
 * lines and the override are pinned.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingText from './loadingText.vue'

it('loadingText shows "没有数据了" between two lines unless told otherwise', () => {
  const plain = mount(LoadingText)
  expect(plain.find('.loading-text-words').text()).toBe('没有数据了')
  expect(plain.findAll('.loading-text-line')).toHaveLength(2)
  expect(mount(LoadingText, { props: { loadingText: '加载中' } }).text()).toBe('加载中')
})
