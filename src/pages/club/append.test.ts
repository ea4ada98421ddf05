// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BagItem, BagPage } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { EventChannel, resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Append from './append.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

function item(id: number, num: number): BagItem {
  return { id, img: `https://img.test/${id}.png`, title: `赏品${id}`, price: '19.90', num, cate: 1 }
}

function page(rows: BagItem[]): BagPage {
  return { data: rows, total_price: '9.90', total: rows.length, current_page: 1, per_page: 10, give_show: 0, wish_show: 0 }
}

let api: FakeApi
let screen: MountedScreen | undefined
const picked = vi.fn()

async function open(): Promise<MountedScreen> {
  api.reply('bag', (body) => page(body.type === 2 ? [item(50, 2)] : [item(12, 5), item(40, 4)]))
  const channel = new EventChannel()
  channel.on('setGoods', picked)
  screen = await mountScreen(Append, {
    entry: { id: 4, path: 'pages/club/append', query: {}, isTab: false, eventChannel: channel },
    mounting: { attachTo: document.body },
  })
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  return screen
}

async function showTab(s: MountedScreen, index: number): Promise<void> {
  await s.wrapper.findAll('[role="tab"]')[index]!.trigger('click')
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

const confirm = (s: MountedScreen) =>
  s.wrapper
    .findAll('button')
    .find((b) => b.text() === '确认')!
    .trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockReset()
  vi.mocked(go).mockReset()
  picked.mockReset()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the item picker', () => {
  it('hands back the ticked items of the page in front with their counts, once, and goes back', async () => {
    const s = await open()
    const rows = s.wrapper.findAll('.stash-row')
    await rows[1]!.find('.z-radio').trigger('click')
    await rows[1]!.find('input').setValue('3')
    await confirm(s)
    await confirm(s)
    expect(picked).toHaveBeenCalledExactlyOnceWith([{ id: 40, number: 3, img: 'https://img.test/40.png', title: '赏品40' }])
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it('ignores the ticks of another tab: nothing ticked in front gives the toast and an empty list', async () => {
    const s = await open()
    await s.wrapper.find('.stash-row .z-radio').trigger('click')
    await showTab(s, 1)
    expect(api.calls('bag').map((body) => body.type)).toEqual([1, 2])
    await confirm(s)
    expect(vi.mocked(toast).mock.calls).toEqual([['请先选择商品']])
    expect(picked).toHaveBeenCalledExactlyOnceWith([])
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })
})
