/*
 * Mounts the radio and checks that its picture follows modelValue, that a tap reports the opposite
 * value through both update:modelValue and change, and that size ends up as an rpx-based calc().
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZRadio from '@/components/common/z-radio.vue'

describe('z-radio', () => {
  it.each([
    [false, 'select_icon.png', true],
    [true, 'selected_icon.png', false],
  ])('set %s shows %s and a tap raises %s', async (value, picture, next) => {
    const wrapper = mount(ZRadio, { props: { modelValue: value } })
    const img = wrapper.find('img')
    // Only the end of the path is matched, so the folder the asset resolves to does not matter.
    expect(img.attributes('src')).toMatch(new RegExp(`/${picture}$`))
    await img.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[next]])
    expect(wrapper.emitted('change')).toEqual([[next]])
  })

  it('is sized in layout units', () => {
    const style = mount(ZRadio, { props: { size: '30' } })
      .find('.z-radio')
      .attributes('style')
    expect(style).toContain('width: calc(30 * var(--rpx))')
    expect(style).toContain('height: calc(30 * var(--rpx))')
  })
})
