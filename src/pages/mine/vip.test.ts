// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { LevelStatus, MonthEntry } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { resetPageStack } from '@/platform'
import { levelLook, LEVEL_KEYS, privilegeValue } from '@/components/vip/levels'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Vip from './vip.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))

const STATUS: LevelStatus = {
  name: 'VIP.4',
  title: '钻石会员',
  user_money: '2100.00',
  next_progress: 3,
  next_name: 'VIP.5',
  next_diff_money: '2900.00',
  keep_money: '20000.00',
  user_keep_money: '300.00',
  keep_progress: 1,
  can_sign: true,
  list: [{ name: 'VIP.0', reach_money: '0.00', avatar: 'frame.png', diamond: 0, coin: 10, coupon_title: '', goods_title: '盲盒', card_title: '' }],
}
const ENTRY: MonthEntry = { id: 9, name: 'VIP.4', img: 'p.png', price: '59.00', status: 1 }

let api: FakeApi
let screen: MountedScreen | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(toast).mockClear()
  vi.useFakeTimers()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(): Promise<MountedScreen> {
  api.reply('level', STATUS)
  screen = await mountScreen(Vip, { path: 'pages/mine/vip' })
  await vi.advanceTimersByTimeAsync(100)
  return screen
}

async function openMonth(seconds: number): Promise<MountedScreen> {
  const mounted = await open()
  api.reply('level/month', { list: [ENTRY], seconds })
  await mounted.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
  await vi.advanceTimersByTimeAsync(100)
  return mounted
}

const countdownText = () => screen?.wrapper.find('.vip__countdown').text()

describe('the level table', () => {
  it('has the 19 keys in six groups, and draws an unknown level as the first', () => {
    expect(LEVEL_KEYS).toHaveLength(19)
    expect(levelLook('VIP.3').bgImg).toBe('vip_3.png')
    expect(levelLook('VIP.4').bgImg).toBe('vip_4.png')
    expect(levelLook('SVIP.9').privilegeList.map((p) => p.icon2)).toEqual(['', 'vip_100.png', 'vip_101.png', 'vip_102.png', 'vip_103.png', 'vip_104.png'])
    expect(levelLook('MVP.1')).toBe(levelLook('VIP.0'))
    expect([privilegeValue(0), privilegeValue(''), privilegeValue(5)]).toEqual(['无', '无', '5'])
  })
})

describe('the VIP screen', () => {
  it('signs in once: "签到成功 钻石+5 Pelmo币+10", then a grey button', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.vip__privilege-value').text()).toBe('无')
    api.reply('level/sign', { diamond: 5, coin: 10 })
    api.reply('level', { ...STATUS, can_sign: false })
    const button = wrapper.find('.vip__sign')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await vi.advanceTimersByTimeAsync(0)
    expect(api.calls('level/sign')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('签到成功 钻石+5 Pelmo币+10')
    expect(wrapper.find('.vip__sign').attributes('disabled')).toBeDefined()
    await wrapper.find('.vip__sign').trigger('click')
    expect(api.calls('level/sign')).toHaveLength(1)
  })

  it('counts down from 3 s and loads the benefits once more at 0', async () => {
    await openMonth(3)
    expect(countdownText()).toBe('仅剩00天00时00分03')
    api.reply('level/month', { list: [{ ...ENTRY, status: 0 }], seconds: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdownText()).toBe('仅剩00天00时00分02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdownText()).toBe('仅剩00天00时00分01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdownText()).toBe('仅剩')
    expect(api.calls('level/month')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.calls('level/month')).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer after a tab change or unload, and a late reply starts none', async () => {
    const mounted = await openMonth(90_061)
    expect(countdownText()).toBe('仅剩01天01时01分01')
    await mounted.wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(vi.getTimerCount()).toBe(0)

    let answer: (value: unknown) => void = () => undefined
    vi.mocked(request).mockImplementation(((path: string) =>
      path === 'level/month' ? new Promise((resolve) => (answer = resolve)) : api.request(path as never)) as never)
    await mounted.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await mounted.wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    answer({ list: [ENTRY], seconds: 30 })
    await vi.advanceTimersByTimeAsync(200)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('claims a benefit whose status is 1 ("领取成功"); a grey one calls nothing', async () => {
    const { wrapper } = await openMonth(100)
    api.reply('level/receive', null)
    api.reply('level/month', { list: [{ ...ENTRY, status: 0 }], seconds: 100 })
    await wrapper.find('.vip__claim').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.calls('level/receive')).toEqual([{ id: 9 }])
    expect(toast).toHaveBeenCalledWith('领取成功')
    expect(wrapper.find('.vip__claim').attributes('disabled')).toBeDefined()
    screen?.wrapper.unmount()
    screen = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
