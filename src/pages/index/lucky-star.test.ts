import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LuckRecord } from '@contract'
import { request } from '@/core/api'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import LuckyStar from './lucky-star.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/components/common/rule.vue', () => ({ default: { template: '<i />' } }))

const STAR: LuckRecord = { my_luck_num: 3, img: '', cate: 1, title: '超神款', price: '99.00', progress: 40, luck_users: [] }

let api: FakeApi
beforeEach(() => {
  vi.clearAllMocks()
  api = createFakeApi({ 'box/luck': STAR, 'box/luck-list': [{ avatar: '', nick_name: '阿布', title: '超神款', img: '', num: 3 }] })
  vi.mocked(request).mockImplementation(api.request as never)
})

describe('the lucky star screen', () => {
  it('shows the count 0 and the empty view for a round without participants', async () => {
    const { wrapper } = await mountScreen(LuckyStar, { path: 'pages/index/lucky-star', query: { id: '2' } })
    await flushPromises()
    expect(wrapper.find('[role="tab"]').text()).toContain('参与人数（0）')
    expect(wrapper.text()).toContain('这里什么都没有~')
    expect(wrapper.text()).toContain('我的幸运星：3张')
  })

  it('loads the winners on their tab, and with winners shown also renews the prize record', async () => {
    const { wrapper } = await mountScreen(LuckyStar, { path: 'pages/index/lucky-star', query: { id: '2' } })
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(api.calls('box/luck-list')).toHaveLength(1)
    expect(api.calls('box/luck')).toHaveLength(1)
    expect(wrapper.text()).toContain('恭喜幸运玩家用户阿布获得')
    expect(wrapper.text()).toContain('第3轮')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(api.calls('box/luck')).toHaveLength(2)
  })
})
