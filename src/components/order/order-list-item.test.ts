// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { OrderRow } from '@contract'
import { request } from '@/core/api'
import { showModal, toast } from '@/core/feedback'
import { payWithProvider } from '@/core/payment'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import OrderListItem from './order-list-item.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/payment')>()), payWithProvider: vi.fn() }))

function row(id: number, status: number): OrderRow {
  return { id, sn: `PM${id}`, status, total_price: '69.00', goodsList: [{ img: '', title: `商品${id}`, sku: '草莓粉,S', price: '59.00', num: 1 }] }
}

let api: FakeApi
let wrapper: VueWrapper | undefined

async function mountList(rows: OrderRow[], props: Record<string, number> = {}): Promise<VueWrapper> {
  api.reply('order/list', { data: rows, total: rows.length, current_page: 1, per_page: 10 })
  wrapper = mount(OrderListItem, { props })
  await flushPromises()
  return wrapper
}

const rowOf = (w: VueWrapper, id: number) => w.findAll('.order-row').find((r) => r.text().includes(`PM${id}`))!
const buttons = (w: VueWrapper, id: number) => rowOf(w, id).findAll('.order-row__button').map((b) => b.text())

beforeEach(() => {
  setActivePinia(createPinia())
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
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
    const w = await mountList([row(1, 1)], { tabIndex: 2, currentIndex: 2, navIndex: 1 })
    expect(api.calls('order/list')).toEqual([{ page: 1, page_size: 10, status: 'ing', type: 'diamond' }])
    expect(w.find('.goods-line__price').text()).toBe('59.00钻石')
    expect(w.find('.order-row__open').attributes('href')).toBe('/pages/mine/order-detail?id=1')
  })

  it('a kind chosen while its tab is in front reloads it with that kind; each row keeps the prices of its own kind', async () => {
    const w = await mountList([row(1, 1)], { tabIndex: 0, currentIndex: 0, navIndex: 0 })
    let answer: () => void = () => undefined
    api.reply('order/list', () => new Promise((resolve) => (answer = () => resolve({ data: [row(2, 1)], total: 1, current_page: 1, per_page: 10 }))))
    await w.setProps({ navIndex: 1 })
    await flushPromises()
    expect(api.calls('order/list').map((body) => body.type)).toEqual(['mall', 'diamond'])
    expect(w.find('.goods-line__price').text()).toBe('￥59.00')
    answer()
    await flushPromises()
    expect(w.find('.goods-line__price').text()).toBe('59.00钻石')

    // Not in front: the kind waits until the tab is selected.
    await w.setProps({ currentIndex: 1, navIndex: 0 })
    await flushPromises()
    expect(api.calls('order/list')).toHaveLength(2)
  })

  it('reloads when its tab is selected again', async () => {
    const w = await mountList([row(1, 1)], { tabIndex: 1, currentIndex: 1 })
    await w.setProps({ currentIndex: 0 })
    await w.setProps({ currentIndex: 1 })
    await flushPromises()
    expect(api.calls('order/list').map((body) => body.status)).toEqual(['wait', 'wait'])
  })

  it('pays an unpaid order with the renewed payment once, then reloads after "支付成功"', async () => {
    vi.useFakeTimers()
    const w = await mountList([row(4, 0)])
    api.reply('order/again-pay', { pay_type: 'wxpay', pay_params: 'renewed' })
    let settle: () => void = () => undefined
    vi.mocked(payWithProvider).mockImplementationOnce(() => new Promise((resolve) => (settle = () => resolve({ provider: 'wxpay' }))))
    const pay = () => rowOf(w, 4).findAll('button').find((b) => b.text() === '立即支付')!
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
    await rowOf(w, 4).findAll('button').find((b) => b.text() === '取消订单')!.trigger('click')
    expect(api.calls('order/cancel')).toEqual([])
    const options = vi.mocked(showModal).mock.calls[0]![0]!
    expect(options.content).toBe('是否确认取消订单?')
    options.confirm?.()
    await flushPromises()
    expect(api.calls('order/cancel')).toEqual([{ id: 4 }])
    expect(api.calls('order/list')).toHaveLength(2)
  })
})
