/*
 * Runs the toast hook in a mounted component against the real page stack, with the toast display
 * mocked and the clock faked. The cases launch a tab, most push a screen over it, and the hook's
 * component gets that stack entry as its page context. Then time or the stack moves, and the test
 * checks whether the step ran and, in some cases, whether a timer is still pending. The wrapper is
 * shared, so it must be unmounted between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { toast as showToast } from '@/core/feedback'
import { findRoute } from '@/core/routes'
import { isTabPath } from '@/core/tabbar'
import { back, launch, push, resetPageStack, setPageRegistry, switchTab, type PageEntry } from '@/platform'
import { createPageContext, PAGE_CONTEXT } from '@/platform/lifecycle'
import { useToast, type ScreenToast } from './useToast'

// The factory replaces the whole module, so it must also supply the duration the hook passes to
// `setTimeout`; the 1999 + 1 ms check rests on this 2000.
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }))

let wrapper: VueWrapper | undefined

/** A screen of the stack that took the hook, as the shell mounts it. */
function screenOn(entry: PageEntry): ScreenToast {
  let made: ScreenToast | undefined
  const Screen = defineComponent({
    setup() {
      made = useToast()
      return () => h('div')
    },
  })
  // The hook compares this entry with the top page by identity, so pass the very object that
  // `launch` or `push` returned.
  wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: createPageContext(entry) } } })
  return made!
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  resetPageStack()
  setPageRegistry({ isTab: isTabPath, has: (path) => findRoute(path) !== undefined })
})

afterEach(() => {
  // Unmount while the timers are still fake, so the hook's cleanup clears the timers it made.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('useToast', () => {
  it('shows the text and runs the step once its 2000 ms have passed, while its screen stays in front', () => {
    launch('/pages/tab/tab1')
    const { toast } = screenOn(push('/pages/mine/address-manage?id=5'))
    const then = vi.fn()
    toast('保存成功', then)
    expect(showToast).toHaveBeenCalledExactlyOnceWith('保存成功')
    vi.advanceTimersByTime(1999)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledOnce()
  })

  it.each<[string, () => void]>([
    ['a back', () => back()],
    [
      'a push over it, even when it is in front again by the end',
      () => {
        // The same screen is on top again when the 2000 ms end, so a check made only then would
        // pass; the step has to be dropped at the push itself.
        push('/pages/mine/explain?code=yhxy')
        back()
      },
    ],
    ['a switch to another tab', () => switchTab('/pages/tab/tab2')],
  ])('drops the step when its screen is left by %s', (_case, leave) => {
    launch('/pages/tab/tab1')
    const { toast, afterToast } = screenOn(push('/pages/mine/address-manage?id=5'))
    const then = vi.fn()
    toast('保存成功', then)
    // Both entry points leave a timer pending, so the count of 0 below proves that both were
    // cleared, not merely that they did nothing.
    afterToast(then)
    leave()
    vi.advanceTimersByTime(5000)
    expect(then).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not start a step for a screen already left (a reply that came after the back), but still shows the text', () => {
    launch('/pages/tab/tab1')
    const { toast } = screenOn(push('/pages/mine/address-manage?id=5'))
    // The tab is now on top, so `afterToast` returns before it sets a timer, while the text has
    // already been shown.
    back()
    const then = vi.fn()
    toast('保存成功', then)
    vi.advanceTimersByTime(5000)
    expect(then).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledExactlyOnceWith('保存成功')
  })

  it('drops the step of a tab screen left for another tab, and keeps it while the tab stays', () => {
    const tab = launch('/pages/tab/tab1')
    const { toast } = screenOn(tab)
    const stays = vi.fn()
    toast('签到成功', stays)
    vi.advanceTimersByTime(2000)
    expect(stays).toHaveBeenCalledOnce()
    const dropped = vi.fn()
    toast('签到成功', dropped)
    switchTab('/pages/tab/tab5')
    // Coming back does not revive the step: it was dropped when tab5 came to the front.
    switchTab('/pages/tab/tab1')
    vi.advanceTimersByTime(2000)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('leaves nothing pending once its screen is gone', () => {
    launch('/pages/tab/tab1')
    const { toast } = screenOn(push('/pages/mine/address-manage?id=5'))
    const then = vi.fn()
    toast('保存成功', then)
    wrapper?.unmount()
    // Emptied so that `afterEach` does not unmount the same wrapper twice.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
