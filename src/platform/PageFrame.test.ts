/*
 * Checks what a screen inside PageFrame goes through as the page stack and the app's visibility
 * change: lifecycle order, inertness, scroll position, pull-down wrapping and the tap shield. A
 * test sets stackState.stack, mounts a frame for one entry and supplies the screen either through
 * a promise (resolve) or at once (loaded). Screens built by the helper write their hooks to a log
 * array, so order and absence can both be asserted. Being covered takes effect late and coming
 * back takes effect at once, so the tests that cover a mounted screen fake the timers and step
 * them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageFrame from './PageFrame.vue'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload } from './lifecycle'
import { loadPagePull } from './page-pull'
import { emitAppHide, emitAppShow } from './app-state'
import { resetPageStack, stackState, type PageEntry } from './page-stack'
import { EventChannel } from './emitter'

/**
 * The query id ends up in the log: onLoad receives this query, so a load reads "load 7".
 */
const entry: PageEntry = { id: 1, path: 'pages/x/y', query: { id: '7' }, isTab: false, eventChannel: new EventChannel() }
const pushed: PageEntry = { id: 2, path: 'pages/x/z', query: {}, isTab: false, eventChannel: new EventChannel() }

/** Puts the screen in front, or covers it with a pushed one. */
async function inFront(front: boolean): Promise<void> {
  // The last entry is the front one. With [entry, pushed] the frame of entry is covered, although
  // no frame for pushed is mounted.
  stackState.stack = front ? [entry] : [entry, pushed]
  await nextTick()
}

/**
 * The caller owns the log and passes a fresh array per test. The pull-down hook is registered only
 * on request, because registering it in a frame without a pull-down reports an error.
 */
function screen(log: string[], pullsDown = false) {
  return defineComponent({
    setup() {
      if (pullsDown) onPullDownRefresh(() => log.push('refresh'))
      onLoad((query) => log.push(`load ${query.id}`))
      onShow(() => log.push('show'))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      return () => h('p', 'screen')
    },
  })
}

// Work the frame leaves until a change is painted and the browser is idle.
const TIMERS = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] as const

/**
 * Needs the faked TIMERS. The frame goes first, because its callbacks may queue the idle work or
 * timeouts that the second step then runs; the tick at the end lets Vue write the result to the
 * DOM.
 */
async function paintedAndIdle(): Promise<void> {
  vi.advanceTimersToNextFrame()
  vi.runOnlyPendingTimers()
  await nextTick()
}

describe('PageFrame', () => {
  beforeEach(() => {
    // The stack is module state that outlives a test, so it is set before mounting and reset
    // afterwards.
    stackState.stack = [entry]
  })
  afterEach(() => resetPageStack())

  it('runs load, show, hide and unload in order as the screen moves; a covered screen hides once the change is painted', async () => {
    // Only the listed timers are faked. Promises stay real, so nextTick still resolves without the
    // clock being moved.
    vi.useFakeTimers({ toFake: [...TIMERS] })
    try {
      const log: string[] = []
      const component = screen(log)
      const wrapper = mount(PageFrame, { props: { entry, resolve: () => Promise.resolve(component) } })
      await flushPromises()
      expect(log).toEqual(['load 7', 'show'])

      await inFront(false)
      // The hidden class follows the open prop at once, while the hide hook still waits for the
      // paint.
      await wrapper.setProps({ open: false })
      expect(wrapper.classes()).toContain('page-frame--hidden')
      expect(log).toEqual(['load 7', 'show'])
      await paintedAndIdle()
      expect(log).toEqual(['load 7', 'show', 'hide'])

      await inFront(true)
      await wrapper.setProps({ open: true })
      expect(log).toEqual(['load 7', 'show', 'hide', 'show'])
      // The app going to the background hides the screen at once.
      emitAppHide()
      await nextTick()
      expect(log).toEqual(['load 7', 'show', 'hide', 'show', 'hide'])
      // This adds the sixth log entry, a show. The cover and return below add nothing, so the
      // later check still ends with it.
      emitAppShow()
      await nextTick()

      // Covered and in front again before a frame was painted: the screen never hid.
      await inFront(false)
      await inFront(true)
      await paintedAndIdle()
      expect(log).toEqual(['load 7', 'show', 'hide', 'show', 'hide', 'show'])

      // Closed while its hide was pending: it still hides before it unloads.
      await inFront(false)
      // No timer has run since the cover, so the hide in the log can only come from the unmount
      // itself.
      wrapper.unmount()
      expect(log).toEqual(['load 7', 'show', 'hide', 'show', 'hide', 'show', 'hide', 'unload'])
    } finally {
      // Runs after a failed assertion too; otherwise the next tests would inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('unloads a screen closed in front without hiding it first', async () => {
    const log: string[] = []
    const wrapper = mount(PageFrame, { props: { entry, resolve: () => Promise.resolve(screen(log)) } })
    await flushPromises()
    wrapper.unmount()
    expect(log).toEqual(['load 7', 'show', 'unload'])
  })

  it('loads a screen that opens behind another without showing it', async () => {
    const log: string[] = []
    // Set before the mount, so the frame starts out covered and its first show is withheld.
    stackState.stack = [entry, pushed]
    mount(PageFrame, { props: { entry, resolve: () => Promise.resolve(screen(log)) } })
    await flushPromises()
    expect(log).toEqual(['load 7'])
  })

  it('keeps a screen covered by a pushed one laid out beneath it, with its scroll position', async () => {
    vi.useFakeTimers({ toFake: [...TIMERS] })
    try {
      const log: string[] = []
      // The rejecting resolve proves that a frame given loaded does not depend on it.
      const wrapper = mount(PageFrame, {
        attachTo: document.body,
        props: { entry, resolve: () => Promise.reject(new Error('not used')), loaded: () => screen(log) },
      })
      // A loaded chunk draws the screen within the mount.
      expect(wrapper.text()).toBe('screen')
      await nextTick()
      wrapper.element.scrollTop = 120
      await inFront(false)
      // Being covered is not being closed: open was left alone here, so the frame stays laid out
      // and can keep its scroll offset.
      expect(wrapper.classes()).not.toContain('page-frame--hidden')
      await paintedAndIdle()
      // Covered: still drawn, out of reach.
      expect(wrapper.attributes('inert')).toBeDefined()
      await inFront(true)
      expect(wrapper.element.scrollTop).toBe(120)
      expect(log).toEqual(['load 7', 'show', 'hide', 'show'])
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('makes a covered screen inert once the change is painted and the browser idle, and live again at once in front', async () => {
    vi.useFakeTimers({ toFake: [...TIMERS] })
    try {
      const wrapper = mount(PageFrame, {
        props: { entry, resolve: () => Promise.reject(new Error('not used')), loaded: () => screen([]) },
      })
      await inFront(false)
      expect(wrapper.attributes('inert')).toBeUndefined()
      await paintedAndIdle()
      expect(wrapper.attributes('inert')).toBeDefined()

      // Live in the frame of the back: a tap right after it reaches the screen.
      await inFront(true)
      // No timer is advanced between the return and this check, so a delayed removal of inert
      // would fail here.
      expect(wrapper.attributes('inert')).toBeUndefined()
      await paintedAndIdle()
      expect(wrapper.attributes('inert')).toBeUndefined()

      // Covered and in front again before a frame was painted: the screen stays live.
      await inFront(false)
      await inFront(true)
      // Runs whatever the brief cover left pending; it must not make the front screen inert after
      // the fact.
      await paintedAndIdle()
      expect(wrapper.attributes('inert')).toBeUndefined()
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('makes a screen that opens behind another inert from the start', () => {
    // There is no await between mount and check, so inert has to be part of the first render.
    stackState.stack = [entry, pushed]
    const wrapper = mount(PageFrame, { props: { entry, resolve: () => Promise.reject(new Error('not used')), loaded: () => screen([]) } })
    expect(wrapper.attributes('inert')).toBeDefined()
    wrapper.unmount()
  })

  it('wraps only a screen that pulls down to refresh in the pull-down, and says so when a screen without one asks for it', async () => {
    // Awaited before mounting, because the wrapper is looked up straight after the mount without
    // waiting.
    await loadPagePull()
    const pulling = screen([], true)
    const props = { entry, resolve: () => Promise.reject(new Error('not used')), loaded: () => pulling }
    const framed = mount(PageFrame, { props: { ...props, pullDown: true } })
    expect(framed.find('.van-pull-refresh').exists()).toBe(true)
    framed.unmount()

    // Silences the expected message and records it. The text checked below starts with the path of
    // the entry.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bare = mount(PageFrame, { props })
    expect(bare.find('.van-pull-refresh').exists()).toBe(false)
    expect(error).toHaveBeenCalledWith('pages/x/y refreshes on a pull-down, but its frame has none')
    error.mockRestore()
    bare.unmount()
  })

  it('keeps taps off a pushed screen until its push has settled, and off no base screen', async () => {
    vi.useFakeTimers({ toFake: [...TIMERS] })
    try {
      const taps: string[] = []
      const button = { render: () => h('button', { onClick: () => taps.push('tap') }, 'pay') }
      const base = mount(PageFrame, { props: { entry, resolve: () => Promise.reject(new Error('not used')), loaded: () => button } })
      expect(base.find('.page-frame__shield').exists()).toBe(false)
      // The pushed entry must be on the stack before its frame mounts, since the shield is
      // expected in the first render.
      stackState.stack = [entry, pushed]
      const front = mount(PageFrame, { props: { entry: pushed, resolve: () => Promise.reject(new Error('not used')), loaded: () => button } })
      expect(front.find('.page-frame__shield').exists()).toBe(true)
      await nextTick()

      // A finger pressed on the shield and lifted just after it went: no tap.
      await front.find('.page-frame__shield').trigger('pointerdown')
      // After 350 ms the push counts as settled and the shield is gone.
      vi.advanceTimersByTime(350)
      await nextTick()
      expect(front.find('.page-frame__shield').exists()).toBe(false)
      // A click without a pointerdown on the button stands for the finger that went down on the
      // shield. It is swallowed, while the full press below gets through.
      await front.find('button').trigger('click')
      expect(taps).toEqual([])

      await front.find('button').trigger('pointerdown')
      await front.find('button').trigger('click')
      expect(taps).toEqual(['tap'])
      base.unmount()
      front.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
