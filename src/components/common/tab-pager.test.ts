import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted, onUnmounted } from 'vue'
import TabPager from '@/components/common/tab-pager.vue'
import { offerToPager, onPageReload, usePageActive } from '@/components/common/tab-page'

const mounted: number[] = []
const unmounted: number[] = []
const reloaded: number[] = []

/**
 * Stands for a tab's list: records when it is built and torn down and when the owner asks it to
 * load again, shows whether its page is current, and offers its index to the owner.
 */
const Page = defineComponent({
  props: { index: { type: Number, required: true } },
  // The three calls from `tab-page` inject the state of the page around them, so they have to run
  // during setup, as they do here.
  setup(props) {
    const active = usePageActive()
    onPageReload(() => reloaded.push(props.index))
    offerToPager({ index: props.index })
    onMounted(() => mounted.push(props.index))
    onUnmounted(() => unmounted.push(props.index))
    return () => h('div', { class: `page page-${props.index}`, 'data-active': String(active.value) })
  },
})

function mountPager(modelValue = 0) {
  // The update handler needs the wrapper that `mount` has yet to return, so it reads it from this
  // holder when it is called; the optional chaining covers an update raised during mounting.
  const bound: { wrapper?: ReturnType<typeof mount<typeof TabPager>> } = {}
  bound.wrapper = mount(TabPager, {
    props: {
      tabs: ['推荐', '欧皇赏', '卡牌社'],
      modelValue,
      'onUpdate:modelValue': (index: number) => bound.wrapper?.setProps({ modelValue: index }),
    },
    slots: { page: ({ index }: { index: number }) => h(Page, { index }) },
  })
  return bound.wrapper
}

beforeEach(() => {
  // Has to come before any mount, so that the pager's creation delay is scheduled on the fake
  // clock.
  vi.useFakeTimers()
  // Emptied in place, because `Page` pushes to these very arrays.
  mounted.length = 0
  unmounted.length = 0
  reloaded.length = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('tab-pager', () => {
  it('shows the labels, the current one marked', async () => {
    const wrapper = mountPager(1)
    await nextTick()
    const labels = wrapper.findAll('.tab-pager__label')
    expect(labels.map((label) => label.text())).toEqual(['推荐', '欧皇赏', '卡牌社'])
    expect(labels[1]!.classes()).toContain('tab-pager__label--active')
    expect(labels[1]!.find('img').attributes('src')).toMatch(/tab_icon\.png$/)
    expect(labels[0]!.find('img').exists()).toBe(false)
  })

  it('creates the current page 100 ms after it became current', async () => {
    mountPager()
    // 99 ms and then 1 ms pin the delay from both sides: nothing is built just before 100 ms, and
    // the page is there at it.
    await vi.advanceTimersByTimeAsync(99)
    expect(mounted).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mounted).toEqual([0])
  })

  it('creates each page on its first visit only and keeps it', async () => {
    const wrapper = mountPager()
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.setProps({ modelValue: 2 })
    await vi.advanceTimersByTimeAsync(50)
    expect(mounted).toEqual([0])
    await vi.advanceTimersByTimeAsync(50)
    expect(mounted).toEqual([0, 2])

    // Both pages exist by now, so going back and forth must neither build one again nor tear one
    // down, however long the clock runs.
    await wrapper.setProps({ modelValue: 0 })
    await wrapper.setProps({ modelValue: 2 })
    await vi.advanceTimersByTimeAsync(500)
    expect(mounted).toEqual([0, 2])
    expect(unmounted).toEqual([])
    expect(wrapper.findAll('.page')).toHaveLength(2)
  })

  it('raises the index of a tapped label', async () => {
    const wrapper = mountPager()
    await nextTick()
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    await vi.advanceTimersByTimeAsync(100)
    expect(mounted).toContain(2)
  })

  it('leaves no timer behind when it goes before a page was created', async () => {
    const wrapper = mountPager()
    // Changing the tab before the first delay has run out covers both the timer of page 0 and that
    // of page 1; after the unmount, a full second passes without either building its page.
    await wrapper.setProps({ modelValue: 1 })
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(mounted).toEqual([])
  })
})

describe('tab-pager: the mark picture', () => {
  it.each([
    [false, [false, true, false]],
    [true, [true, true, true]],
  ])('with markEach %s, the labels that carry it are %j; the current one is marked', async (markEach, carried) => {
    const wrapper = mount(TabPager, { props: { tabs: ['商品', '一番赏', '卡牌'], modelValue: 1, markEach }, slots: { page: () => h('div') } })
    await nextTick()
    const labels = wrapper.findAll('.tab-pager__label')
    expect(labels.map((label) => label.find('img').exists())).toEqual(carried)
    expect(labels.map((label) => label.classes('tab-pager__label--active'))).toEqual([false, true, false])
    wrapper.unmount()
  })
})

describe('tab-pager: what each page is told', () => {
  // The two lists differ in length: `active` has an entry for each page created so far, `inert`
  // one for each tab's panel, created or not. With only page 0 built they hold one and three
  // entries.
  const states = (wrapper: ReturnType<typeof mountPager>) => ({
    active: wrapper.findAll('.page').map((page) => page.attributes('data-active')),
    inert: wrapper.findAll('[role="tabpanel"]').map((page) => (page.element as HTMLElement).inert),
  })

  it('marks the page in front active and every other page inert, following the tabs', async () => {
    const wrapper = mountPager()
    await vi.advanceTimersByTimeAsync(100)
    expect(states(wrapper)).toEqual({ active: ['true'], inert: [false, true, true] })
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(states(wrapper)).toEqual({ active: ['false', 'true'], inert: [true, true, false] })
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    // No clock step is needed here: page 0 was created earlier, so coming back to it takes effect
    // at once.
    expect(states(wrapper)).toEqual({ active: ['true', 'false'], inert: [false, true, true] })
    wrapper.unmount()
  })

  it('asks only the page in front to load again, and none that is not created yet', async () => {
    const wrapper = mountPager()
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    wrapper.vm.reload()
    // `onPageReload` runs from a watcher, which Vue flushes after the current code, so the call
    // shows up only on the next tick.
    await nextTick()
    expect(reloaded).toEqual([1])

    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    // Page 2 is in front but not built yet. Its watcher starts only with its setup and does not
    // run at once, so the earlier request is not reported as a reload when the page appears; being
    // created is its first load. Page 1, now behind, is not asked either.
    wrapper.vm.reload()
    await vi.advanceTimersByTimeAsync(100)
    expect(reloaded).toEqual([1])
    wrapper.unmount()
  })

  it('hands the owner what the page in front offered, once that page is created', async () => {
    const wrapper = mountPager()
    expect(wrapper.vm.currentPage()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.vm.currentPage()).toEqual({ index: 0 })
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    // Page 0 is still mounted and its offer still stands, but the answer follows the page in
    // front, and page 2 has offered nothing until its setup runs.
    expect(wrapper.vm.currentPage()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.vm.currentPage()).toEqual({ index: 2 })
    wrapper.unmount()
  })

  it('tells content outside any pager that it is active', () => {
    // With no pager above it there is no page state to inject: `usePageActive` falls back to a
    // constant true, and the reload and offer calls do nothing.
    const wrapper = mount(Page, { props: { index: 4 } })
    expect(wrapper.attributes('data-active')).toBe('true')
    wrapper.unmount()
  })
})
