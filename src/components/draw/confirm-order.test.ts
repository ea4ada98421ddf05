import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { PaymentFailure, setPaymentBridge, showToast, type PaymentBridge } from '@/platform'
import { request } from '@/core/api'
import { go } from '@/core/navigation'
import { useConfigStore } from '@/core/stores/config'
import type { OrderPlaced, PreOrder, PreOrderCoupon } from '@contract'
import ConfirmOrder from '@/components/draw/confirm-order.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const mockedRequest = vi.mocked(request) as unknown as Mock<(path: string, body?: Record<string, unknown>) => Promise<unknown>>

const coupon = (id: number, money: number): PreOrderCoupon => ({ id, money, purpose: '欧皇赏抽赏可用', min_money: 0, end_time: '2030-01-01 00:00' })

/** The offer for `num` draws at 10 yuan each. */
function offer(num: number, coupons = [coupon(7, 10)]): PreOrder {
  return { img: 'pool.png', title: '欧皇赏', num, price: '10.00', total_price: num * 10, coin: 500, coin_ratio: 10, coupons }
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/** Answers pre-orders at once and orders with `placed`. */
function answer(placed: () => Promise<OrderPlaced> = () => Promise.resolve({ order_id: 99, to_pay: 0, pay_params: '' })): void {
  mockedRequest.mockImplementation((path, body) => (path === 'box/again-confirm' ? Promise.resolve(offer(Number(body?.num))) : placed()))
}

const calls = (path: string) => mockedRequest.mock.calls.filter(([called]) => called === path).map(([, body]) => body)
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

let wrapper: VueWrapper

async function openSheet(num = 1) {
  wrapper = mount(ConfirmOrder, { props: { id: '12' } })
  await (wrapper.vm as unknown as { open: (n: number) => Promise<void> }).open(num)
  await flushPromises()
}

const isOpen = (): unknown => wrapper.findComponent(Popup).props('show')
const text = (selector: string) => wrapper.find(selector).text()
const buy = () => wrapper.find('.confirm-order__buy').trigger('click')
const minus = () => wrapper.findAll('.z-number-box__button')[0]!
const plus = () => wrapper.findAll('.z-number-box__button')[1]!

async function agree(): Promise<void> {
  await wrapper.find('.confirm-order__agreement .z-radio').trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  mockedRequest.mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(go).mockReset()
})

afterEach(() => {
  wrapper.unmount()
  setPaymentBridge(undefined)
  vi.useRealTimers()
})

describe('confirm-order: the sheet', () => {
  it('opens with the priced offer: coupon, coins, payment rows without WeChat Pay, agreement and amount', async () => {
    answer()
    await openSheet(10)
    expect(isOpen()).toBe(true)
    expect(calls('box/again-confirm')).toEqual([{ id: 12, num: 10, box_num: 0 }])
    expect(text('h2')).toBe('确认订单')
    expect(text('.confirm-order__coupon')).toBe('优惠券-10元')
    expect(wrapper.find('.confirm-order__coin-used').element.textContent).toBe(' ￥50.00(500Pelmo币) ')
    expect(text('.confirm-order__amount')).toBe('订单金额：￥40.00')
    expect(wrapper.findAll('.pay-list__name').map((row) => row.text())).toEqual(['余额支付', '支付宝支付'])
    const ticks = wrapper.findAll('.pay-list__tick').map((tick) => tick.attributes('src')?.split('/').pop())
    expect(ticks).toEqual(['selected_icon.png', 'select_icon.png'])

    await wrapper.find('.confirm-order__coin .z-radio').trigger('click')
    expect(useConfigStore().isVirtual).toBe(false)
    expect(wrapper.find('.confirm-order__coin-used').exists()).toBe(false)
    expect(text('.confirm-order__amount')).toBe('订单金额：￥90.00')

    await wrapper.find('.confirm-order__link').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/mine/explain?code=yhxy&title=用户协议')
  })

  it('chooses another coupon from the coupon sheet and prices again', async () => {
    mockedRequest.mockResolvedValue(offer(10, [coupon(7, 10), coupon(8, 95)]))
    await openSheet(10)
    await wrapper.find('.confirm-order__coupon').trigger('click')
    await flushPromises()
    const rows = wrapper.findAll('.coupon-sheet__row')
    expect(rows.map((row) => row.find('.coupon-sheet__rule').text())).toEqual(['满0-10', '满0-95'])
    await rows[1]!.trigger('click')
    expect(text('.confirm-order__coupon')).toBe('优惠券-95元')
    expect(text('.confirm-order__amount')).toBe('订单金额：￥0.00')
  })

  it('stays closed when the offer is refused', async () => {
    mockedRequest.mockRejectedValue(new Error('refused'))
    await openSheet()
    expect(isOpen()).toBe(false)
  })
})

describe('confirm-order: the count', () => {
  it('steps 1, 6, … 46, 50 and back 45, … 5, 1, asking a fresh offer for each count', async () => {
    answer()
    await openSheet(1)
    const shown: number[] = []
    for (const [button, taps] of [[plus, 10], [minus, 10]] as const) {
      for (let i = 0; i < taps; i++) {
        await button().trigger('click')
        await flushPromises()
        shown.push(Number(wrapper.find<HTMLInputElement>('.z-number-box__field').element.value))
      }
    }
    const up = [6, 11, 16, 21, 26, 31, 36, 41, 46, 50]
    const down = [45, 40, 35, 30, 25, 20, 15, 10, 5, 1]
    expect(shown).toEqual([...up, ...down])
    expect(calls('box/again-confirm').map((body) => body?.num)).toEqual([1, ...up, ...down])
  })

  it.each(['newer', 'older'])('applies only the latest offer when the %s reply comes first', async (first) => {
    answer()
    await openSheet(10)
    const older = deferred<PreOrder>()
    const newer = deferred<PreOrder>()
    mockedRequest.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await plus().trigger('click')
    await plus().trigger('click')
    const replies = { older: () => older.resolve(offer(15, [coupon(3, 1)])), newer: () => newer.resolve(offer(20, [coupon(4, 20)])) }
    replies[first === 'newer' ? 'newer' : 'older']()
    await flushPromises()
    if (first === 'older') {
      expect(text('.confirm-order__amount')).toBe('订单金额：￥40.00')
      expect(wrapper.find('.confirm-order__buy').attributes('disabled')).toBeDefined()
      replies.newer()
    } else {
      replies.older()
    }
    await flushPromises()
    expect(text('.confirm-order__coupon')).toBe('优惠券-20元')
    expect(text('.confirm-order__amount')).toBe('订单金额：￥130.00')
    expect(wrapper.find('.confirm-order__buy').attributes('disabled')).toBeUndefined()
  })
})

describe('confirm-order: "确认购买"', () => {
  it('sends nothing without the agreement and says why', async () => {
    answer()
    await openSheet()
    await buy()
    await flushPromises()
    expect(calls('box/again-pay')).toEqual([])
    expect(toasts()).toEqual(['请先阅读并同意《用户协议》'])
    expect(isOpen()).toBe(true)
  })

  it('places a balance order, closes and raises payOrder with its id, once for a double tap', async () => {
    const placed = deferred<OrderPlaced>()
    answer(() => placed.promise)
    const bridge: PaymentBridge = { requestPayment: vi.fn() }
    setPaymentBridge(bridge)
    await openSheet(3)
    await agree()
    await buy()
    await buy()
    expect(wrapper.find('.confirm-order__buy').attributes('disabled')).toBeDefined()
    placed.resolve({ order_id: 99, to_pay: 0, pay_params: '' })
    await flushPromises()
    expect(calls('box/again-pay')).toEqual([{ id: 12, num: 3, coupon_id: 7, use_coin: 1, pay_type: 'balance', box_num: 0 }])
    expect(bridge.requestPayment).not.toHaveBeenCalled()
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('payOrder')).toEqual([[99]])
  })

  it('takes one order per opening: a tap once the order is placed does nothing until the next open', async () => {
    answer()
    await openSheet(1)
    await agree()
    await buy()
    await flushPromises()
    // The sheet is closing: its button stays dead although the reply has come.
    await buy()
    await flushPromises()
    expect(calls('box/again-pay')).toHaveLength(1)
    expect(wrapper.find('.confirm-order__buy').attributes('disabled')).toBeDefined()

    await (wrapper.vm as unknown as { open: (n: number) => Promise<void> }).open(1)
    await flushPromises()
    await buy()
    await flushPromises()
    expect(calls('box/again-pay')).toHaveLength(2)
    expect(wrapper.emitted('payOrder')).toEqual([[99], [99]])
  })

  it.each([
    ['the chosen row tapped again', () => wrapper.findAll('.pay-list__row')[0]!.trigger('click'), 0],
    ['WeChat Pay chosen elsewhere', () => useConfigStore().changePayType('wxpay'), 'wxpay'],
  ])('sends the payment method for %s', async (_name, choose, sent) => {
    answer()
    await openSheet()
    await agree()
    await choose()
    await buy()
    await flushPromises()
    expect(calls('box/again-pay')[0]?.pay_type).toBe(sent)
  })

  const ALIPAY_ORDER = 'app_id=sandbox-alipay&out_trade_no=0123456789abcdef0123456789abcdef&total_amount=10.00'

  async function payWithAlipay(bridge: PaymentBridge): Promise<void> {
    answer(() => Promise.resolve({ order_id: 100, to_pay: 1, pay_params: ALIPAY_ORDER }))
    setPaymentBridge(bridge)
    await openSheet()
    await agree()
    await wrapper.findAll('.pay-list__row')[1]!.trigger('click')
    await buy()
    await flushPromises()
  }

  it('hands an Alipay order to the bridge and raises payOrder once it is paid', async () => {
    const bridge: PaymentBridge = { requestPayment: vi.fn(() => Promise.resolve({ provider: 'alipay' as const })) }
    await payWithAlipay(bridge)
    expect(calls('box/again-pay')[0]?.pay_type).toBe('alipay')
    expect(bridge.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: ALIPAY_ORDER })
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('payOrder')).toEqual([[100]])
  })

  it.each(['cancelled', 'failed'] as const)('keeps the sheet open and raises nothing when the payment is %s', async (reason) => {
    const bridge: PaymentBridge = { requestPayment: vi.fn(() => Promise.reject(new PaymentFailure(reason, reason))) }
    await payWithAlipay(bridge)
    expect(toasts()).toEqual(['支付失败'])
    expect(isOpen()).toBe(true)
    expect(wrapper.emitted('payOrder')).toBeUndefined()
    // Another try places a new order.
    await buy()
    await flushPromises()
    expect(calls('box/again-pay')).toHaveLength(2)
  })
})

describe('confirm-order: a kuji box', () => {
  type Sheet = { open: (n: number) => Promise<void>; engaged: boolean }
  const sheet = () => wrapper.vm as unknown as Sheet

  /** Pre-orders answer when released, in order; orders are placed at once. */
  function kujiService() {
    const pending: Array<() => void> = []
    mockedRequest.mockImplementation((path, body) => {
      if (path === 'box/one-pay') return Promise.resolve({ order_id: 5, to_pay: 0, pay_params: '' })
      const num = Number(body?.box_num) * 100
      return new Promise((resolve) => pending.push(() => resolve(offer(num))))
    })
    return { release: () => pending.shift()?.() }
  }

  it('drops an offer for a box left while it was asked, and frees the box for moving again', async () => {
    const service = kujiService()
    wrapper = mount(ConfirmOrder, { props: { id: '28', type: 'raffle', box_num: 1 } })
    const opening = sheet().open(0)
    expect(sheet().engaged).toBe(true)
    await wrapper.setProps({ box_num: 2 })
    service.release()
    await opening
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(sheet().engaged).toBe(false)
  })

  it('asks again for the box shown when it changed under the open sheet, and orders the box it priced', async () => {
    const service = kujiService()
    wrapper = mount(ConfirmOrder, { props: { id: '28', type: 'raffle', box_num: 1 } })
    const opening = sheet().open(0)
    service.release()
    await opening
    await flushPromises()
    expect(text('.confirm-order__count')).toBe('x100')
    await agree()

    await wrapper.setProps({ box_num: 2 })
    expect(wrapper.find('.confirm-order__buy').attributes('disabled')).toBeDefined()
    service.release()
    await flushPromises()
    expect(text('.confirm-order__count')).toBe('x200')
    await buy()
    await flushPromises()
    expect(calls('box/one-confirm').map((body) => body?.box_num)).toEqual([1, 2])
    expect(calls('box/one-pay').map((body) => body?.box_num)).toEqual([2])
  })
})
