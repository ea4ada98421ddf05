// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, reactive } from 'vue'
import type { OrderRow, OrderTabValue, OrderTypeValue } from '@contract'
import { request } from '@/core/api'
import { showModal, toast } from '@/core/feedback'
import { payWithProvider } from '@/core/payment'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountInPager } from '@/test/tab-pager'
import OrderListItem from './order-list-item.vue'
import { ORDER_TABS } from './order-status'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/payment')>()), payWithProvider: vi.fn() }))

function row(id: number, status: number): OrderRow {
  return { id, sn: `PM${id}`, status, total_price: '69.00', goodsList: [{ img: '', title: `商品${id}`, sku: '草莓粉,S', price: '59.00', num: 1 }] }
}

let api: FakeApi
let wrapper: VueWrapper | undefined

function page(rows: OrderRow[]) {
  return { data: rows, total: rows.length, current_page: 1, per_page: 10 }
}

async function mountList(rows: OrderRow[], props: { status: OrderTabValue; kind: OrderTypeValue } = { status: 'all', kind: 'mall' }): Promise<VueWrapper> {
  api.reply('order/list', page(rows))
  wrapper = mount(OrderListItem, { props })
  await flushPromises()
  return wrapper
}

const rowOf = (w: VueWrapper, id: number) => w.findAll('.order-row').find((r) => r.text().includes(`PM${id}`))!
const buttons = (w: VueWrapper, id: number) =>
  rowOf(w, id)
    .findAll('.order-row__button')
    .map((b) => b.text())

beforeEach(() => {
  setActivePinia(createPinia())
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockReset()
  vi.mocked(payWithProvider).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('order-list-item', () => {
  it.each([
    [0, '待支付', ['取消订单', '立即支付'], true],
    [1, '待发货', [], false],
    [2, '已发货', ['查看物流', '确认收货'], false],
    [3, '已完成', [], false],
    [-1, '退回', [], false],
    [7, '', [], false],
  ])('a row of status %i reads %j with the buttons %j', async (status, text, labels, due) => {
    const w = await mountList([row(1, status)])
    expect(rowOf(w, 1).find('.order-row__status').text()).toBe(text)
    expect(buttons(w, 1)).toEqual(labels)
    expect(rowOf(w, 1).text().includes('待付款：￥69.00')).toBe(due)
  })

  it('asks for its tab and kind, and shows diamond prices for diamond orders', async () => {
    const w = await mountList([row(1, 1)], { status: 'ing', kind: 'diamond' })
    expect(api.calls('order/list')).toEqual([{ page: 1, page_size: 10, status: 'ing', type: 'diamond' }])
    expect(w.find('.goods-line__price').text()).toBe('59.00钻石')
    expect(w.find('.order-row__open').attributes('href')).toBe('/pages/mine/order-detail?id=1')
  })

  it('pays an unpaid order with the renewed payment once, then reloads after "支付成功"', async () => {
    vi.useFakeTimers()
    const w = await mountList([row(4, 0)])
    api.reply('order/again-pay', { pay_type: 'wxpay', pay_params: 'renewed' })
    let settle: () => void = () => undefined
    vi.mocked(payWithProvider).mockImplementationOnce(() => new Promise((resolve) => (settle = () => resolve({ provider: 'wxpay' }))))
    const pay = () =>
      rowOf(w, 4)
        .findAll('button')
        .find((b) => b.text() === '立即支付')!
    await pay().trigger('click')
    await flushPromises()
    expect(pay().attributes('disabled')).toBeDefined()
    await pay().trigger('click')
    settle()
    await flushPromises()
    expect(api.calls('order/again-pay')).toEqual([{ id: 4 }])
    expect(vi.mocked(payWithProvider).mock.calls).toEqual([['renewed', 'wxpay']])
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.calls('order/list')).toHaveLength(2)
  })

  it('cancels only after the confirmation, then reloads', async () => {
    const w = await mountList([row(4, 0)])
    api.reply('order/cancel', null)
    await rowOf(w, 4)
      .findAll('button')
      .find((b) => b.text() === '取消订单')!
      .trigger('click')
    expect(api.calls('order/cancel')).toEqual([])
    const options = vi.mocked(showModal).mock.calls[0]![0]!
    expect(options.content).toBe('是否确认取消订单?')
    options.confirm?.()
    await flushPromises()
    expect(api.calls('order/cancel')).toEqual([{ id: 4 }])
    expect(api.calls('order/list')).toHaveLength(2)
  })
})

describe('order-list-item on its pager', () => {
  const screen = reactive<{ kind: OrderTypeValue }>({ kind: 'mall' })
  const kinds = () => api.calls('order/list').map((body) => `${body.status}:${body.type}`)

  function mountTabs() {
    return mountInPager(3, (index) => h(OrderListItem, { status: ORDER_TABS[index]!.status, kind: screen.kind }))
  }

  beforeEach(() => {
    vi.useFakeTimers()
    screen.kind = 'mall'
    api.reply('order/list', page([row(1, 1)]))
  })

  it('a kind chosen reloads the tab in front with it; each row keeps the prices of its own kind', async () => {
    const pager = await mountTabs()
    let answer: () => void = () => undefined
    api.reply('order/list', () => new Promise((resolve) => (answer = () => resolve(page([row(2, 1)])))))
    screen.kind = 'diamond'
    await flushPromises()
    expect(kinds()).toEqual(['all:mall', 'all:diamond'])
    expect(pager.wrapper.find('.goods-line__price').text()).toBe('￥59.00')
    answer()
    await flushPromises()
    expect(pager.wrapper.find('.goods-line__price').text()).toBe('59.00钻石')
    pager.wrapper.unmount()
  })

  it('a tab behind waits for the kind until it is selected again', async () => {
    const pager = await mountTabs()
    await pager.select(1)
    screen.kind = 'diamond'
    await flushPromises()
    expect(kinds()).toEqual(['all:mall', 'wait:mall', 'wait:diamond'])
    await pager.select(0)
    expect(kinds()).toEqual(['all:mall', 'wait:mall', 'wait:diamond', 'all:diamond'])
    pager.wrapper.unmount()
  })

  it('reloads when its tab is selected again', async () => {
    const pager = await mountTabs()
    await pager.select(1)
    await pager.select(0)
    await pager.select(1)
    expect(kinds()).toEqual(['all:mall', 'wait:mall', 'all:mall', 'wait:mall'])
    pager.wrapper.unmount()
  })
})
