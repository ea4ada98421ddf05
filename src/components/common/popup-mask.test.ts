/*
 * Mounts a real Vant popup with CLOSING_MASK as its overlay props and sends key presses to the
 * mask element. Enter and Space must end in a request to set `show` to false, while another key
 * must raise no request.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { CLOSING_MASK } from '@/components/common/popup-mask'

describe('the closing mask of a pop-up', () => {
  it.each(['Enter', ' '])('is a named button that %j presses', async (key) => {
    const onClose = vi.fn()
    const wrapper = mount(Popup, { props: { show: true, overlayProps: CLOSING_MASK, 'onUpdate:show': onClose }, attachTo: document.body })
    const mask = wrapper.get('.van-overlay')
    expect(mask.attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
    await mask.trigger('keydown', { key })
    // The key handler only clicks the mask; the `false` comes from Vant closing on that click, so
    // both halves are covered here.
    expect(onClose).toHaveBeenCalledWith(false)
    wrapper.unmount()
  })

  it('ignores other keys', async () => {
    const onClose = vi.fn()
    const wrapper = mount(Popup, { props: { show: true, overlayProps: CLOSING_MASK, 'onUpdate:show': onClose }, attachTo: document.body })
    await wrapper.get('.van-overlay').trigger('keydown', { key: 'a' })
    expect(onClose).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
