import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BagItem, BagPage } from '@contract'
import { request } from '@/core/api'
import { go } from '@/core/navigation'
import { EventChannel, resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { signedInScreen, type MountedScreen } from '@/test/mount-screen'
import WelfareCreateGoods from './welfare-create-goods.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

const item = (id: number, num: number): BagItem => ({ id, img: `p${id}.png`, title: `赏品${id}`, price: '5.00', num, coin: '50', cate: 1 })
const PAGE: BagPage = { data: [item(1, 4), item(2, 2)], total_price: '30.00', total: 6, current_page: 1, per_page: 25, give_show: 1, wish_show: 0 }

let api: FakeApi
let channel: EventChannel
let screen: MountedScreen | undefined

beforeEach(async () => {
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(go).mockClear()
  api.reply('bag', PAGE)
  channel = new EventChannel()
  screen = await signedInScreen(WelfareCreateGoods, {
    entry: { id: 4, path: 'pages/navigate/welfare-create-goods', query: {}, isTab: false, eventChannel: channel },
  })
  await flushPromises()
})
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

describe('the welfare prize picker', () => {
  it('asks every kind, 25 a page, and hands back the ticked rows with their counts once', async () => {
    const { wrapper } = screen!
    expect(api.calls('bag')).toEqual([{ page: 1, page_size: 25, type: 0 }])
    await wrapper.findAll('.pick-goods__cell')[0]!.find('input').setValue('3')
    await wrapper.get('.pick-goods__all button').trigger('click')
    expect(wrapper.text()).toContain('共2件')
    expect(wrapper.text()).toContain('3/4')
    const sent = vi.fn()
    channel.on('setSelectGoods', sent)
    await wrapper.get('.pick-goods__confirm').trigger('click')
    await wrapper.get('.pick-goods__confirm').trigger('click')
    expect(sent).toHaveBeenCalledExactlyOnceWith([
      { ...item(1, 4), number: 3 },
      { ...item(2, 2), number: 1 },
    ])
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('hands back an empty choice when nothing is ticked', async () => {
    const sent = vi.fn()
    channel.on('setSelectGoods', sent)
    await screen!.wrapper.get('.pick-goods__confirm').trigger('click')
    expect(sent).toHaveBeenCalledExactlyOnceWith([])
  })
})
