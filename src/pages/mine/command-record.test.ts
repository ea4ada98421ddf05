// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PullRefresh } from 'vant'
import type { GivenPacket, PacketDetail } from '@contract'
import { request } from '@/core/api'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import CommandDetail from './command-detail.vue'
import CommandRecord from './command-record.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))

const GIVEN: GivenPacket = { id: 7, coin: 0.5, num: 3, stock: 1, create_time: '2026-05-01 10:00' }
const DETAIL: PacketDetail = { coin: 1.5, stock: 2, code: 'K7M2Q9X4TNB3C', infos: [{ nick_name: '欧皇本皇', create_time: '2026-05-01 10:10', coin: 0.5 }] }
const page = <T>(data: T[]) => ({ data, total: data.length, current_page: 1, per_page: 10 })

let api: FakeApi
let screen: MountedScreen | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  vi.useFakeTimers()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the red-packet records', () => {
  it('load each tab the first time it is chosen, 100 ms after, and keep it', async () => {
    api.reply('packet/list', (body) => page(body.status === 0 ? [GIVEN] : []))
    api.reply('packet/info', page([{ title: '欧皇本皇的口令红包', coin: 2.5, create_time: '2026-05-01 11:00' }]))
    screen = await mountScreen(CommandRecord, { path: 'pages/mine/command-record' })
    await vi.advanceTimersByTimeAsync(100)
    expect(api.paths()).toEqual(['packet/list'])
    const row = screen.wrapper.find('.packet-row')
    expect(row.text()).toContain('1.5Pelmo币红包')
    expect(row.text()).toContain('已领取1/3个，共1.5Pelmo币')
    expect(row.find('a').attributes('href')).toBe('/pages/mine/command-detail?id=7')

    const tabs = screen.wrapper.findAll('[role="tab"]')
    await tabs[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(api.calls('packet/info')).toEqual([{ page: 1, page_size: 10, status: 2 }])
    expect(screen.wrapper.text()).toContain('2.5Pelmo币')
    await tabs[0]!.trigger('click')
    await tabs[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(api.paths()).toEqual(['packet/list', 'packet/info'])
  })
})

describe('the red-packet detail', () => {
  it('shows the head and the claims, and loads again on a pull-down', async () => {
    api.reply('packet/detail', DETAIL)
    screen = await mountScreen(CommandDetail, { path: 'pages/mine/command-detail', query: { id: '7' } })
    await flushPromises()
    expect(api.calls('packet/detail')).toEqual([{ id: 7 }])
    expect(screen.wrapper.find('.command-detail__left').text()).toBe('还差2位参与者瓜分完毕')
    expect(screen.wrapper.find('.command-detail__total').text()).toBe('1.5Pelmo币')
    expect(screen.wrapper.find('.command-detail__row').text()).toContain('欧皇本皇')
    api.reply('packet/detail', { ...DETAIL, stock: 1, infos: [...DETAIL.infos, { nick_name: '盲盒小当家', create_time: '2026-05-01 10:20', coin: 0.5 }] })
    screen.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(api.calls('packet/detail')).toHaveLength(2)
    expect(screen.wrapper.find('.command-detail__left').text()).toBe('还差1位参与者瓜分完毕')
    expect(screen.wrapper.findAll('.command-detail__row')).toHaveLength(2)
  })
})
