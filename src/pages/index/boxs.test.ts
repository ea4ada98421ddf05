import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { BoxPage } from '@contract'
import { request } from '@/core/api'
import TabPager from '@/components/common/tab-pager.vue'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import Boxs from './boxs.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

/** A pool of 115 boxes: twelve ranges, more than a pager of ten pages would reach. */
function boxPage(page: number): BoxPage {
  const pages = Array.from({ length: 12 }, (_, i) => ({ min: i * 10 + 1, max: Math.min(i * 10 + 10, 115) }))
  const range = pages[page - 1]!
  return {
    pages,
    list: Array.from({ length: range.max - range.min + 1 }, (_, i) => ({ box_num: range.min + i, residue_num: 5, list: [{ cate: 1, residue_num: 1, num: 2 }] })),
  }
}

let api: FakeApi
beforeEach(() => {
  vi.useFakeTimers()
  api = createFakeApi({ 'box/change-box': (body) => boxPage(body.page) })
  vi.mocked(request).mockImplementation(api.request as never)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the box-change screen', () => {
  it('asks for the range of the chosen tab, reaches ranges past the tenth, and answers the tapped box', async () => {
    const { wrapper, context } = await mountScreen(Boxs, { path: 'pages/index/boxs', query: { id: '27' } })
    await flushPromises()
    expect(api.calls('box/change-box')).toEqual([{ id: 27, page: 1 }])
    const pager = wrapper.findComponent(TabPager)
    expect(pager.props('tabs')).toHaveLength(12)
    expect(pager.props('tabs')[11]).toBe('111-115箱')

    const tab = async (index: number) => {
      await wrapper.findAll('[role="tab"]')[index]!.trigger('click')
      vi.advanceTimersByTime(100)
      await flushPromises()
    }
    await tab(3)
    await flushPromises()
    expect(api.calls('box/change-box').at(-1)).toEqual({ id: 27, page: 4 })
    await tab(11)

    const answered = vi.fn()
    context.entry.eventChannel.on('setBoxNum', answered)
    const box = wrapper.findAll('.box-card').find((card) => card.text().includes('第113箱'))!
    await box.trigger('click')
    expect(answered).toHaveBeenCalledExactlyOnceWith(113)
  })
})
