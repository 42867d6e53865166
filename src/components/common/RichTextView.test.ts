/*
 * Mounts the rich text component and checks that its props reach the text preparation and that the
 * prepared markup is what the page shows. A link tap must become a `linktap` event with the
 * address, without the browser following it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichTextView from './RichTextView.vue'


describe('RichTextView', () => {
  it('shows the prepared text only: cut, inert, pictures fitted', () => {
    const w = mount(RichTextView, {
      props: { html: '<p>通知</p><img src="a.png" onerror="window.__pwned=1"><script>window.__pwned=1</script>OJLYLPYOUZCNDCKKFAWF<p>隐藏</p>' },
    })
    expect(w.text()).toBe('通知')
    expect(w.find('script').exists()).toBe(false)
    const img = w.find('img')
    expect(img.attributes('onerror')).toBeUndefined()
    expect(img.attributes('style')).toBe('max-width: 100%;height:auto;display:block;')
  })

  it.each([
    ['without a marker given: cut at the marker', {}, '前', false],
    ['with an empty marker: whole, pictures lazy', { cutMarker: '', lazyLoad: true }, '前OJLYLPYOUZCNDCKKFAWF后', true],
  ])('%s', (_case, props, text, lazy) => {
    const w = mount(RichTextView, { props: { html: '<p>前</p>OJLYLPYOUZCNDCKKFAWF<p>后</p><img src="a.png" onerror="x()">', ...props } })
    expect(w.text()).toBe(text)
    if (lazy) {
      const img = w.find('img')
      // The whole attribute set is compared, so a surviving `onerror` would fail it too.
      expect(img.attributes()).toEqual({ src: 'a.png', loading: 'lazy', style: 'max-width: 100%;height:auto;display:block;' })
    }
  })

  it('hands a tapped link to the page instead of leaving the app', async () => {
    const w = mount(RichTextView, { props: { html: '<p><a href="https://velmira.test/a"><b>详情</b></a></p>' }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // Dispatched on the nested `b`, so the handler must find the enclosing link;
    // `defaultPrevented` can turn true just because the event is cancelable.
    w.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toEqual([[{ href: 'https://velmira.test/a' }]])
    w.unmount()
  })
})
