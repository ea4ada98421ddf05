import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { appRoutePath, go } from './navigation'
import { isTabPath } from './tabbar'
import { findRoute } from './routes'
import { showModal, toast } from './feedback'
import { appEvents } from './app-events'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const paths = () => platform.getCurrentPages().map((entry) => entry.path)

beforeEach(() => {
  platform.resetPageStack()
  platform.setPageRegistry({ isTab: isTabPath, has: (path) => findRoute(path) !== undefined })
})

describe('go', () => {
  it('pushes a screen, switches to a tab, and goes back', () => {
    platform.launch('/pages/tab/tab1')
    const channel = go('/pages/index/reward?id=12')
    expect(channel).toBeInstanceOf(platform.EventChannel)
    expect(platform.topPage()?.query).toEqual({ id: '12' })
    go('/pages/tab/tab4')
    expect(paths()).toEqual(['pages/tab/tab4'])
    go('/pages/mine/vip')
    go()
    expect(paths()).toEqual(['pages/tab/tab4'])
  })

  it('returns to the home tab when the screen was opened directly and has nothing beneath', () => {
    platform.launch('/pages/mine/order-detail?id=3')
    go()
    expect(paths()).toEqual(['pages/tab/tab1'])
  })

  it.each(['https://example.com/', 'javascript:alert(1)', '//example.com/pages/tab/tab1', '/pages/unknown/x', 'data:text/html,x', '/pages\\tab\\tab1', ''])(
    'refuses %s',
    (address) => {
      platform.launch('/pages/tab/tab1')
      expect(appRoutePath(address)).toBeUndefined()
      expect(go(address)).toBeUndefined()
      expect(paths()).toEqual(['pages/tab/tab1'])
    },
  )
})

describe('toast and showModal', () => {
  it('shows a masked toast for 2000 ms', () => {
    toast('登录成功')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '登录成功', image: undefined, duration: 2000, mask: true })
  })

  it('raises openModal 100 ms later', () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    appEvents.on('openModal', heard)
    showModal({ content: 'x' })
    vi.advanceTimersByTime(99)
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(heard).toHaveBeenCalledWith({ content: 'x' })
    appEvents.off('openModal', heard)
  })
})
