import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CardPack, WonCard } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { PRIZES_IN_STASH_TEXT } from '@/hook/useDrawFlow'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import { stubOverlays, type OverlayStubs } from '@/test/overlays'
import Card from './card.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }))

const PACK: CardPack = { id: 41, title: '卡包', img: '', price: '9.90', num: 5, logs: [], is_collect: 0, prize_img: 'https://img.test/cover.png', cardImgs: [] }
const WON: WonCard[] = [{ id: 1, cate: 1, img: 'https://img.test/1.png', title: '卡1', price: '1.00', num: 1, hot: 9 }]

const OVERLAYS = ['confirm-order', 'DrawResult', 'card-animation'] as const

let api: FakeApi
let overlays: OverlayStubs<(typeof OVERLAYS)[number]>
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api = createFakeApi({ draw: PACK, 'draw/pay-status': { is_pay: 1, list: WON } }).serve(request)
  overlays = stubOverlays(OVERLAYS)
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(Card, { path: 'pages/index/card', query: { id: '41' }, mounting: { global: { stubs: overlays.stubs } } })
  await flushPromises()
  return wrapper
}

describe('the card screen', () => {
  it('opens the sheet with the pack counts', async () => {
    const wrapper = await open()
    for (const [label, num] of [
      ['拆一包', 1],
      ['拆更多', 10],
    ] as const) {
      await wrapper
        .findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click')
      expect(overlays.opened['confirm-order']).toHaveBeenLastCalledWith(num)
    }
  })

  it('asks for the cards of a paid order once, reloads the pack and deals the stack', async () => {
    const wrapper = await open()
    overlays.raise(wrapper, 'confirm-order', 'payOrder', 88)
    await flushPromises()
    expect(api.calls('draw/pay-status')).toEqual([{ id: 88 }])
    expect(api.calls('draw')).toHaveLength(2)
    expect(overlays.opened['card-animation']).toHaveBeenCalledExactlyOnceWith(WON, false)
  })

  it('shows no stack for an order whose cards are not recorded yet, and says where they are', async () => {
    api.reply('draw/pay-status', { is_pay: 0, list: [] })
    const wrapper = await open()
    overlays.raise(wrapper, 'confirm-order', 'payOrder', 88)
    await flushPromises()
    expect(overlays.opened['card-animation']).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith(PRIZES_IN_STASH_TEXT)
  })

  it('lays the stack out in the draw result of the card kind', async () => {
    const wrapper = await open()
    overlays.raise(wrapper, 'card-animation', 'rollEnd', WON)
    expect(overlays.opened['DrawResult']).toHaveBeenCalledExactlyOnceWith(WON)
  })
})
