// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RechargePackage } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { payWithProvider } from '@/core/payment'
import { useConfigStore } from '@/core/stores/config'
import { useUserStore } from '@/core/stores/user'
import { go } from '@/core/navigation'
import { EventChannel, resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Balance from './balance.vue'
import Recharge from './recharge.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))
vi.mock('@/core/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/payment')>()), payWithProvider: vi.fn() }))

const PACKAGES: RechargePackage[] = [
  { id: 3, img: 'recharge_1.png', num: '6', price: '6', note: '' },
  { id: 4, img: 'recharge_2.png', num: '30', price: '30', note: '热门' },
]

let api: FakeApi
let screen: MountedScreen | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(toast).mockClear()
  vi.mocked(payWithProvider).mockReset()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.restoreAllMocks()
})

async function openRecharge(): Promise<MountedScreen> {
  api.reply('user/recharge', PACKAGES)
  api.reply('article', { title: '充值规则', content: '<p>规则</p>' })
  screen = await mountScreen(Recharge, { path: 'pages/mine/recharge' })
  await flushPromises()
  return screen
}

describe('the recharge screen', () => {
  it.each([
    ['balance', 'wxpay'],
    ['alipay', 'alipay'],
    ['', ''],
  ] as const)('arriving with payType %j chooses %j', async (before, after) => {
    useConfigStore().changePayType(before)
    await openRecharge()
    expect(useConfigStore().payType).toBe(after)
  })

  it('shows a badge only for a package with a note', async () => {
    const { wrapper } = await openRecharge()
    expect(wrapper.findAll('.recharge__tile').map((tile) => tile.find('.recharge__badge').exists())).toEqual([false, true])
  })

  it('sends pay_type 0 after the chosen method was tapped, and the method again after a second tap', async () => {
    const { wrapper } = await openRecharge()
    api.reply('user/recharge-pay', { order_id: 1, to_pay: 1, pay_params: 'x' })
    vi.mocked(payWithProvider).mockRejectedValue(new Error('支付失败'))
    const chosen = () => wrapper.find('.pay-list__row[aria-checked="true"]')
    await chosen().trigger('click')
    expect(wrapper.find('.pay-list__row[aria-checked="true"]').exists()).toBe(false)
    await wrapper.find('.recharge__confirm').trigger('click')
    await flushPromises()
    expect(api.calls('user/recharge-pay')).toEqual([{ recharge_id: 3, pay_type: 0, money: null }])
    await wrapper.findAll('.pay-list__row')[0]!.trigger('click')
    await wrapper.findAll('.recharge__tile')[1]!.trigger('click')
    await wrapper.find('.recharge__confirm').trigger('click')
    await flushPromises()
    expect(api.calls('user/recharge-pay')[1]).toEqual({ recharge_id: 4, pay_type: 'wxpay', money: null })
  })

  it('says "最低充值1元" for 0.5 and sends nothing; "1" goes as the amount, and one order per double tap', async () => {
    const { wrapper } = await openRecharge()
    await wrapper.find('.recharge__input').setValue('0.5')
    await wrapper.find('.recharge__confirm').trigger('click')
    expect(toast).toHaveBeenCalledWith('最低充值1元')
    expect(api.calls('user/recharge-pay')).toEqual([])
    api.reply('user/recharge-pay', { order_id: 1, to_pay: 1, pay_params: 'x' })
    vi.mocked(payWithProvider).mockResolvedValue({ provider: 'wxpay' } as never)
    await wrapper.find('.recharge__input').setValue('1')
    const button = wrapper.find('.recharge__confirm')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(api.calls('user/recharge-pay')).toEqual([{ recharge_id: 0, pay_type: 'wxpay', money: '1' }])
    expect(toast).toHaveBeenLastCalledWith('支付成功')
  })
})

describe('the balance screen', () => {
  it.each([
    [1, true],
    [0, false],
  ])('with is_recharge %s shows the recharge button: %s', async (flag, shown) => {
    useUserStore().setUserInfo({ ...useUserStore().user, is_recharge: flag } as never)
    api.reply('user/get-balance', { balance: '128.50' })
    api.reply('user/balance', {
      data: [{ note: '余额充值', create_time: '2026-05-01 10:00', num: '+30.00', after_num: '128.50' }],
      total: 1,
      current_page: 1,
      per_page: 10,
    })
    screen = await mountScreen(Balance, { path: 'pages/mine/balance' })
    await flushPromises()
    expect(screen.wrapper.find('.balance__value').text()).toBe('128.50')
    expect(screen.wrapper.text()).toContain('剩余：128.50')
    expect(screen.wrapper.find('.balance__recharge').exists()).toBe(shown)
  })

  it('loads the balance and its log again when a recharge opened from it was paid', async () => {
    useUserStore().setUserInfo({ ...useUserStore().user, is_recharge: 1 } as never)
    api.reply('user/get-balance', { balance: '1.00' })
    api.reply('user/balance', { data: [], total: 0, current_page: 1, per_page: 10 })
    screen = await mountScreen(Balance, { path: 'pages/mine/balance' })
    await flushPromises()
    const channel = new EventChannel()
    vi.mocked(go).mockReturnValue(channel)
    await screen.wrapper.find('.balance__recharge').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/mine/recharge')
    api.reply('user/get-balance', { balance: '31.00' })
    channel.emit('recharged', true)
    await flushPromises()
    expect(screen.wrapper.find('.balance__value').text()).toBe('31.00')
    expect(api.calls('user/get-balance')).toHaveLength(2)
    expect(api.calls('user/balance')).toHaveLength(2)
  })
})
