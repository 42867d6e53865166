/*
 * Mounts the overlay component and checks what is drawn and what a tap does, against the show
 * functions of the overlays module. A show function changes shared reactive state, a tick lets Vue
 * draw it, and a click on the drawn element settles the promise the caller holds. The later tests
 * also check the names, roles and focus that a screen reader depends on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Overlays from './Overlays.vue'
import { setActionSheetResponder, setModalResponder, showActionSheet, showModal, showToast } from './overlays'

describe('the overlay layer', () => {
  it('draws the modal and answers with the tapped button', async () => {
    // A responder would answer showModal by itself and leave no modal to draw.
    setModalResponder(null)
    const w = mount(Overlays)
    const answer = showModal({ title: '提示', content: '确认退出？', confirmText: '退出' })
    await nextTick()
    expect(w.find('.pf-modal-title').text()).toBe('提示')
    await w.find('.pf-modal-confirm').trigger('click')
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(w.find('.pf-modal').exists()).toBe(false)
  })

  it('draws the toast text and the sheet items; a tap outside the sheet cancels it', async () => {
    setActionSheetResponder(null)
    const w = mount(Overlays)
    showToast({ title: '已复制' })
    const sheet = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await nextTick()
    expect(w.find('[data-testid="pf-toast"]').text()).toBe('已复制')
    expect(w.findAll('.pf-sheet-item').map((b) => b.text())).toEqual(['拍照', '从相册选择'])
    await w.find('.pf-sheet-layer').trigger('click')
    // The cancel arrives as a rejection with a plain object, so the caller has to catch it.
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
  it('draws the modal as a named dialog that takes the focus and gives it back when answered', async () => {
    setModalResponder(null)
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    // Elements outside the document cannot take the focus, so the layer is attached to the body
    // like the opener.
    const w = mount(Overlays, { attachTo: document.body })
    const answer = showModal({ title: '提示', content: '确认退出？' })
    await nextTick()
    const dialog = w.find('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('提示')
    expect(document.getElementById(dialog.attributes('aria-describedby')!)?.textContent).toBe('确认退出？')
    expect(document.activeElement).toBe(dialog.element)
    await w.find('.pf-modal-confirm').trigger('click')
    await answer
    // The focus can be checked only after Vue has redrawn without the dialog.
    await nextTick()
    expect(document.activeElement).toBe(opener)
    w.unmount()
    opener.remove()
  })

  it('names a modal without a title by its content, and the sheet as a dialog of its own', async () => {
    setModalResponder(null)
    setActionSheetResponder(null)
    const w = mount(Overlays, { attachTo: document.body })
    const answer = showModal({ content: '网络异常' })
    await nextTick()
    expect(w.find('.pf-modal').attributes('aria-label')).toBe('网络异常')
    await w.find('.pf-modal-confirm').trigger('click')
    await answer
    // The catch is attached before the cancel tap, because the tap rejects this promise and an
    // unhandled rejection would fail the run.
    const sheet = showActionSheet({ itemList: ['拍照'] }).catch(() => undefined)
    await nextTick()
    const dialog = w.find('.pf-sheet')
    expect([dialog.attributes('role'), dialog.attributes('aria-modal')]).toEqual(['dialog', 'true'])
    expect(document.activeElement).toBe(dialog.element)
    await w.find('.pf-sheet-cancel').trigger('click')
    await sheet
    w.unmount()
  })
})
