/*
 * Mounts a bare component that calls the composable in its setup with a page context provided,
 * then fires screen events on that context and checks what reaches the fake list. The context's
 * hook sets also show which events were registered and whether unmounting removed them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import { createPageContext, PAGE_CONTEXT, runPageHooks, type PageContext } from '@/platform/lifecycle'
import { EventChannel } from '@/platform'
import type { PagedListExpose } from '@/core/paging'
import { usePagingHooks, type UsePagingHooksOptions, type UsePagingHooksReturn } from './usePagingHooks'

function fakeList(): PagedListExpose {
  return { reload: vi.fn(() => Promise.resolve()), loadNext: vi.fn(() => Promise.resolve()) }
}

/** A screen that binds `list` to its scrolling. */
function mountScreen(list: PagedListExpose | undefined, options?: UsePagingHooksOptions) {
  const context: PageContext = createPageContext({ id: 1, path: 'pages/mine/agency', query: {}, isTab: false, eventChannel: new EventChannel() })
  // Carries the composable's return value out of setup, which renders only an empty div.
  const bound: { hooks?: UsePagingHooksReturn } = {}
  const Screen = defineComponent({
    setup() {
      bound.hooks = usePagingHooks(shallowRef(list), options)
      return () => h('div')
    },
  })
  // Providing the context under this key is what ties the registered hooks to the object the tests
  // fire events on.
  const wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  return { context, wrapper, hooks: bound.hooks! }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('usePagingHooks', () => {
  it('loads the next page when the screen reaches its bottom', () => {
    const list = fakeList()
    const { context } = mountScreen(list)
    runPageHooks(context, 'reachBottom')
    expect(list.loadNext).toHaveBeenCalledTimes(1)
  })

  it('passes the screen’s scroll position on', () => {
    const { context, hooks } = mountScreen(fakeList())
    runPageHooks(context, 'pageScroll', { scrollTop: 240 })
    expect(hooks.scrollTop.value).toBe(240)
  })

  it('leaves the screen’s pull-down off unless asked for', () => {
    expect(mountScreen(fakeList()).context.hooks.pullDownRefresh.size).toBe(0)
  })

  it('reloads on the screen’s pull-down when asked, then stops its spinner', async () => {
    const list = fakeList()
    const { context } = mountScreen(list, { pullDownRefresh: true })
    // Set beforehand, so the false checked at the end must come from the stop call.
    context.refreshing.value = true
    runPageHooks(context, 'pullDownRefresh')
    // The spinner is stopped in a finally callback on the reload promise, which runs as a
    // microtask, so the test yields before checking.
    await Promise.resolve()
    await Promise.resolve()
    expect(list.reload).toHaveBeenCalledTimes(1)
    expect(context.refreshing.value).toBe(false)
  })

  it('does nothing before the list exists', () => {
    // The ref exists but holds undefined, so the optional call on the list is skipped.
    const { context } = mountScreen(undefined)
    expect(() => runPageHooks(context, 'reachBottom')).not.toThrow()
  })

  it('lets go of the screen’s events when it is torn down', () => {
    const { context, wrapper } = mountScreen(fakeList(), { pullDownRefresh: true })
    wrapper.unmount()
    // Sizes cannot be negative, so a sum of 0 proves all three sets empty; the pull-down option is
    // on so that its hook is covered too.
    expect(context.hooks.reachBottom.size + context.hooks.pageScroll.size + context.hooks.pullDownRefresh.size).toBe(0)
  })
})
