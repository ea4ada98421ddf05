// @vitest-environment jsdom
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { request } from '@/core/api'
import Rule from '@/components/common/rule.vue'
import { createFakeApi, type FakeApi } from '@/test/fake-api'

// Vitest hoists this above the imports, so the component gets the mocked `request`, the same
// function the fake API is set to serve below.
vi.mock('@/core/api', () => ({ request: vi.fn() }))

let api: FakeApi
beforeEach(() => {
  // A new fake for each test keeps the replies and recorded calls of one test out of the next.
  api = createFakeApi().serve(request)
})

describe('rule', () => {
  it('asks the article by code and shows it, made safe, under the title', async () => {
    api.reply('article', { title: 'x', content: '<p>玩法</p><img src="a.png" width="10"><script>alert(1)</script>' })
    const wrapper = mount(Rule)
    await wrapper.vm.open('djksm', '玩法说明')
    await flushPromises()
    expect(api.calls('article')).toEqual([{ code: 'djksm' }])
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
    expect(wrapper.find('h2').text()).toBe('玩法说明')
    const content = wrapper.find('.rule__content')
    expect(content.find('p').text()).toBe('玩法')
    // How the picture fits the column is checked in the browser (e2e/pool.spec.ts).
    expect(content.find('img').attributes('src')).toBe('a.png')
    expect(content.find('script').exists()).toBe(false)
  })

  it('uses the default title and closes on a mask tap', async () => {
    api.reply('article', { title: 'x', content: 'text' })
    const wrapper = mount(Rule)
    await wrapper.vm.open('lzsm')
    await flushPromises()
    expect(wrapper.find('h2').text()).toBe('规则说明')
    expect(wrapper.findComponent(Popup).props('closeOnClickOverlay')).toBe(true)
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })

  it('shows only the latest article when an older answer comes late', async () => {
    // The order matters: the held answer is set up first and goes to the first `open`, while the
    // plain reply set after it goes to the second.
    const older = api.hold('article')
    api.reply('article', { title: '', content: 'new' })
    const wrapper = mount(Rule)
    const first = wrapper.vm.open('wxssy', '购买说明')
    await wrapper.vm.open('djksm', '玩法说明')
    // The first call is answered only after the second has finished, with its content already in.
    // Awaiting `first` then lets the late answer run its full course, so the checks below see
    // whatever it would have overwritten: title and text must both still be the second call's.
    older.resolve({ title: '', content: 'old' })
    await first
    await flushPromises()
    expect(wrapper.find('h2').text()).toBe('玩法说明')
    expect(wrapper.find('.rule__content').text()).toBe('new')
  })

  it('stays closed when the call fails', async () => {
    api.refuse('article')
    const wrapper = mount(Rule)
    // Awaiting this also shows that `open` resolves when the request is refused; a rejection would
    // fail the test here.
    await wrapper.vm.open('lzsm')
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })
})
