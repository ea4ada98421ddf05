// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { toggleCollect } from '@/core/actions'
import { go } from '@/core/navigation'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { holdSkuReplies, skuOf, twoGroupProduct as product } from '@/test/products'
import { mountScreen } from '@/test/mount-screen'
import Detail from './detail.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/actions', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

let api: FakeApi

/** What arrives after the screen's own code: the sanitiser with the product, the variant choice at a buy tap. */
async function codeArrived(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function mountDetail() {
  const mounted = await mountScreen(Detail, { path: 'pages/mall/detail', query: { id: '1' } })
  await codeArrived()
  return mounted
}

const bottomBuy = (wrapper: VueWrapper) => wrapper.find('.detail__bar button')
const popupBuy = (wrapper: VueWrapper) => wrapper.find('.variant-sheet__buy')
const chip = (wrapper: VueWrapper, value: string) => wrapper.findAll('.variant-sheet__chip').find((c) => c.text() === value)!
const marked = (wrapper: VueWrapper) => wrapper.findAll('.variant-sheet__chip--marked').map((c) => c.text())
const skusSent = () => api.calls('mall/sku-info').map((body) => body.sku)

async function openSpec(wrapper: VueWrapper): Promise<void> {
  await bottomBuy(wrapper).trigger('click')
  await codeArrived()
}

beforeEach(() => {
  setActivePinia(createPinia())
  api = createFakeApi({ 'mall/detail': product(), 'mall/sku-info': (body) => skuOf(body.sku) })
  api.serve(request)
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

  it('waits with its "立即购买" until the variant asked has answered', async () => {
    const { wrapper } = await mountDetail()
    const held = holdSkuReplies(api)
    await openSpec(wrapper)
    expect(bottomBuy(wrapper).attributes('disabled')).toBeDefined()
    held.answer('草莓粉,S')
    await flushPromises()
    expect(bottomBuy(wrapper).attributes('disabled')).toBeUndefined()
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
    await wrapper.find('.variant-sheet button[aria-label="关闭"]').trigger('click')

    await wrapper.find('.detail__star').trigger('click')
    await flushPromises()
    expect(api.calls('mall/detail')).toHaveLength(2)
    expect(wrapper.find<HTMLInputElement>('.z-number-box__field').element.value).toBe('3')
    await openSpec(wrapper)
    expect(marked(wrapper)).toEqual(['草莓粉', 'S'])
    await popupBuy(wrapper).trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mall/order?skuId=11&num=3&id=1')
  })
})
