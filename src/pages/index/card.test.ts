import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CardPack, WonCard } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { PRIZES_IN_STASH_TEXT } from '@/hook/useDrawFlow'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import Card from './card.vue'

const overlays = vi.hoisted(() => {
  const opened: Record<string, Mock> = {}
  async function stub(name: string) {
    const { defineComponent, h } = await import('vue')
    opened[name] = vi.fn()
    return {
      default: defineComponent({
        name,
        inheritAttrs: false,
        emits: ['payOrder', 'rollEnd'],
        setup(_, { expose }) {
          expose({ open: opened[name], play: opened[name] })
          return () => h('div', { class: `stub-${name}` })
        },
      }),
    }
  }
  return { opened, stub }
})

vi.mock('@/components/draw/confirm-order.vue', () => overlays.stub('confirm-order'))
vi.mock('@/components/draw/draw-reuslt.vue', () => overlays.stub('draw-reuslt'))
vi.mock('@/components/card/card-animation.vue', () => overlays.stub('card-animation'))
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }))

const PACK: CardPack = { id: 41, title: '卡包', img: '', price: '9.90', num: 5, logs: [], is_collect: 0, prize_img: 'https://img.test/cover.png', cardImgs: [] }
const WON: WonCard[] = [{ id: 1, cate: 1, img: 'https://img.test/1.png', title: '卡1', price: '1.00', num: 1, hot: 9 }]

let api: FakeApi
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api = createFakeApi({ draw: PACK, 'draw/pay-status': { is_pay: 1, list: WON } })
  vi.mocked(request).mockImplementation(api.request as never)
})

function raise(wrapper: VueWrapper, name: string, event: string, payload: unknown): void {
  ;(wrapper.findComponent({ name }).vm as { $emit: (event: string, payload: unknown) => void }).$emit(event, payload)
}

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(Card, { path: 'pages/index/card', query: { id: '41' } })
  await flushPromises()
  return wrapper
}

describe('the card screen', () => {
  it('opens the sheet with the pack counts', async () => {
    const wrapper = await open()
    for (const [label, num] of [['拆一包', 1], ['拆更多', 10]] as const) {
      await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
      expect(overlays.opened['confirm-order']).toHaveBeenLastCalledWith(num)
    }
  })

  it('asks for the cards of a paid order once, reloads the pack and deals the stack', async () => {
    const wrapper = await open()
    raise(wrapper, 'confirm-order', 'payOrder', 88)
    await flushPromises()
    expect(api.calls('draw/pay-status')).toEqual([{ id: 88 }])
    expect(api.calls('draw')).toHaveLength(2)
    expect(overlays.opened['card-animation']).toHaveBeenCalledExactlyOnceWith(WON, false)
  })

  it('shows no stack for an order whose cards are not recorded yet, and says where they are', async () => {
    api.reply('draw/pay-status', { is_pay: 0, list: [] })
    const wrapper = await open()
    raise(wrapper, 'confirm-order', 'payOrder', 88)
    await flushPromises()
    expect(overlays.opened['card-animation']).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith(PRIZES_IN_STASH_TEXT)
  })

  it('lays the stack out in the draw result of the card kind', async () => {
    const wrapper = await open()
    raise(wrapper, 'card-animation', 'rollEnd', WON)
    expect(overlays.opened['draw-reuslt']).toHaveBeenCalledExactlyOnceWith(WON)
  })
})
