// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Address, MallPreview, OrderDetail } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { openForResult } from '@/core/page-results'
import { payWithProvider } from '@/core/payment'
import { useConfigStore } from '@/core/stores/config'
import { replace, resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import MallOrder from './order.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/payment')>()), payWithProvider: vi.fn() }))
vi.mock('@/core/page-results', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/page-results')>()), openForResult: vi.fn(() => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), replace: vi.fn() }))

const NO_ADDRESS: Address = { id: 0, name: '', mobile: '', province: '', city: '', area: '', addr: '', is_default: 0 }
const HOME: Address = { id: 5, name: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 1 号', is_default: 1 }
const FAR: Address = { ...HOME, id: 8, province: '新疆维吾尔自治区', city: '乌鲁木齐市', area: '天山区', addr: '人民路 2 号' }

function preview(options: { address?: Address; num?: number; postPrice?: string; total?: string; diamond?: boolean } = {}): MallPreview {
  const { address = HOME, num = 1, postPrice = '10.00', total = '69.00', diamond = false } = options
  return {
    goods: { img: 'https://img.test/p.png', title: '嘟嘟熊', sku: '草莓粉,S', price: diamond ? '300' : '59.00', is_diamond: diamond ? 1 : 0, num, post_price: postPrice },
    total_price: total,
    address,
  }
}

const DETAIL: OrderDetail = {
  id: 31,
  status: 0,
  name: '张三',
  mobile: '13912345678',
  addr: '浙江省 杭州市 西湖区 文三路 1 号',
  goodsList: [{ img: '', title: '嘟嘟熊', sku: '草莓粉,S', price: '59.00', num: 1, is_diamond: 0 }],
  post_price: '10.00',
  total_num: 1,
  total_price: '69.00',
  sn: 'PM1',
  create_time: '2025-01-01 10:00',
  post_sn: '',
  confirm_time: '',
}

let api: FakeApi
let screen: MountedScreen | undefined

async function open(reply: MallPreview = preview(), query: Record<string, string> = { id: '1', skuId: '3', num: '1' }): Promise<MountedScreen> {
  api.reply('mall/confirm', reply)
  screen = await mountScreen(MallOrder, { path: 'pages/mall/order', query })
  return screen
}

const payButton = (s: MountedScreen) => s.wrapper.findAll('button').find((b) => b.text() === '确认支付')!
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const money = (s: MountedScreen) => s.wrapper.findAll('.summary-row__value--money').map((m) => m.text())

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(toast).mockClear()
  vi.mocked(replace).mockReset()
  vi.mocked(payWithProvider).mockReset()
  vi.mocked(openForResult).mockClear()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

describe('the mall order', () => {
  it('prices the query, shows the address parts with single blanks and every payment method', async () => {
    const s = await open()
    expect(api.calls('mall/confirm')).toEqual([{ id: 1, sku_id: 3, addr_id: '', num: 1 }])
    expect(s.wrapper.find('.address-row__line').text()).toBe('浙江省 杭州市 西湖区 文三路 1 号')
    expect(money(s)).toEqual(['￥10.00', '￥69.00'])
    expect(s.wrapper.find('.order-card__heading').text()).toBe('选择支付方式')
    expect(s.wrapper.findAll('.pay-list__row').map((row) => row.text())).toEqual(['余额支付', '微信支付', '支付宝支付'])
  })

  it('for diamond goods asks how to pay the freight and shows diamonds after the price', async () => {
    const s = await open(preview({ diamond: true, total: '10.00' }))
    expect(s.wrapper.find('.order-card__heading').text()).toBe('选择运费支付方式')
    expect(s.wrapper.find('.goods-line__price').text()).toBe('300钻石')
    expect(money(s)).toEqual(['￥10.00', '￥10.00'])
  })

  it('applies only the reply to the latest quantity', async () => {
    const s = await open(preview({ address: NO_ADDRESS, postPrice: '0.00', total: '59.00' }))
    const pending: Array<(reply: MallPreview) => void> = []
    api.reply('mall/confirm', () => new Promise<MallPreview>((resolve) => pending.push(resolve)))
    const plus = s.wrapper.find('button[aria-label="增加"]')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(api.calls('mall/confirm').slice(1).map((body) => body.num)).toEqual([2, 3])
    pending[1]!(preview({ num: 3, total: '187.00' }))
    await flushPromises()
    pending[0]!(preview({ num: 2, total: '128.00' }))
    await flushPromises()
    expect(money(s)).toEqual(['￥10.00', '￥187.00'])
    expect(s.wrapper.find('.goods-line__num').text()).toBe('x3')
  })

  it('asks again with the address chosen, so freight and total follow it', async () => {
    const s = await open(preview({ address: NO_ADDRESS, postPrice: '0.00', total: '59.00' }))
    expect(s.wrapper.text()).toContain('请添加收货地址')
    await s.wrapper.find('.mall-order__address').trigger('click')
    const [address, name, then] = vi.mocked(openForResult).mock.calls[0]!
    expect([address, name]).toEqual(['/pages/mine/address', 'setAddr'])
    api.reply('mall/confirm', preview({ address: FAR, postPrice: '25.00', total: '84.00' }))
    then(FAR)
    await flushPromises()
    expect(api.calls('mall/confirm').at(-1)).toEqual({ id: 1, sku_id: 3, addr_id: 8, num: 1 })
    expect(money(s)).toEqual(['￥25.00', '￥84.00'])
    api.reply('mall/pay', { order_id: 30, to_pay: 0, pay_params: '' })
    await payButton(s).trigger('click')
    await flushPromises()
    expect(api.calls('mall/pay')).toEqual([{ id: 1, sku_id: 3, addr_id: 8, num: 1, pay_type: 'balance' }])
  })

  it('paid from the balance says so and replaces itself with the poster', async () => {
    const s = await open()
    api.reply('mall/pay', { order_id: 30, to_pay: 0, pay_params: '' })
    await payButton(s).trigger('click')
    await flushPromises()
    expect(payWithProvider).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['支付成功'])
    vi.advanceTimersByTime(2000)
    expect(replace).toHaveBeenCalledExactlyOnceWith('/pages/mall/placard?id=1')
    expect(payButton(s).attributes('disabled')).toBeDefined()
  })

  it('stays disabled while the order is pending', async () => {
    const s = await open()
    api.reply('mall/pay', () => new Promise(() => undefined))
    await payButton(s).trigger('click')
    await payButton(s).trigger('click')
    expect(payButton(s).attributes('disabled')).toBeDefined()
    expect(api.calls('mall/pay')).toHaveLength(1)
  })

  describe('after a failed outside payment', () => {
    async function failedOnce(): Promise<MountedScreen> {
      const s = await open()
      useConfigStore().changePayType('alipay')
      api.reply('mall/pay', { order_id: 31, to_pay: 1, pay_params: 'out_trade_no=first' })
      vi.mocked(payWithProvider).mockRejectedValueOnce(new Error('cancelled'))
      await payButton(s).trigger('click')
      await flushPromises()
      expect(payButton(s).attributes('disabled')).toBeUndefined()
      return s
    }

    it('pays the kept order again through order/detail and order/again-pay, not mall/pay', async () => {
      const s = await failedOnce()
      api.reply('order/detail', DETAIL)
      api.reply('order/again-pay', { pay_type: 'alipay', pay_params: 'out_trade_no=again' })
      vi.mocked(payWithProvider).mockResolvedValueOnce({ provider: 'alipay' })
      await payButton(s).trigger('click')
      await flushPromises()
      expect(api.calls('order/detail')).toEqual([{ id: 31 }])
      expect(api.calls('order/again-pay')).toEqual([{ id: 31 }])
      expect(api.calls('mall/pay')).toHaveLength(1)
      expect(vi.mocked(payWithProvider).mock.calls.at(-1)).toEqual(['out_trade_no=again', 'alipay'])
      vi.advanceTimersByTime(2000)
      expect(replace).toHaveBeenCalledWith('/pages/mall/placard?id=1')
    })

    it('goes on to the poster when the kept order was paid meanwhile', async () => {
      const s = await failedOnce()
      api.reply('order/detail', { ...DETAIL, status: 1 })
      await payButton(s).trigger('click')
      await flushPromises()
      expect(api.calls('order/again-pay')).toEqual([])
      expect(payWithProvider).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(2000)
      expect(replace).toHaveBeenCalledWith('/pages/mall/placard?id=1')
    })

    it('places a new order when the kept one was cancelled or expired', async () => {
      const s = await failedOnce()
      api.reply('order/detail', { ...DETAIL, status: -1 })
      api.reply('mall/pay', { order_id: 32, to_pay: 1, pay_params: 'out_trade_no=second' })
      vi.mocked(payWithProvider).mockResolvedValueOnce({ provider: 'alipay' })
      await payButton(s).trigger('click')
      await flushPromises()
      expect(api.calls('mall/pay')).toHaveLength(2)
      expect(vi.mocked(payWithProvider).mock.calls.at(-1)).toEqual(['out_trade_no=second', 'alipay'])
    })

    it.each([
      ['the quantity', (s: MountedScreen) => s.wrapper.find('button[aria-label="增加"]').trigger('click')],
      ['the method', () => useConfigStore().changePayType('wxpay')],
    ])('drops the kept order when %s changes', async (_case, change) => {
      const s = await failedOnce()
      await change(s)
      await flushPromises()
      api.reply('mall/pay', { order_id: 33, to_pay: 1, pay_params: '' })
      await payButton(s).trigger('click')
      await flushPromises()
      expect(api.calls('order/detail')).toEqual([])
      expect(api.calls('mall/pay')).toHaveLength(2)
    })
  })
})
