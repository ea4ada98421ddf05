import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { WelfareRoomDetail } from '@contract'
import { request } from '@/core/api'
import { showModal, toast } from '@/core/feedback'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import WelfareDetail from './welfare-detail.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))

const ROOM: WelfareRoomDetail = {
  avatar: 'a.png',
  nick_name: '房主',
  open_time: '2027-01-02 20:00:00',
  describe: '送福利',
  goods: [{ img: 'g.png', title: '赏品', price: '10' }],
  goods_num: 1,
  total: '10',
  seconds: 90061,
  is_join: 0,
  can_join: true,
  pwd: 1,
}

let api: FakeApi
let screen: MountedScreen | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.useFakeTimers()
})
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

async function open(detail: Partial<WelfareRoomDetail> = {}): Promise<MountedScreen> {
  api.reply('room/detail', { ...ROOM, ...detail })
  screen = await mountScreen(WelfareDetail, { path: 'pages/navigate/welfare-detail', query: { id: '7' } })
  await vi.advanceTimersByTimeAsync(0)
  return screen
}

const bar = () => screen!.wrapper.find('.welfare-detail__bar').text()
const detailCalls = () => api.calls('room/detail').length

describe('the welfare room countdown', () => {
  it('reads 01天01时01分01 for 90061 seconds, and 00天00时00分59 for 59', async () => {
    await open()
    expect(bar()).toContain('距离开赏 01天01时01分01')
    expect(bar()).toContain('加入房间')
    screen!.wrapper.unmount()
    screen = undefined
    await open({ seconds: 59 })
    expect(bar()).toContain('00天00时00分59')
  })

  it('loads the detail exactly once at zero and then shows the end', async () => {
    await open({ seconds: 3 })
    api.reply('room/detail', { ...ROOM, seconds: 0 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(detailCalls()).toBe(2)
    expect(bar()).toContain('活动已结束')
    expect(bar()).toContain('已结束')
  })

  it('reloads once when shown again after zero passed while hidden, and nothing after unmounting', async () => {
    await open({ seconds: 5 })
    await screen!.run('hide')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(detailCalls()).toBe(1)
    api.reply('room/detail', { ...ROOM, seconds: 0 })
    await screen!.run('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(detailCalls()).toBe(2)
    screen!.wrapper.unmount()
    screen = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('joining a welfare room', () => {
  it('sends nothing for an empty password and says so', async () => {
    const { wrapper } = await open()
    await wrapper.find('.welfare-detail__action').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.get('.welfare-detail__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledWith('请输入房间密码')
    expect(api.calls('room/join')).toEqual([])
  })

  it('shows an unmet condition first, then goes on to the password on confirming', async () => {
    const { wrapper } = await open({ can_join: '需要VIP3' })
    await wrapper.find('.welfare-detail__action').trigger('click')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '需要VIP3' }))
    vi.mocked(showModal).mock.calls[0]![0]!.confirm!()
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.get('.welfare-detail__input').setValue(' 8888 ')
    api.reply('room/join', null)
    api.reply('room/detail', { ...ROOM, is_join: 1 })
    await wrapper.get('.welfare-detail__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.calls('room/join')).toEqual([{ id: 7, pwd: '8888' }])
    expect(bar()).toContain('审核中')
  })
})
