// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Address, ShipmentOffer } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { openForResult } from '@/core/page-results'
import { payWithProvider } from '@/core/payment'
import { useConfigStore } from '@/core/stores/config'
import { EventChannel, resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import StashOrder from './stash-order.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))
vi.mock('@/core/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/payment')>()), payWithProvider: vi.fn() }))
vi.mock('@/core/page-results', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/page-results')>()), openForResult: vi.fn(() => true) }))

const NO_ADDRESS: Address = { id: 0, name: '', mobile: '', province: '', city: '', area: '', addr: '', is_default: 0 }
const HOME: Address = { id: 5, name: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 1 号', is_default: 1 }

function offer(address: Address, postPrice = '10.00'): ShipmentOffer {
  return { address, list: [{ img: 'https://img.test/1.png', title: '赏品', price: '19.90', num: 3 }], post_price: postPrice }
}

let api: FakeApi
let screen: MountedScreen | undefined
let channel: EventChannel

async function open(ids = '{"12":3}', address = HOME): Promise<MountedScreen> {
  api.reply('bag/confirm', offer(address))
  channel = new EventChannel()
  screen = await mountScreen(StashOrder, { entry: { id: 9, path: 'pages/navigate/stash-order', query: { ids }, isTab: false, eventChannel: channel } })
  return screen
}

const pay = (s: MountedScreen) => s.wrapper.findAll('button').find((b) => b.text() === '确认支付')!.trigger('click')
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(toast).mockClear()
  vi.mocked(go).mockReset()
  vi.mocked(payWithProvider).mockReset()
  vi.mocked(openForResult).mockClear()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

describe('the delivery order', () => {
  it('asks for the lines and freight of the map, freight and total alike', async () => {
    const s = await open()
    expect(api.calls('bag/confirm')).toEqual([{ ids: { 12: 3 }, addr_id: 0 }])
    expect(s.wrapper.text()).toContain('浙江省杭州市西湖区文三路 1 号')
    expect(s.wrapper.findAll('.summary-row__value--money').map((m) => m.text())).toEqual(['￥10.00', '￥10.00'])
    expect(s.wrapper.findAll('.pay-list__row').map((row) => row.text())).toEqual(['余额支付', '微信支付', '支付宝支付'])
  })

  it.each(['', '{', '{"12":0}', '{"12":"3"}', '[1]', '{"x":1}'])('with a broken map %j says so and goes back once it was read', async (ids) => {
    vi.useFakeTimers()
    await open(ids)
    expect(toasts()).toEqual(['参数错误'])
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledWith()
    expect(api.calls('bag/confirm')).toEqual([])
  })

  it('reloads the freight for an address chosen', async () => {
    const s = await open('{"12":3}', NO_ADDRESS)
    expect(s.wrapper.text()).toContain('请添加收货地址')
    await s.wrapper.find('.stash-order__address').trigger('click')
    const [address, name, then] = vi.mocked(openForResult).mock.calls[0]!
    expect([address, name]).toEqual(['/pages/mine/address', 'setAddr'])
    api.reply('bag/confirm', offer(HOME, '14.00'))
    then(HOME)
    await flushPromises()
    expect(api.calls('bag/confirm').at(-1)).toEqual({ ids: { 12: 3 }, addr_id: 5 })
    expect(s.wrapper.findAll('.summary-row__value--money').map((m) => m.text())).toEqual(['￥14.00', '￥14.00'])
  })

  it.each([
    ['without an address', NO_ADDRESS, 'balance', '请选择收获地址'],
    ['without a payment method', HOME, '', '请选择支付方式'],
  ] as const)('stops %s before calling the backend', async (_case, address, payType, text) => {
    const s = await open('{"12":3}', address)
    useConfigStore().changePayType(payType)
    await pay(s)
    expect(toasts()).toEqual([text])
    expect(api.calls('bag/send')).toEqual([])
  })

  it('paid from the balance says so and hands the shipped map back without a provider', async () => {
    vi.useFakeTimers()
    const s = await open()
    const shipped = vi.fn()
    channel.on('shipped', shipped)
    api.reply('bag/send', { to_pay: 0, pay_params: '' })
    await pay(s)
    await flushPromises()
    expect(api.calls('bag/send')).toEqual([{ ids: { 12: 3 }, addr_id: 5, pay_type: 'balance' }])
    expect(payWithProvider).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['支付成功'])
    expect(shipped).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(shipped).toHaveBeenCalledExactlyOnceWith({ 12: 3 })
  })

  it('paid through a provider succeeds once it is paid, and may be tried again after a failure', async () => {
    const s = await open()
    useConfigStore().changePayType('alipay')
    api.reply('bag/send', { to_pay: 1, pay_params: 'out_trade_no=abc' })
    vi.mocked(payWithProvider).mockRejectedValueOnce(new Error('cancelled'))
    await pay(s)
    await flushPromises()
    expect(toasts()).toEqual([])
    vi.mocked(payWithProvider).mockResolvedValueOnce({ provider: 'alipay' })
    await pay(s)
    await flushPromises()
    expect(vi.mocked(payWithProvider).mock.calls).toEqual([
      ['out_trade_no=abc', 'alipay'],
      ['out_trade_no=abc', 'alipay'],
    ])
    expect(toasts()).toEqual(['支付成功'])
  })
})
