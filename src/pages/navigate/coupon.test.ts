// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CouponRecord } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Coupon from './coupon.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

function coupon(id: number, extra: Partial<CouponRecord> = {}): CouponRecord {
  return {
    id,
    money: '5.00',
    min_money: '50.00',
    purpose: '欧皇赏抽赏可用',
    start_time: '2026-05-01 10:00',
    end_time: '2026-06-01 10:00',
    buy_limit: 0,
    buy_num: 0,
    price: '1.50',
    is_send: false,
    ...extra,
  }
}

const ON_SALE = [coupon(1, { buy_limit: 3, buy_num: 3 }), coupon(2, { buy_limit: 3, buy_num: 1 }), coupon(3, { buy_limit: 0, buy_num: 8 })]

let api: FakeApi
let screen: MountedScreen | undefined

async function open(): Promise<MountedScreen> {
  api.reply('coupon/sales', ON_SALE)
  api.reply('coupon/list', { data: [coupon(7, { is_send: true }), coupon(8)] })
  screen = await mountScreen(Coupon, { path: 'pages/navigate/coupon', mounting: { attachTo: document.body } })
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  return screen
}

const rows = (s: MountedScreen) => s.wrapper.findAll('.coupon-row')
const body = () => document.body
const popupButton = (text: string) => [...body().querySelectorAll<HTMLButtonElement>('.van-popup button')].find((b) => b.textContent.trim() === text)!
const field = () => body().querySelector<HTMLInputElement>('.coupon-buy .z-number-box__field')!
const plus = () => body().querySelector<HTMLButtonElement>('.coupon-buy [aria-label="增加"]')!
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

async function selectTab(s: MountedScreen, index: number): Promise<void> {
  await s.wrapper.findAll('[role="tab"]')[index]!.trigger('click')
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

async function buyRow(s: MountedScreen, index: number): Promise<void> {
  await rows(s)[index]!.find('.coupon-row__button').trigger('click')
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockReset()
  vi.mocked(go).mockClear()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('coupons on sale', () => {
  it('load whole from one reply, with the purchases left of limited offers only', async () => {
    const s = await open()
    expect(api.calls('coupon/sales')).toEqual([{ type: 0, page: 1 }])
    expect(rows(s).map((row) => row.find('.coupon-row__left').exists() && row.find('.coupon-row__left').text())).toEqual([false, 'x2', false])
    expect(rows(s)[0]!.text()).toContain('满50.00减5.00')
    expect(rows(s)[0]!.text()).toContain('2026-05-01 10:00起可购买')
  })

  it('a bought-up offer says so and opens nothing', async () => {
    const s = await open()
    await buyRow(s, 0)
    expect(toasts()).toEqual(['优惠券购买已达上限'])
    expect(body().querySelector('.coupon-buy')).toBeNull()
  })

  it.each([
    [1, '2', '每个账户最多购买3张'],
    [2, '999', '当前优惠券购买无限制'],
  ])('row %i bounds the count at %s with the line %s', async (index, max, line) => {
    const s = await open()
    await buyRow(s, index)
    expect(body().querySelector('.coupon-buy')!.textContent).toContain(line)
    field().value = '5000'
    field().dispatchEvent(new Event('input'))
    await flushPromises()
    expect(field().value).toBe(max)
  })

  it('buys the count once per tap, then reloads, says so and closes', async () => {
    const s = await open()
    await buyRow(s, 1)
    plus().click()
    await flushPromises()
    expect(body().querySelector('.coupon-buy')!.textContent).toContain('需要消耗￥3.00')
    const held = api.hold('coupon/pay')
    popupButton('确定购买').click()
    popupButton('确定购买').click()
    await flushPromises()
    expect(popupButton('确定购买').disabled).toBe(true)
    held.resolve(null)
    await flushPromises()
    expect(api.calls('coupon/pay')).toEqual([{ id: 2, num: 2 }])
    expect(toasts()).toEqual(['购买成功'])
    expect(api.calls('coupon/sales')).toHaveLength(2)
  })

  it('keeps the pop-up and reloads nothing when the purchase is refused', async () => {
    const s = await open()
    await buyRow(s, 2)
    api.refuse('coupon/pay')
    popupButton('确定购买').click()
    await flushPromises()
    expect(popupButton('确定购买').disabled).toBe(false)
    expect(api.calls('coupon/sales')).toHaveLength(1)
  })
})

describe('own coupons', () => {
  it('"赠送" only on usable giftable rows; "立即使用" opens the home tab; "不可用" is inert', async () => {
    const s = await open()
    await selectTab(s, 1)
    expect(api.calls('coupon/list')).toEqual([{ type: 1, page: 1, page_size: 10 }])
    expect(rows(s).filter((row) => row.find('.coupon-row__gift').exists())).toHaveLength(1)
    await rows(s)
      .find((row) => row.text().includes('立即使用'))!
      .find('.coupon-row__button')
      .trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/tab/tab1')
    await selectTab(s, 2)
    expect(api.calls('coupon/list').map((call) => call.type)).toEqual([1, 2])
    const unusable = rows(s).filter((row) => row.classes('coupon-row--dim'))
    expect(unusable).toHaveLength(2)
    expect(unusable.every((row) => !row.find('.coupon-row__gift').exists() && row.find('button[aria-disabled="true"]').text() === '不可用')).toBe(true)
  })

  it('gifts one coupon to the user looked up, once, keeping the ID for the next gift', async () => {
    const s = await open()
    await selectTab(s, 1)
    api.reply('coupon/give-user', { avatar: 'https://img.test/a.png', nick_name: '小红' })
    await s.wrapper.find('.coupon-row__gift').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    const input = body().querySelector<HTMLInputElement>('.stash-gift__input')!
    input.value = ' 2048 '
    input.dispatchEvent(new Event('input'))
    popupButton('确定').click()
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(body().textContent).toContain('共选择1张优惠券')
    const held = api.hold('coupon/give')
    popupButton('确定赠送').click()
    popupButton('确定赠送').click()
    held.resolve(null)
    await flushPromises()
    expect(api.calls('coupon/give')).toEqual([{ id: 7, uid: '2048' }])
    expect(toasts()).toEqual(['赠送成功'])
    expect(api.calls('coupon/list')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(400)
    await s.wrapper.find('.coupon-row__gift').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(body().querySelector<HTMLInputElement>('.stash-gift__input')!.value).toBe(' 2048 ')
  })
})
