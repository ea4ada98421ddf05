// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ProductRecord, SkuRecord } from '@contract'
import { request } from '@/core/api'
import { toggleCollect } from '@/core/actions'
import { go } from '@/core/navigation'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import Detail from './detail.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/actions', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

/** The variants of the two-group product, by choice: id, stock, price. */
const SKUS: Record<string, SkuRecord> = {
  '草莓粉,S': { id: 11, stock: 120, price: '59.00' },
  '草莓粉,L': { id: 13, stock: 8, price: '129.00' },
  '薄荷绿,S': { id: 14, stock: 90, price: '59.00' },
  '奶油白,S': { id: 17, stock: 40, price: '65.00' },
  '奶油白,L': { id: 19, stock: 0, price: '139.00' },
}

function product(extra: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 1,
    thumbs: ['https://img.test/1.png', 'https://img.test/2.png'],
    title: '嘟嘟熊 公仔',
    price: '59.00',
    is_diamond: 0,
    is_collect: 0,
    is_hot: 1,
    post_desc: '全国包邮',
    param_desc: '毛绒',
    param_info: [{ name: '材质', value: '毛绒' }],
    content: '<p>介绍</p>第一行<br/>第二行<img src="https://img.test/c.png" style="width:900px" onerror="alert(1)"><script>alert(2)</script>',
    norms_type: 0,
    sku: [
      { title: '颜色', attrs: ['草莓粉', '薄荷绿', '奶油白'] },
      { title: '尺寸', attrs: ['S', 'M', 'L'] },
    ],
    ...extra,
  }
}

let api: FakeApi
/** Variant replies held back until the test answers them, in any order. */
let held: Array<{ sku: string; answer: () => void; fail: () => void }>

function holdSkuReplies(): void {
  held = []
  api.reply('mall/sku-info', (body) =>
    new Promise<SkuRecord>((resolve, reject) => {
      held.push({ sku: body.sku, answer: () => resolve(SKUS[body.sku]!), fail: () => reject(new Error('refused')) })
    }),
  )
}

async function answer(sku: string): Promise<void> {
  held.find((reply) => reply.sku === sku)!.answer()
  await flushPromises()
}

function mountDetail() {
  return mountScreen(Detail, { path: 'pages/mall/detail', query: { id: '1' } })
}

const bottomBuy = (wrapper: VueWrapper) => wrapper.find('.detail__bar .detail__buy')
const popupBuy = (wrapper: VueWrapper) => wrapper.find('.detail__spec-buy')
const chip = (wrapper: VueWrapper, value: string) => wrapper.findAll('.detail__chip').find((c) => c.text() === value)!
const marked = (wrapper: VueWrapper) => wrapper.findAll('.detail__chip--marked').map((c) => c.text())
const shownSku = (wrapper: VueWrapper) => [wrapper.find('.detail__spec-stock').text(), wrapper.find('.detail__spec-price').text()]
const skusSent = () => api.calls('mall/sku-info').map((body) => body.sku)

async function openSpec(wrapper: VueWrapper): Promise<void> {
  await bottomBuy(wrapper).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  api = createFakeApi({ 'mall/detail': product(), 'mall/sku-info': (body) => SKUS[body.sku]! })
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(go).mockReset()
  vi.mocked(toggleCollect).mockReset()
})

describe('product detail page', () => {
  it('shows the gallery counter, the price, the hot mark and the description as given, made safe', async () => {
    const { wrapper } = await mountDetail()
    expect(wrapper.find('.detail__counter').text()).toBe('1/2')
    expect(wrapper.find('.detail__price').text()).toBe('￥59.00')
    expect(wrapper.find('.detail__hot').exists()).toBe(true)
    const rich = wrapper.find('.detail__rich').element
    expect(rich.innerHTML).toBe('<p>介绍</p>第一行<br>第二行<img src="https://img.test/c.png" style="width:900px" alt="">')
  })

  it('prices a diamond product in diamonds and collects it as one', async () => {
    api.reply('mall/detail', product({ is_diamond: 1, price: '300' }))
    const { wrapper } = await mountDetail()
    expect(wrapper.find('.detail__price').text()).toBe('300钻石')
    await wrapper.find('.detail__star').trigger('click')
    expect(toggleCollect).toHaveBeenCalledWith(1, 4, expect.any(Function))
  })

  it('opens the order of a single-variant product at once, with variant 0', async () => {
    api.reply('mall/detail', product({ norms_type: 1, sku: [] }))
    const { wrapper } = await mountDetail()
    await openSpec(wrapper)
    expect(api.calls('mall/sku-info')).toEqual([])
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mall/order?skuId=0&num=1&id=1')
  })

  it.each([0, 2, 3])('offers the choice for norms_type %s: only 1 is a single variant', async (normsType) => {
    api.reply('mall/detail', product({ norms_type: normsType }))
    const { wrapper } = await mountDetail()
    await openSpec(wrapper)
    expect(skusSent()).toEqual(['草莓粉,S'])
    expect(go).not.toHaveBeenCalled()
    expect(popupBuy(wrapper).exists()).toBe(true)
  })
})

describe('variant choice', () => {
  it('asks for the first value of each group, and again so after a collect reloaded the product', async () => {
    vi.mocked(toggleCollect).mockImplementation((_id, _type, then) => {
      then?.()
      return Promise.resolve(true)
    })
    const { wrapper } = await mountDetail()
    await openSpec(wrapper)
    expect(marked(wrapper)).toEqual(['草莓粉', 'S'])
    await chip(wrapper, '奶油白').trigger('click')
    await flushPromises()
    expect(marked(wrapper)).toEqual(['奶油白', 'S'])

    await wrapper.find('.detail__star').trigger('click')
    await flushPromises()
    expect(toggleCollect).toHaveBeenCalledWith(1, 3, expect.any(Function))
    expect(api.calls('mall/detail')).toHaveLength(2)
    await openSpec(wrapper)
    expect(skusSent()).toEqual(['草莓粉,S', '奶油白,S', '草莓粉,S'])
    expect(marked(wrapper)).toEqual(['草莓粉', 'S'])
  })

  it('keeps the chosen quantity through a collect, which resets only the chosen values', async () => {
    vi.mocked(toggleCollect).mockImplementation((_id, _type, then) => {
      then?.()
      return Promise.resolve(true)
    })
    const { wrapper } = await mountDetail()
    await openSpec(wrapper)
    await chip(wrapper, '薄荷绿').trigger('click')
    await flushPromises()
    for (let i = 0; i < 2; i++) await wrapper.find('.z-number-box [aria-label="增加"]').trigger('click')
    await wrapper.find('.detail__spec .detail__close').trigger('click')

    await wrapper.find('.detail__star').trigger('click')
    await flushPromises()
    expect(api.calls('mall/detail')).toHaveLength(2)
    expect(wrapper.find<HTMLInputElement>('.z-number-box__field').element.value).toBe('3')
    await openSpec(wrapper)
    expect(marked(wrapper)).toEqual(['草莓粉', 'S'])
    await popupBuy(wrapper).trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mall/order?skuId=11&num=3&id=1')
  })

  it('shows only the reply to the latest chip when replies come out of order, and buys that one', async () => {
    const { wrapper } = await mountDetail()
    await openSpec(wrapper)
    holdSkuReplies()
    await chip(wrapper, '薄荷绿').trigger('click')
    await chip(wrapper, '奶油白').trigger('click')
    await answer('奶油白,S')
    await answer('薄荷绿,S')

    expect(marked(wrapper)).toEqual(['奶油白', 'S'])
    expect(shownSku(wrapper)).toEqual(['库存:40', '￥65.00'])
    await popupBuy(wrapper).trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mall/order?skuId=17&num=1&id=1')
  })

  it('waits with "立即购买" while a reply is pending, then buys the marked chips', async () => {
    const { wrapper } = await mountDetail()
    await openSpec(wrapper)
    holdSkuReplies()
    await chip(wrapper, 'L').trigger('click')
    expect(popupBuy(wrapper).attributes('disabled')).toBeDefined()
    await popupBuy(wrapper).trigger('click')
    expect(go).not.toHaveBeenCalled()

    await answer('草莓粉,L')
    await popupBuy(wrapper).trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mall/order?skuId=13&num=1&id=1')
  })

  it('puts the chips back to the shown choice when the reply fails', async () => {
    const { wrapper } = await mountDetail()
    await openSpec(wrapper)
    holdSkuReplies()
    await chip(wrapper, '薄荷绿').trigger('click')
    expect(marked(wrapper)).toEqual(['薄荷绿', 'S'])
    held[0]!.fail()
    await flushPromises()
    expect(marked(wrapper)).toEqual(['草莓粉', 'S'])
    expect(shownSku(wrapper)).toEqual(['库存:120', '￥59.00'])
    await popupBuy(wrapper).trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mall/order?skuId=11&num=1&id=1')
  })

  it('keeps the pop-up closed when the first reply fails', async () => {
    api.refuse('mall/sku-info')
    const { wrapper } = await mountDetail()
    await openSpec(wrapper)
    expect(wrapper.find('.detail__spec-buy').exists()).toBe(false)
  })

  it('disables "立即购买" at stock 0 and clamps the quantity to a smaller stock', async () => {
    const { wrapper } = await mountDetail()
    await openSpec(wrapper)
    for (let i = 0; i < 9; i++) await wrapper.find('.z-number-box [aria-label="增加"]').trigger('click')
    expect(wrapper.find<HTMLInputElement>('.z-number-box__field').element.value).toBe('10')

    await chip(wrapper, 'L').trigger('click')
    await flushPromises()
    expect(shownSku(wrapper)).toEqual(['库存:8', '￥129.00'])
    expect(wrapper.find<HTMLInputElement>('.z-number-box__field').element.value).toBe('8')

    await chip(wrapper, '奶油白').trigger('click')
    await flushPromises()
    expect(shownSku(wrapper)).toEqual(['库存:0', '￥139.00'])
    expect(popupBuy(wrapper).attributes('disabled')).toBeDefined()
    await popupBuy(wrapper).trigger('click')
    expect(go).not.toHaveBeenCalled()

    await chip(wrapper, 'S').trigger('click')
    await flushPromises()
    await popupBuy(wrapper).trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mall/order?skuId=17&num=1&id=1')
  })
})
