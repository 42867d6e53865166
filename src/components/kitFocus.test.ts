/*
 * Mounts a page with three Vant popups and follows `document.activeElement` while they open and
 * close. With the `kitFocus` mixin installed, a popup takes the focus on opening and returns it to
 * its opener on closing, with two exceptions: a field inside that already has the focus keeps it,
 * and focus the user has moved elsewhere stays there. Every test starts from `open`, and the
 * cleanup empties the document again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Picker, Popup } from 'vant'
import { kitFocus } from './kitFocus'

// a field that takes the focus as it is drawn, as a code or password field of a popup does
const CodeField = defineComponent({
  mounted() {
    ;(this.$el as HTMLElement).focus()
  },
  template: '<input class="code" aria-label="验证码" />',
})

// a page with a kit sheet, a picker popup and a popup with a field, each opened by its own button; the sheet is drawn elsewhere in the document
const Page = defineComponent({
  components: { [ActionSheet.name as string]: ActionSheet, [Popup.name as string]: Popup, [Picker.name as string]: Picker, CodeField },
  // One flag per popup. The buttons set them to true, and the tests close a popup by setting its
  // flag back to false.
  data: () => ({ sheet: false, picker: false, code: false }),
  template: `
    <div>
      <button class="open-sheet" @click="sheet = true">付款方式</button>
      <button class="open-picker" @click="picker = true">选择日期</button>
      <button class="elsewhere">别处</button>
      <button class="open-code" @click="code = true">输入验证码</button>
      <van-popup v-model:show="code" aria-label="验证码"><code-field /></van-popup>
      <van-action-sheet v-model:show="sheet" :actions="[{ name: '卡包' }]" cancel-text="取消" teleport="#layer" aria-label="付款方式" />
      <van-popup v-model:show="picker" position="bottom" aria-label="选择日期">
        <van-picker :columns="[{ text: '今天', value: 1 }]" @cancel="picker = false" />
      </van-popup>
    </div>`,
})

/**
 * Kept outside the tests so that the cleanup reaches the page even after a failed expectation.
 * Unmounting comes before emptying the body, while the nodes Vue has to remove are still in place.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(): Promise<VueWrapper> {
  // The sheet teleports to `#layer`, so that element must be in the document before the page is
  // mounted.
  const layer = document.createElement('div')
  layer.id = 'layer'
  document.body.append(layer)
  // Elements outside the document cannot hold the focus, hence `attachTo`. The mixin is installed
  // globally because it has to reach Vant's own components, not just the page.
  wrapper = mount(Page, { attachTo: document.body, global: { mixins: [kitFocus] } })
  await nextTick()
  return wrapper
}

const focused = () => document.activeElement as HTMLElement | null
/**
 * Two ticks, not one: the first lets Vue draw the changed flag, and the second leaves room for
 * work which that drawing queues in turn.
 */
const settled = async () => {
  await nextTick()
  await nextTick()
}

describe('focus in the kit’s popups', () => {
  it.each([
    ['a sheet drawn in another layer', '.open-sheet', 'sheet', '付款方式'],
    ['a picker popup', '.open-picker', 'picker', '选择日期'],
  ])('%s takes the focus when it opens and gives it back to its opener when it closes', async (_what, opener, flag, label) => {
    const page = await open()
    const button = page.find<HTMLButtonElement>(opener).element
    // A scripted `click()` does not move the focus as a real press can, so the opener is focused
    // first; otherwise there would be nothing to return to.
    button.focus()
    button.click()
    await settled()
    // The search starts at the focused element itself, so it accepts focus on the dialog or on
    // anything inside it.
    expect(focused()?.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe(label)
    ;(page.vm as unknown as Record<string, boolean>)[flag] = false
    await settled()
    expect(focused()).toBe(button)
  })

  it('closing by its own button also hands the focus back, and a second opening takes it again', async () => {
    const page = await open()
    const button = page.find<HTMLButtonElement>('.open-sheet').element
    // The second round shows that nothing remembered from the first opening prevents the popup
    // from taking and returning the focus again.
    for (let round = 0; round < 2; round++) {
      button.focus()
      button.click()
      await settled()
      expect(focused()?.closest('.van-action-sheet')).not.toBeNull()
      // The sheet is drawn in the other layer, outside the page's own element, so its cancel
      // button is looked up in the whole document.
      document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
      await settled()
      expect(focused()).toBe(button)
    }
  })

  it('leaves the focus in a field of the popup that has taken it, and still gives it back on closing', async () => {
    const page = await open()
    const button = page.find<HTMLButtonElement>('.open-code').element
    button.focus()
    button.click()
    await settled()
    // The field focuses itself when mounted, and the popup must not pull the focus away to itself.
    // The opener still has to be remembered, although the field may have moved the focus first.
    expect(focused()?.className).toBe('code')
    ;(page.vm as unknown as { code: boolean }).code = false
    await settled()
    expect(focused()).toBe(button)
  })

  it('leaves the focus where the user has put it since', async () => {
    const page = await open()
    page.find<HTMLButtonElement>('.open-picker').element.focus()
    page.find<HTMLButtonElement>('.open-picker').element.click()
    await settled()
    const elsewhere = page.find<HTMLButtonElement>('.elsewhere').element
    // The focus leaves the popup while it is still open, so closing must not drag it back to the
    // opener.
    elsewhere.focus()
    ;(page.vm as unknown as { picker: boolean }).picker = false
    await settled()
    expect(focused()).toBe(elsewhere)
  })
})
