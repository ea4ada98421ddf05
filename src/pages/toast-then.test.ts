// @vitest-environment jsdom
// Every screen that goes on after a toast ("支付成功", then the poster or back): the step acts on
// that screen only. Left during the toast, the screen in front by then is not touched.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Address, MallPreview } from '@contract'
import { request } from '@/core/api'
import { findRoute } from '@/core/routes'
import { isTabPath } from '@/core/tabbar'
import { back, getCurrentPages, launch, push, resetPageStack, setPageRegistry } from '@/platform'
import { createFakeApi, type FakeApi, type FakeReplies } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import MallOrder from './mall/order.vue'
import StashOrder from './navigate/stash-order.vue'
import AddressManage from './mine/address-manage.vue'
import PropCard from './index/prop-card.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

const HOME: Address = { id: 5, name: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 1 号', is_default: 1 }
const PREVIEW: MallPreview = {
  goods: { img: '', title: '嘟嘟熊', sku: '草莓粉,S', price: '59.00', is_diamond: 0, num: 1, post_price: '10.00' },
  total_price: '69.00',
  address: HOME,
}

interface Case {
  screen: Component
  opener: string
  address: string
  replies: FakeReplies
  /** The button that succeeds. */
  button: string
  /** The top of the stack once the step has run. */
  after: string
}

const CASES: Record<string, Case> = {
  'the mall order (replaced by the poster)': {
    screen: MallOrder,
    opener: '/pages/mall/detail?id=1',
    address: '/pages/mall/order?id=1&skuId=3&num=1',
    replies: { 'mall/confirm': PREVIEW, 'mall/pay': { order_id: 30, to_pay: 0, pay_params: '' } },
    button: '确认支付',
    after: 'pages/mall/placard',
  },
  'the delivery order (back to the warehouse)': {
    screen: StashOrder,
    opener: '/pages/navigate/stash',
    address: '/pages/navigate/stash-order?ids={"12":3}',
    replies: { 'bag/confirm': { address: HOME, list: [], post_price: '10.00' }, 'bag/send': { to_pay: 0, pay_params: '' } },
    button: '确认支付',
    after: 'pages/navigate/stash',
  },
  'the address form (back to the chooser)': {
    screen: AddressManage,
    opener: '/pages/mine/address?type=select',
    address: '/pages/mine/address-manage?id=5',
    replies: { 'user/addr-detail': HOME, 'user/addr-edit': null },
    button: '保存',
    after: 'pages/mine/address',
  },
  'the prop cards (back to the pool)': {
    screen: PropCard,
    opener: '/pages/index/reward?id=4',
    address: '/pages/index/prop-card?id=4',
    replies: { 'box/cards': [{ code: 'c1', img: '', title: '必出稀有卡', end_time: '2035-01-01 10:00' }], 'box/use-card': null },
    button: '确认使用',
    after: 'pages/index/reward',
  },
}

let api: FakeApi
let mounted: MountedScreen | undefined
const paths = () => getCurrentPages().map((entry) => entry.path)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  resetPageStack()
  setPageRegistry({ isTab: isTabPath, has: (path) => findRoute(path) !== undefined })
})

afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  vi.useRealTimers()
})

/** Opens the screen over its opener and taps its button; the toast is then showing. */
async function succeed({ screen, opener, address, replies, button }: Case): Promise<void> {
  launch('/pages/tab/tab1')
  push(opener)
  const entry = push(address)
  api = createFakeApi(replies)
  vi.mocked(request).mockImplementation(api.request as never)
  mounted = await mountScreen(screen, { entry, mounting: { attachTo: document.body } })
  await mounted.wrapper.findAll('button').find((b) => b.text() === button)!.trigger('click')
  await flushPromises()
}

describe.each(Object.entries(CASES))('%s', (_name, screenCase) => {
  it('goes on once the toast has run', async () => {
    await succeed(screenCase)
    vi.advanceTimersByTime(1999)
    expect(paths().at(-1)).toBe(screenCase.address.slice(1).split('?')[0])
    vi.advanceTimersByTime(1)
    expect(paths().at(-1)).toBe(screenCase.after)
  })

  it.each<[string, () => void]>([
    ['went back', () => back()],
    ['opened another screen', () => push('/pages/mine/explain?code=yhxy')],
  ])('leaves the stack alone when the user %s during the toast', async (_case, leave) => {
    await succeed(screenCase)
    leave()
    const left = paths()
    vi.advanceTimersByTime(5000)
    expect(paths()).toEqual(left)
  })
})
