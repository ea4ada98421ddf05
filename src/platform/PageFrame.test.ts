import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageFrame from './PageFrame.vue'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import { emitAppHide, emitAppShow } from './app-state'
import type { PageEntry } from './page-stack'
import { EventChannel } from './event-channel'

const entry: PageEntry = { id: 1, path: 'pages/x/y', query: { id: '7' }, isTab: false, eventChannel: new EventChannel() }

function screen(log: string[]) {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`load ${query.id}`))
      onShow(() => log.push('show'))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      return () => h('p', 'screen')
    },
  })
}

describe('PageFrame', () => {
  it('runs load, show, hide and unload in order as the screen moves', async () => {
    const log: string[] = []
    const component = screen(log)
    const wrapper = mount(PageFrame, { props: { entry, front: true, resolve: () => Promise.resolve(component) } })
    await flushPromises()
    expect(log).toEqual(['load 7', 'show'])

    await wrapper.setProps({ front: false, open: false })
    await nextTick()
    expect(wrapper.classes()).toContain('page-frame--hidden')
    await wrapper.setProps({ front: true, open: true })
    emitAppHide()
    await nextTick()
    emitAppShow()
    await nextTick()
    wrapper.unmount()
    expect(log).toEqual(['load 7', 'show', 'hide', 'show', 'hide', 'show', 'unload'])
  })

  it('loads a screen that opens behind another without showing it', async () => {
    const log: string[] = []
    mount(PageFrame, { props: { entry, front: false, resolve: () => Promise.resolve(screen(log)) } })
    await flushPromises()
    expect(log).toEqual(['load 7'])
  })

  it('keeps a screen covered by a pushed one laid out beneath it, with its scroll position', async () => {
    const log: string[] = []
    const wrapper = mount(PageFrame, {
      attachTo: document.body,
      props: { entry, front: true, resolve: () => Promise.reject(new Error('not used')), loaded: () => screen(log) },
    })
    // A loaded chunk draws the screen within the mount.
    expect(wrapper.text()).toBe('screen')
    await nextTick()
    wrapper.element.scrollTop = 120
    await wrapper.setProps({ front: false })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['page-frame--covered']))
    expect(wrapper.classes()).not.toContain('page-frame--hidden')
    await wrapper.setProps({ front: true })
    expect(wrapper.element.scrollTop).toBe(120)
    expect(log).toEqual(['load 7', 'show', 'hide', 'show'])
    wrapper.unmount()
  })

  it('makes a covered screen inert, and live again in front, each once the change is painted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const painted = async () => {
      vi.advanceTimersToNextFrame()
      vi.runOnlyPendingTimers()
      await nextTick()
    }
    try {
      const wrapper = mount(PageFrame, {
        props: { entry, front: true, resolve: () => Promise.reject(new Error('not used')), loaded: () => screen([]) },
      })
      await wrapper.setProps({ front: false })
      expect(wrapper.attributes('inert')).toBeUndefined()
      await painted()
      expect(wrapper.attributes('inert')).toBeDefined()

      await wrapper.setProps({ front: true })
      expect(wrapper.attributes('inert')).toBeDefined()
      await painted()
      expect(wrapper.attributes('inert')).toBeUndefined()

      // Covered and in front again before a frame was painted: the screen stays live.
      await wrapper.setProps({ front: false })
      await wrapper.setProps({ front: true })
      await painted()
      expect(wrapper.attributes('inert')).toBeUndefined()
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('makes a screen that opens behind another inert from the start', () => {
    const wrapper = mount(PageFrame, { props: { entry, front: false, resolve: () => Promise.reject(new Error('not used')), loaded: () => screen([]) } })
    expect(wrapper.attributes('inert')).toBeDefined()
    wrapper.unmount()
  })
})
