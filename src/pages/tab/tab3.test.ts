import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { NavReply } from '@contract'
import { request } from '@/core/api'
import { openExternal } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Tab3 from './tab3.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), openExternal: vi.fn(() => true) }))

const NAV: NavReply = {
  banners: [{ img: 'https://img.test/b1.png', jump_page: '/pages/navigate/coupon' }],
  gzh_url: 'https://mp.example.com/pelmo',
}

let api: FakeApi
let screen: MountedScreen | undefined

async function open(): Promise<MountedScreen> {
  screen = await mountScreen(Tab3, { path: 'pages/tab/tab3' })
  return screen
}

const mascot = (s: MountedScreen) => s.wrapper.find('.nav-mascot')
const mascotPicture = (s: MountedScreen) => s.wrapper.find('.nav-mascot__picture').attributes('src') ?? ''
const entry = (s: MountedScreen, name: string) => s.wrapper.find(`[aria-label="${name}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  api = createFakeApi({ nav: NAV })
  api.serve(request)
  vi.mocked(openExternal).mockClear()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the navigation tab', () => {
  it('asks nav once, not again at a later show, and lists the seven entries in order', async () => {
    const s = await open()
    await s.run('hide')
    await s.run('show')
    expect(api.calls('nav')).toHaveLength(1)
    expect(s.wrapper.findAll('.tab3__entry-target').map((target) => target.attributes('aria-label'))).toEqual([
      '福利屋',
      '大转盘',
      '公众号',
      '仓库',
      '会员',
      '钻石任务',
      '优惠券',
    ])
    expect(entry(s, '优惠券').attributes('href')).toBe('/pages/navigate/coupon')
  })

  it('opens the official account outside, and nothing when nav failed', async () => {
    const s = await open()
    await entry(s, '公众号').trigger('click')
    expect(openExternal).toHaveBeenCalledExactlyOnceWith('https://mp.example.com/pelmo')
    screen?.wrapper.unmount()
    api.refuse('nav')
    const failed = await open()
    await entry(failed, '公众号').trigger('click')
    expect(openExternal).toHaveBeenCalledOnce()
  })
})

describe('the mascot', () => {
  it('two taps within a second play two moves, resting only after the second one ends', async () => {
    const s = await open()
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.5)
    await mascot(s).trigger('click')
    expect(mascotPicture(s)).toMatch(/\/ip_1\.png\?\d+$/)
    await vi.advanceTimersByTimeAsync(900)
    await mascot(s).trigger('click')
    expect(mascotPicture(s)).toMatch(/\/ip_2\.png\?\d+$/)
    // The first move's 3000 ms pass: its return to rest was cancelled.
    await vi.advanceTimersByTimeAsync(2300)
    expect(mascotPicture(s)).toMatch(/\/ip_2\.png/)
    await vi.advanceTimersByTimeAsync(100)
    expect(mascotPicture(s)).toMatch(/\/ip\.png$/)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['hides', (s: MountedScreen) => s.run('hide')],
    [
      'unmounts',
      (s: MountedScreen) => {
        s.wrapper.unmount()
        return Promise.resolve()
      },
    ],
  ])('keeps no timer once the tab %s', async (_, leave) => {
    const s = await open()
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    await mascot(s).trigger('click')
    expect(vi.getTimerCount()).toBe(1)
    await leave(s)
    expect(vi.getTimerCount()).toBe(0)
  })
})
