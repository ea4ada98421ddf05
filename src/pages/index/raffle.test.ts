import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { KujiPool } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import Raffle from './raffle.vue'

// The sheet and the stage are stood in for by components that record what they are given.
const overlays = vi.hoisted(() => {
  const opened: Record<string, Mock> = {}
  /** Whether the stand-in sheet says it is opening or open. */
  const sheet: { engaged?: { value: boolean } } = {}
  async function stub(name: string) {
    const { defineComponent, h, ref } = await import('vue')
    opened[name] = vi.fn()
    if (name === 'confirm-order') sheet.engaged = ref(false)
    return {
      default: defineComponent({
        name,
        inheritAttrs: false,
        // eslint-disable-next-line vue/prop-name-casing -- the name the draw screens pass
        props: { box_num: { type: Number, default: 0 } },
        emits: ['payOrder'],
        setup(props, { expose }) {
          expose({ open: opened[name], play: opened[name], engaged: sheet.engaged })
          return () => h('div', { class: `stub-${name}`, 'data-box': props.box_num })
        },
      }),
    }
  }
  return { opened, sheet, stub }
})

vi.mock('@/components/draw/confirm-order.vue', () => overlays.stub('confirm-order'))
vi.mock('@/components/draw/draw-stage.vue', () => overlays.stub('draw-stage'))
vi.mock('@/components/pool/goods-detail.vue', () => overlays.stub('goods-detail'))
vi.mock('@/components/common/rule.vue', () => overlays.stub('rule'))
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }))

function kujiPool(boxNum: number, extra: Partial<KujiPool> = {}): KujiPool {
  return { id: 26, title: '一番赏', img: 'https://img.test/k.png', price: '19.90', box_num: boxNum, num: 12, residue_num: 10, total_num: 20, can_all: 0, is_collect: 0, list: [], ...extra }
}

let api: FakeApi
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api = createFakeApi({ 'box/one': (body) => kujiPool(body.box_num || 1) })
  if (overlays.sheet.engaged) overlays.sheet.engaged.value = false
  vi.mocked(request).mockImplementation(api.request as never)
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(Raffle, { path: 'pages/index/raffle', query: { id: '26' } })
  await flushPromises()
  return wrapper
}

const button = (wrapper: VueWrapper, name: string) => wrapper.findAll('button').find((b) => b.text().startsWith(name))!
const sheetBox = (wrapper: VueWrapper) => Number(wrapper.find('.stub-confirm-order').attributes('data-box'))

describe('the kuji screen', () => {
  it('lets the service choose the first box, then steps through the boxes with wrap-around both ways', async () => {
    const wrapper = await open()
    expect(api.calls('box/one')[0]).toEqual({ id: 26, box_num: 0 })
    await button(wrapper, '上一箱').trigger('click')
    await flushPromises()
    expect(api.calls('box/one').at(-1)).toEqual({ id: 26, box_num: 12 })
    expect(sheetBox(wrapper)).toBe(12)
    await button(wrapper, '下一箱').trigger('click')
    await flushPromises()
    expect(api.calls('box/one').at(-1)).toEqual({ id: 26, box_num: 1 })
    expect(wrapper.find('.raffle__box').text()).toContain('当前箱号：1/12')
  })

  it('prices the draws exactly and takes the whole box with the count 0 where the pool allows it', async () => {
    api.reply('box/one', kujiPool(3, { price: '0.10', can_all: 1 }))
    const wrapper = await open()
    expect(button(wrapper, '抽三发').text()).toContain('￥0.3')
    expect(wrapper.text()).not.toContain('抽十发')
    await button(wrapper, '全收').trigger('click')
    expect(overlays.opened['confirm-order']).toHaveBeenCalledExactlyOnceWith(0)
    expect(sheetBox(wrapper)).toBe(3)
  })

  it('keeps the box the user stepped to when a reply for an earlier box comes late', async () => {
    const wrapper = await open()
    const late: Array<() => void> = []
    api.reply('box/one', (body) => new Promise((resolve) => late.push(() => resolve(kujiPool(body.box_num)))))
    await button(wrapper, '下一箱').trigger('click')
    await button(wrapper, '下一箱').trigger('click')
    late[1]?.()
    await flushPromises()
    late[0]?.()
    await flushPromises()
    expect(wrapper.find('.raffle__box').text()).toContain('当前箱号：3/12')
    expect(sheetBox(wrapper)).toBe(3)
  })

  it('says "刷新成功" once the refreshed box came', async () => {
    const wrapper = await open()
    await wrapper.find('[aria-label="刷新"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledExactlyOnceWith('刷新成功')
    expect(api.calls('box/one')).toHaveLength(2)
  })

  it('shows no draw buttons before a pool with a price came', async () => {
    api.refuse('box/one')
    const wrapper = await open()
    expect(wrapper.find('.draw-buttons').exists()).toBe(false)
  })

  it('keeps the box as it is while the sheet opens or is open', async () => {
    const wrapper = await open()
    overlays.sheet.engaged!.value = true
    await flushPromises()
    for (const name of ['上一箱', '下一箱']) {
      expect(button(wrapper, name).attributes('disabled')).toBeDefined()
      await button(wrapper, name).trigger('click')
    }
    await wrapper.find('[aria-label="换箱"]').trigger('click')
    await flushPromises()
    expect(api.calls('box/one')).toHaveLength(1)
    expect(sheetBox(wrapper)).toBe(1)
    expect(wrapper.find('.raffle__box').text()).toContain('当前箱号：1/12')
  })

  it('loads a list tab chosen before the box was known once the box comes', async () => {
    let answer: () => void = () => undefined
    api.reply('box/one', () => new Promise((resolve) => (answer = () => resolve(kujiPool(4)))))
    api.reply('box/one-residues', [])
    const { wrapper } = await mountScreen(Raffle, { path: 'pages/index/raffle', query: { id: '26' } })
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    answer()
    await flushPromises()
    expect(api.calls('box/one-residues')).toEqual([{ id: 26, box_num: 4 }])
  })
})
