/*
 * Mounts the titled sheet inside a small owner component and checks the panel that results: its
 * dialog name, slots, close control, decorative picture, position and styling hooks. The owner
 * binds `show` both ways, so closing the sheet can be read from the owner's own state. Each test
 * puts its mount in a shared variable, which the lookup helper reads and the cleanup unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resetPopupStack } from '@/platform/popup-stack'
import TitledSheet from '@/components/common/titled-sheet.vue'

/** An owner with a style scope of its own, as a compiled component with scoped styles has. */
const Owner = defineComponent({
  __scopeId: 'data-v-owner',
  components: { TitledSheet },
  props: { position: { type: String, default: 'bottom' } },
  setup() {
    // Returned from setup, the ref is writable by the template's `v-model:show` and readable,
    // unwrapped, as `wrapper.vm.show`.
    return { show: ref(true) }
  },
  template: `
    <TitledSheet v-model:show="show" title="快捷消息" :position="position" shadow="reward_41.png" class="owner-sheet">
      <template #aside><span class="owner-aside">副标题</span></template>
      <p class="owner-body">内容</p>
    </TitledSheet>`,
})

let wrapper: VueWrapper<InstanceType<typeof Owner>>

afterEach(() => {
  // Unmounted first, so the sheet is gone before the popup stack, which outlives a single test, is
  // reset for the next one.
  wrapper.unmount()
  resetPopupStack()
})

/**
 * A function rather than a stored element: it looks in whichever wrapper the running test has
 * mounted, as the DOM stands at that moment.
 */
const panel = () => wrapper.get('.van-popup')

describe('titled-sheet', () => {
  it('is a dialog named by its heading, with the aside, the body and a close control named "关闭" that closes it', async () => {
    wrapper = mount(Owner, { attachTo: document.body })
    expect(panel().attributes()).toMatchObject({ role: 'dialog', 'aria-label': '快捷消息' })
    expect(panel().get('h2').text()).toBe('快捷消息')
    expect(panel().get('.owner-aside').text()).toBe('副标题')
    expect(panel().get('.owner-body').text()).toBe('内容')
    await panel().get('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.vm.show).toBe(false)
  })

  it('draws the decorative picture as decoration', () => {
    wrapper = mount(Owner, { attachTo: document.body })
    const picture = panel().get('.titled-sheet__shadow')
    expect(picture.attributes('src')).toMatch(/\/reward_41\.png$/)
    expect(picture.attributes('alt')).toBe('')
  })

  it.each([
    ['bottom', 'van-popup--bottom', 'titled-sheet--bottom'],
    ['center', 'van-popup--center', 'titled-sheet--center'],
  ])('rises as a %s sheet', async (position, vant, own) => {
    wrapper = mount(Owner, { props: { position }, attachTo: document.body })
    await nextTick()
    expect(panel().classes()).toEqual(expect.arrayContaining([vant, own]))
  })

  it("carries the owner's class and style scope, so the owner's scoped styles reach the panel", () => {
    wrapper = mount(Owner, { attachTo: document.body })
    expect(panel().classes()).toContain('owner-sheet')
    // Vue puts a parent's scope id on the root element of a child component, and scoped selectors
    // match on that attribute, so its presence on the panel is what counts.
    expect(panel().attributes()).toHaveProperty('data-v-owner')
  })
})
