/*
 * Follows the official notice from its request for tips to its disappearance, using a fake clock
 * and a fake API behind the mocked `request`. The notice counts as shown by a class on its root
 * element, so the tests look at that class and at the number of pending timers. `flushPromises`
 * delivers the reply without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { go } from '@/core/navigation'
import OfficialNotice from '@/components/home/official-notice.vue'
import { createFakeApi, type FakeApi } from '@/test/fake-api'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

/**
 * The line break in the notice must reach the page unchanged, as the comparison with the element's
 * text checks.
 */
const TIPS = { banners: [], article: '', notice: '今晚八点上新\n限量三百套' }

const shown = (wrapper: ReturnType<typeof mount>) => wrapper.classes().includes('official-notice--shown')

let api: FakeApi
beforeEach(() => {
  vi.useFakeTimers()
  // A new store for each test, so nothing kept from an earlier reply can answer in its place.
  setActivePinia(createPinia())
  api = createFakeApi({ tips: TIPS }).serve(request)
  vi.mocked(go).mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('official-notice', () => {
  it('asks tips once, slides in with the notice and slides out 3000 ms later', async () => {
    const wrapper = mount(OfficialNotice)
    expect(shown(wrapper)).toBe(false)
    await flushPromises()
    expect(api.request).toHaveBeenCalledExactlyOnceWith('tips')
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.find('.official-notice__heading').text()).toBe('PelmoCLUB官方公告')
    expect(wrapper.find('.official-notice__text').text()).toBe(TIPS.notice)

    // Stopping 1 ms short and then taking that last step pins the delay to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stays hidden when tips fails', async () => {
    api.refuse('tips')
    const wrapper = mount(OfficialNotice)
    await flushPromises()
    expect(shown(wrapper)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind when it goes while shown or before the reply', async () => {
    const early = mount(OfficialNotice)
    // Goes before the reply is delivered: a reply that arrives afterwards must not start the
    // hiding timer.
    early.unmount()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)

    const wrapper = mount(OfficialNotice)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the messages on a tap', async () => {
    const wrapper = mount(OfficialNotice)
    await flushPromises()
    await wrapper.find('.official-notice__link').trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mine/msg')
  })
})
