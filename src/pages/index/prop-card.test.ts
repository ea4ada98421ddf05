import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { signedInScreen } from '@/test/mount-screen'
import PropCard from './prop-card.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

let api: FakeApi
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api = createFakeApi({
    'box/cards': [{ code: 'c1', img: 'https://img.test/c.png', title: '必出稀有卡', end_time: '2035-01-01 10:00' }],
    'box/use-card': null,
  }).serve(request)
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const { wrapper } = await signedInScreen(PropCard, { path: 'pages/index/prop-card', query: { id: '4' } })
  await flushPromises()
  return wrapper
}

describe('the prop card screen', () => {
  it('uses the shown card once however often the button is tapped, then goes back after the toast', async () => {
    const wrapper = await open()
    expect(wrapper.find('.page-header__title').text()).toBe('必出稀有卡')
    const use = wrapper.find('.prop-card__use')
    await use.trigger('click')
    await use.trigger('click')
    await flushPromises()
    expect(api.calls('box/use-card')).toEqual([{ id: 4, code: 'c1' }])
    expect(toast).toHaveBeenCalledExactlyOnceWith('使用成功')
    vi.advanceTimersByTime(1999)
    expect(go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it('stays without a toast of its own when the card is refused, and the button works again', async () => {
    api.refuse('box/use-card')
    const wrapper = await open()
    await wrapper.find('.prop-card__use').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.find('.prop-card__use').attributes('disabled')).toBeUndefined()
  })

  it('shows the empty view without cards', async () => {
    api.reply('box/cards', [])
    const wrapper = await open()
    expect(wrapper.text()).toContain('这里什么都没有~')
    expect(wrapper.find('.prop-card__use').exists()).toBe(false)
  })
})
