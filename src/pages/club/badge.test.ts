// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { settings } from '@/core/settings'
import { resetPageStack } from '@/platform'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import BadgeDetail from './badge.vue'

vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

let screen: MountedScreen | undefined
const img = `${new URL(settings.imageBase, window.location.href).href}club_badge_2.png`

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPageStack()
  vi.mocked(toast).mockReset()
  vi.mocked(go).mockReset()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

describe('the badge detail', () => {
  it('names the VIP level right after the condition, and its button goes back', async () => {
    const data = JSON.stringify({ img, title: '进阶玩家', is_light: 1, reach_vip_name: 'VIP.1' })
    screen = await mountScreen(BadgeDetail, { path: 'pages/club/badge', query: { data } })
    expect(screen.wrapper.find('.badge__title').text()).toBe('进阶玩家')
    expect(screen.wrapper.find('.badge__rule').text()).toBe('点亮条件：成为会员VIP.1')
    await screen.wrapper.find('.badge__all').trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it('says "参数错误" for a broken record and goes back once the toast has been read', async () => {
    screen = await mountScreen(BadgeDetail, { path: 'pages/club/badge', query: { data: '{"img":' } })
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(['参数错误'])
    expect(screen.wrapper.find('.badge__body').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })
})
