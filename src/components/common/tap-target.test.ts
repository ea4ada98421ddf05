/*
 * Checks the two forms of the tap target: a button that raises `tap`, and, when given `to`, a link
 * that opens a screen through the app's navigation. The button cases cover its accessible name,
 * its toggle state and its disabled state. Navigation is mocked, so the link case can see which
 * path was asked for without going there.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { go } from '@/core/navigation'
import TapTarget from '@/components/common/tap-target.vue'

vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

describe('tap-target', () => {
  it('is a named button over a decorative picture, raising tap', async () => {
    const wrapper = mount(TapTarget, { props: { picture: 'close_icon.png', label: '关闭' } })
    const button = wrapper.get('button')
    expect(button.attributes()).toMatchObject({ type: 'button', 'aria-label': '关闭' })
    // Left out, `pressed` gives no attribute at all, so a plain button is not announced as a
    // toggle; an explicit false, tested below, gives "false".
    expect(button.attributes('aria-pressed')).toBeUndefined()
    expect(wrapper.get('img').attributes()).toMatchObject({ alt: '' })
    expect(wrapper.get('img').attributes('src')).toMatch(/\/close_icon\.png$/)
    await button.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('a toggle set %s says aria-pressed %s', (pressed, state) => {
    expect(
      mount(TapTarget, { props: { label: '收藏', pressed } })
        .get('button')
        .attributes('aria-pressed'),
    ).toBe(state)
  })

  it('raises nothing while disabled', async () => {
    const wrapper = mount(TapTarget, { props: { label: '确认购买', disabled: true } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('tap')).toBeUndefined()
  })

  it('opens its screen as a link, in the app rather than by loading the address', () => {
    const wrapper = mount(TapTarget, { props: { to: '/pages/mine/msg' }, slots: { default: '消息' } })
    const link = wrapper.get('a')
    expect(link.attributes('href')).toBe('/pages/mine/msg')
    expect(link.text()).toBe('消息')
    // Built by hand so that the event can be inspected after dispatch. It has to be cancelable,
    // since `preventDefault` has no effect on an event that is not, and `defaultPrevented` would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mine/msg')
  })
})
