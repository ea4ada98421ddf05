import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { TradeRow } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import TradeList from './trade-list.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

const row = (id: number, status: TradeRow['status'], entry?: TradeRow['status']): TradeRow => ({
  id,
  status,
  avatar: 'a.png',
  nick_name: `会员${id}`,
  title: `寻物${id}`,
  goods_info: [{ img: 'g.png', title: '星空猫', num: 2 }],
  ...(entry === undefined ? {} : { trade_info: { status: entry } }),
})

let api: FakeApi
let wrapper: VueWrapper | undefined

async function mountList(tab: 0 | 1 | 2): Promise<VueWrapper> {
  wrapper = mount(TradeList, { props: { tab }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockReset()
  vi.mocked(go).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('trade list', () => {
  it('opens open and completed trades, and tells of a closed or expired one', async () => {
    api.reply('club/trade', [row(1, 0), row(2, 1), row(3, -1), row(4, -2)])
    const list = await mountList(0)
    expect(api.calls('club/trade')[0]).toMatchObject({ is_my: 0, page: 1 })
    const opens = list.findAll('.trade-card__open')
    for (const open of opens) await open.trigger('click')
    expect(vi.mocked(go).mock.calls.map(([address]) => address)).toEqual(['/pages/club/look-for-detail?id=1', '/pages/club/look-for-detail?id=2'])
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('该寻物已关闭或已过期')
    expect(list.findAll('.status-label').map((label) => [label.text(), label.classes('status-label--dimmed')])).toEqual([
      ['发布中', false],
      ['已完成', true],
      ['已关闭', true],
      ['已过期', true],
    ])
  })

  it("shows on 我参与的 the entry's status, dimmed by the trade's, and the items once more as lines", async () => {
    api.reply('club/trade-info', [row(2, 1, -1), row(2, 1, 1)])
    const list = await mountList(2)
    expect(api.calls('club/trade-info')[0]).toMatchObject({ is_my: 2 })
    expect(list.findAll('.status-label').map((label) => [label.text(), label.classes('status-label--dimmed')])).toEqual([
      ['已关闭', true],
      ['已完成', true],
    ])
    expect(list.findAll('.trade-card__line')).toHaveLength(2)
  })
})
