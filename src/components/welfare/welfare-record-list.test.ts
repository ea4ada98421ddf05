import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { WelfareRoomRecord } from '@contract'
import { request } from '@/core/api'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import WelfareRecordList from './welfare-record-list.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))

const record = (room_id: number, note = ''): WelfareRoomRecord => ({
  room_id,
  avatar: 'a.png',
  is_sys: 0,
  title: `房间${room_id}`,
  goods_num: 8,
  join_num: 3,
  goods_imgs: Array.from({ length: 8 }, (_, i) => `g${i}.png`),
  note,
})

let api: FakeApi
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('welfare-record-list', () => {
  it('asks the rejected rooms with status -1 on the fourth tab and shows a reason only where there is one', async () => {
    api.reply('room/add-list', { data: [record(1, '图片不清晰'), record(2)], total: 2, current_page: 1, per_page: 10 })
    wrapper = mount(WelfareRecordList, { props: { url: 'room/add-list', tabIndex: 3, background: '#F0F0F0' } })
    await flushPromises()
    expect(api.calls('room/add-list')).toEqual([{ page: 1, page_size: 10, status: -1 }])
    const rows = wrapper.findAll('.record-row')
    expect(rows[0]!.text()).toContain('驳回原因：图片不清晰')
    expect(rows[1]!.text()).not.toContain('驳回原因')
    expect((rows[0]!.element as HTMLElement).style.backgroundColor).toMatch(/^(#f0f0f0|rgb\(240, 240, 240\))$/i)
    expect(rows[0]!.findAll('.record-row__picture')).toHaveLength(5)
    expect(rows[0]!.find('a').attributes('href')).toBe('/pages/navigate/welfare-detail?id=1')
  })

  it('asks the joined rooms with status 1', async () => {
    api.reply('room/my-list', { data: [], total: 0, current_page: 1, per_page: 10 })
    wrapper = mount(WelfareRecordList, { props: { url: 'room/my-list', tabIndex: 1 } })
    await flushPromises()
    expect(api.calls('room/my-list')).toEqual([{ page: 1, page_size: 10, status: 1 }])
  })
})
