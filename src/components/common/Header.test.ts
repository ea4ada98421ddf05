/*
 * Checks the header's back control, its own tap event and its slots. Navigation is mocked, so
 * going back shows up only as a call to `go`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { go } from '@/core/navigation'
import Header from '@/components/common/Header.vue'

vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

beforeEach(() => {
  // Calls left from an earlier test would otherwise satisfy the check on `go`.
  vi.mocked(go).mockReset()
})

describe('Header', () => {
  it('goes back from its back control without raising its own tap', async () => {
    const wrapper = mount(Header, { props: { title: '商品列表' } })
    expect(wrapper.find('h1').text()).toBe('商品列表')
    await wrapper.find('.page-header__back').trigger('click')
    // Going back is `go` without arguments. The control lies within the tappable bar, so its click
    // must not also count as a tap on the bar.
    expect(go).toHaveBeenCalledWith()
    expect(wrapper.emitted('tap')).toBeUndefined()
  })

  it('has no back control on tab screens and raises a tap on the bar', async () => {
    const wrapper = mount(Header, { props: { isBack: false } })
    expect(wrapper.find('.page-header__back').exists()).toBe(false)
    await wrapper.find('.page-header').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  it('takes the screen’s own middle and right content; immersive drops the spacer', () => {
    const wrapper = mount(Header, {
      props: { immersive: true },
      slots: { default: () => h('img', { class: 'logo' }), right: () => h('span', { class: 'extra' }) },
    })
    expect(wrapper.find('.logo').exists()).toBe(true)
    expect(wrapper.find('.page-header__right .extra').exists()).toBe(true)
    // Without the spacer, nothing keeps the content clear of an immersive header.
    expect(wrapper.find('.page-header__spacer').exists()).toBe(false)
  })
})
