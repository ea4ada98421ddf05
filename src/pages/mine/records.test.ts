// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GiftRecord, PurchaseRecord } from '@contract'
import { request } from '@/core/api'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import GiftRecordScreen from './gift-record.vue'
import RecordScreen from './record.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))

let api: FakeApi

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api = createFakeApi().serve(request)
})

afterEach(() => {
  vi.useRealTimers()
})

const PURCHASE: PurchaseRecord = { img: 'https://img.example/a.png', title: '星野猫 · 星空旅行', num: 3, total_price: '89.70', create_time: '2026-05-01 10:00' }

/** The rows of the page of the selected tab, once its list has been created. */
async function shownRows(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], row: string) {
  await vi.advanceTimersByTimeAsync(100)
  const page = wrapper.find('[role="tab"][aria-selected="true"]').attributes('aria-controls')
  return wrapper.findAll(`#${page} ${row}`)
}

describe('the purchase records', () => {
  it('ask each tab’s kind, with the amount in yuan on the draw and mall tabs and in diamonds on 钻石商城', async () => {
    api.reply('user/order', (body) => [{ ...PURCHASE, total_price: body.type === 4 ? '120' : PURCHASE.total_price }])
    const { wrapper } = await mountScreen(RecordScreen, { path: 'pages/mine/record' })
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['欧皇赏', '一番赏', '卡牌社', '商城', '钻石商城'])
    const [row] = await shownRows(wrapper, '.purchase-list__row')
    expect(row?.text()).toContain('数量：3')
    expect(row?.text()).toContain('消费金额：￥89.70')
    expect(row?.text()).toContain('购买时间：2026-05-01 10:00')

    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[4]!.trigger('click')
    const [diamond] = await shownRows(wrapper, '.purchase-list__row')
    expect(diamond?.text()).toContain('消费钻石：120')
    await tabs[3]!.trigger('click')
    expect((await shownRows(wrapper, '.purchase-list__row'))[0]?.text()).toContain('消费金额：￥89.70')
    await tabs[0]!.trigger('click')
    expect(await shownRows(wrapper, '.purchase-list__row')).toHaveLength(1)
    expect(api.calls('user/order').map((body) => body.type)).toEqual([0, 4, 3])
  })
})

describe('the gift records', () => {
  const GIFT: GiftRecord = {
    id: 9,
    uid: 1024,
    create_time: '2026-05-02 12:30',
    info: ['甲', '乙', '丙'].map((title, i) => ({ img: `https://img.example/${i}.png`, title, num: i + 1 })),
  }

  it('list every item of a gift before the separator, and name the other party by tab', async () => {
    api.reply('bag/give-log', { data: [GIFT], total: 1, current_page: 1, per_page: 10 })
    const { wrapper } = await mountScreen(GiftRecordScreen, { path: 'pages/mine/gift-record' })
    const [given] = await shownRows(wrapper, '.gift-list__row')
    const children = given!.element.children
    expect([...children].map((child) => child.className)).toEqual(['gift-list__items', 'gift-list__separator', 'gift-list__line', 'gift-list__line'])
    expect(given!.findAll('.gift-list__item').map((item) => item.text())).toEqual(['甲数量：1', '乙数量：2', '丙数量：3'])
    expect(given!.findAll(':scope > p.gift-list__line').map((line) => line.text())).toEqual(['接收人ID：1024', '接收时间：2026-05-02 12:30'])

    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    const [received] = await shownRows(wrapper, '.gift-list__row')
    expect(received!.findAll(':scope > p.gift-list__line').map((line) => line.text())).toEqual(['赠送ID：1024', '赠送时间：2026-05-02 12:30'])
    expect(api.calls('bag/give-log').map((body) => body.type)).toEqual([1, 0])
  })
})
