/*
 * Drives the animation picker in two ways. Host joins it to a real config store, so a tap travels
 * from the row through the change event into the store and back as modelValue, which moves the
 * tick. The second test mounts the picker alone and looks at the raw events and at how it closes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { useConfigStore } from '@/core/stores/config'
import AnimationSwitch from '@/components/draw/animations/animation-switch.vue'

// Binds the switch as the pool screen does: the value from the store, `change` through its action.
const Host = defineComponent(() => {
  const config = useConfigStore()
  const picker = ref<{ open: () => void } | null>(null)
  return () =>
    h('div', [
      h('button', { class: 'open', onClick: () => picker.value?.open() }),
      h(AnimationSwitch, { ref: picker, modelValue: config.animationType, onChange: config.changeAnimationType }),
    ])
})

// A new active Pinia for each test keeps a choice made in one from leaking into the next; Host and
// the test body then resolve the same store without a plugin on the mount.
beforeEach(() => setActivePinia(createPinia()))

describe('animation-switch', () => {
  it('lists the five animations and moves the choice in the config store, staying open', async () => {
    const wrapper = mount(Host)
    const config = useConfigStore()
    await wrapper.find('.open').trigger('click')
    const rows = wrapper.findAll('.animation-switch__row')
    expect(wrapper.find('h2').text()).toBe('动画切换')
    expect(rows.map((row) => row.text())).toEqual(['动画一', '动画二', '动画三', '动画四', '动画五'])
    // A function, not a stored list, so the pictures are read again after the tap.
    const radios = () => wrapper.findAll('.animation-switch__row img').map((img) => img.attributes('src')?.split('/').pop())
    expect(radios()).toEqual(['selected_icon.png', 'select_icon.png', 'select_icon.png', 'select_icon.png', 'select_icon.png'])

    // Rows count from 0 and animations from 1, so index 3 must store 4.
    await rows[3]?.trigger('click')
    expect(config.animationType).toBe(4)
    expect(radios()).toEqual(['select_icon.png', 'select_icon.png', 'select_icon.png', 'selected_icon.png', 'select_icon.png'])
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
  })

  it('raises both events with the row’s number and closes only from its close picture', async () => {
    // Nothing writes the event back here, so modelValue stays 3 while the tap on index 4 reports
    // 5.
    const wrapper = mount(AnimationSwitch, { props: { modelValue: 3 } })
    ;(wrapper.vm as unknown as { open: () => void }).open()
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.animation-switch__row')[4]?.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[5]])
    expect(wrapper.emitted('change')).toEqual([[5]])
    expect(wrapper.findComponent(Popup).props('closeOnClickOverlay')).toBe(false)
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })
})
