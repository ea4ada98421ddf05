/*
 * Checks the pop-up's focus handling, its deafness to taps while it moves, and its Escape key
 * through a small host page. `openHost` leaves the pop-up shown but not yet opened; a test ends
 * that phase itself by raising Vant's event with `finish`. This lets it act before, after or in
 * the same instant as the opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { resetPopupStack } from '@/platform/popup-stack'
import AppPopup from '@/components/common/app-popup.vue'

/** A host with a button that opens the pop-up and one inside it that counts its taps. */
const Host = defineComponent({
  components: { AppPopup },
  setup() {
    const show = ref(false)
    const taps = ref(0)
    return { show, taps }
  },
  template: `
    <button class="opener" @click="show = true">open</button>
    <AppPopup v-model:show="show" label="确认订单" position="bottom">
      <button class="inside" @click="taps++">buy</button>
    </AppPopup>`,
})

let wrapper: VueWrapper<InstanceType<typeof Host>>

async function openHost() {
  // An element can take the focus only when it is in the document, so the host is attached to the
  // body.
  wrapper = mount(Host, { attachTo: document.body })
  const opener = wrapper.find<HTMLButtonElement>('.opener').element
  // A triggered click does not move the focus, so the opener is focused by hand; it is the element
  // that must get the focus back.
  opener.focus()
  await wrapper.find('.opener').trigger('click')
  await nextTick()
  await nextTick()
  return opener
}

const panel = () => wrapper.find('.van-popup')
/**
 * Sends the pointer press before the click, as a finger does. A click without one counts as a key
 * press, which the last test relies on.
 */
const tap = async (selector: string) => {
  await wrapper.find(selector).trigger('pointerdown')
  await wrapper.find(selector).trigger('click')
}
const finish = (event: 'opened' | 'closed') => wrapper.findComponent(Popup).vm.$emit(event)

afterEach(() => {
  wrapper.unmount()
  // The pop-up stack lives outside the component, so it is reset to keep one test's pop-ups out of
  // the next.
  resetPopupStack()
  vi.useRealTimers()
})

describe('app-popup', () => {
  it('is a labelled modal dialog that takes the focus and gives it back', async () => {
    const opener = await openHost()
    expect(panel().attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '确认订单' })
    expect(document.activeElement).toBe(panel().element)
    wrapper.vm.show = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })

  it('ignores taps until it has opened and while it closes', async () => {
    await openHost()
    expect(panel().attributes('aria-busy')).toBe('true')
    await tap('.inside')
    await tap('.van-overlay')
    expect(wrapper.vm.taps).toBe(0)
    expect(wrapper.vm.show).toBe(true)

    finish('opened')
    await nextTick()
    expect(panel().attributes('aria-busy')).toBeUndefined()
    await tap('.inside')
    expect(wrapper.vm.taps).toBe(1)

    wrapper.vm.show = false
    await nextTick()
    await tap('.inside')
    expect(wrapper.vm.taps).toBe(1)
  })

  it('closes on Escape, then leaves Escape alone', async () => {
    await openHost()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))
    await nextTick()
    expect(wrapper.vm.show).toBe(false)
    // The event must be cancelable: otherwise `defaultPrevented` would stay false even if the
    // closed pop-up still caught the key.
    const later = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })
    window.dispatchEvent(later)
    expect(later.defaultPrevented).toBe(false)
  })

  it('takes the focus once open when its panel was not there to take it at first', async () => {
    await openHost()
    ;(document.activeElement as HTMLElement).blur()
    finish('opened')
    await nextTick()
    expect(document.activeElement).toBe(panel().element)
  })

  it('lets a key press a control drawn in the same millisecond as it opened', async () => {
    // The frozen clock puts the opening and the press in the same millisecond.
    vi.useFakeTimers()
    await openHost()
    finish('opened')
    await nextTick()
    wrapper.find<HTMLButtonElement>('.inside').element.click()
    expect(wrapper.vm.taps).toBe(1)
  })
})
