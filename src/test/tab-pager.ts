// Mounts a list in the pages of a real tab pager, so that it reads its page state (current or
// not, the owner's asks to load again) as it does on its screen. Needs fake timers: the pager
// creates a page a moment after it first became current.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { VNode } from 'vue'
import TabPager from '@/components/common/tab-pager.vue'

export interface MountedPager {
  wrapper: VueWrapper
  /** Makes a page current (created on its first visit) and lets its loads settle. */
  select(index: number): Promise<void>
  /** The owner's ask that the page in front load again, settled. */
  reload(): Promise<void>
}

/** `page(index)` draws the content of each of `count` pages; the first one is current and created. */
export async function mountInPager(count: number, page: (index: number) => VNode): Promise<MountedPager> {
  if (!vi.isFakeTimers()) throw new Error('mountInPager needs fake timers')
  const wrapper = mount(TabPager, {
    props: { tabs: Array.from({ length: count }, (_, index) => `页${index + 1}`) },
    slots: { page: ({ index }: { index: number }) => page(index) },
  })
  const settle = async (): Promise<void> => {
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
  }
  await settle()
  return {
    wrapper,
    async select(index) {
      await wrapper.findAll('[role="tab"]')[index]!.trigger('click')
      await settle()
    },
    async reload() {
      wrapper.vm.reload()
      await flushPromises()
    },
  }
}
