/*
 * Checks how stored page settings are laid over each block's defaults and what the mounted blocks
 * draw from the result. Some tests call the helpers directly; the others pass data to a block and
 * read its styles, text or state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import LImg from './LImg.vue'
import LGrid from './LGrid.vue'
import LGridContainer from './LGridContainer.vue'
import LNavbar from './LNavbar.vue'
import { applyProps, cssUrl } from './schema'

/**
 * An rpx length as it looks after conversion: R(90) is "calc(90 * var(--rpx))".
 */
const R = (n: number) => `calc(${n} * var(--rpx))`

describe('schema components', () => {
  it('take over defined fields, lists replacing the default list', () => {
    // The undefined col keeps the default '5', while the list is replaced whole because it is not
    // named as a merged field.
    expect(applyProps({ list: [{}], col: '5', padding: '30rpx 0 0' }, { list: [{ title: 'a' }], col: undefined, padding: '0' })).toEqual({ list: [{ title: 'a' }], col: '5', padding: '0' })
    const img = mount(LImg, { props: { data: { src: 'http://x/b.png', padding: '0' } } })
    // The style object reads a length of 0 back as 0px.
    expect((img.element as HTMLElement).style.padding).toBe('0px')
    expect(img.find('img').attributes('src')).toBe('http://x/b.png')
  })

  it('draws a grid tile with a square icon when no icon height is given, and a bordered block', () => {
    const w = mount(LGrid, { props: { data: { list: [{ icon: 'http://x/i.png', title: 't' }, { icon: 'http://x/j.png', title: 'u' }], col: '4', border: true, itemHeight: '140rpx' } } })
    const icon = w.find('[data-testid="l-grid-icon"]').element as HTMLElement
    // The default icon width of 90rpx also serves as the height.
    expect([icon.style.width, icon.style.height]).toEqual([R(90), R(90)])
    expect((w.vm as unknown as { blockStyle: Record<string, string> }).blockStyle.border).toBe(`${R(1)} solid #eee`)
    expect(w.attributes('data-col')).toBe('4')
    expect(w.findAll('[data-testid="l-grid-tile"]')).toHaveLength(2)
  })

  it('places picture tiles by their area, leaving 0 or missing lines automatic', () => {
    // An area lists column start, column end, row start and row end. In [0, 3] the 0 and the
    // missing row lines stay unset, and only the column end becomes 3.
    const w = mount(LGridContainer, { props: { data: { list: [{ icon: 'http://x/1.png', area: [1, 2, 1, 3] }, { icon: 'javascript:alert(1)', area: [0, 3] }, {}] } } })
    const cells = w.findAll('[data-testid="l-cell"]').map((c) => c.element as HTMLElement)
    expect([cells[0].style.gridColumnStart, cells[0].style.gridColumnEnd, cells[0].style.gridRowStart, cells[0].style.gridRowEnd]).toEqual(['1', '2', '1', '3'])
    expect([cells[1].style.gridColumnStart, cells[1].style.gridColumnEnd, cells[1].style.gridRowStart]).toEqual(['', '3', ''])
    // The address is neither a web address nor an inline picture, so no background is set.
    expect(cells[1].style.backgroundImage).toBe('')
    // The quote is encoded as %22 and cannot close the url() text early.
    expect(cssUrl('http://x/a".png')).toBe('url("http://x/a%22.png")')
  })

  it('merges a navbar part one level deep: a part given only leftTitle keeps the default picture height and colour', async () => {
    const w = mount(LNavbar, { props: { data: { right: { leftTitle: 'X' } } } })
    const right = w.find('[data-testid="l-navbar-right"]')
    expect(right.text()).toBe('X')
    expect(right.find('img').exists()).toBe(false)
    expect((right.element as HTMLElement).style.color).toBe('#999')
    expect((w.vm as unknown as { state: { right: { imageHeight: string } } }).state.right.imageHeight).toBe('36rpx')
    // The object is reactive and then changed in place, so the new title appears only if the block
    // watches its data deeply.
    const data = reactive({ right: { leftTitle: 'X' } })
    await w.setProps({ data })
    data.right.leftTitle = 'Y'
    await nextTick()
    expect(w.find('[data-testid="l-navbar-right"]').text()).toBe('Y')
  })
})
