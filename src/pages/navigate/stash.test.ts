// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BagItem, BagPage } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { openForResult } from '@/core/page-results'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Stash from './stash.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/core/page-results', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/page-results')>()),
  openForResult: vi.fn(() => true),
}))

function item(id: number, num: number): BagItem {
  return { id, img: `https://img.test/${id}.png`, title: `赏品${id}`, coin: '0', price: '19.90', num, cate: 1 }
}

function page(rows: BagItem[], flags: Partial<BagPage> = {}): BagPage {
  return { data: rows, total_price: '99.50', total: 7, current_page: 1, per_page: 10, give_show: 1, wish_show: 0, ...flags }
}

let api: FakeApi
let screen: MountedScreen | undefined

async function open(flags: Partial<BagPage> = {}): Promise<MountedScreen> {
  api.reply('bag', page([item(12, 3), item(40, 4)], flags))
  screen = await mountScreen(Stash, { path: 'pages/navigate/stash', mounting: { attachTo: document.body } })
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  return screen
}

const rowsOf = (s: MountedScreen) => s.wrapper.findAll('.stash-row')
const tick = (s: MountedScreen, index: number) => rowsOf(s)[index]!.find('.z-radio').trigger('click')
const setCount = (s: MountedScreen, index: number, value: string) => rowsOf(s)[index]!.find('input').setValue(value)
const button = (s: MountedScreen, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)!
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const body = () => document.body

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockReset()
  vi.mocked(openForResult).mockClear()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the warehouse list', () => {
  it('loads the first tab with its totals and counts line', async () => {
    const s = await open()
    expect(api.calls('bag')).toEqual([{ page: 1, page_size: 10, type: 1 }])
    expect(s.wrapper.text()).toContain('参考价总和：99.50')
    expect(s.wrapper.find('.stash-list__counts').text()).toBe('已选中0个，共7个赏品')
    expect(rowsOf(s).map((row) => row.find('.stash-row__count').text())).toEqual(['x3', 'x4'])
  })

  it('select-all ticks every row with its whole holding, and clearing it keeps those counts', async () => {
    const s = await open()
    const all = () => s.wrapper.find('.stash-list__summary .z-radio')
    await all().trigger('click')
    expect(rowsOf(s).map((row) => row.find('.z-radio').attributes('aria-checked'))).toEqual(['true', 'true'])
    expect(rowsOf(s).map((row) => (row.find('input').element as HTMLInputElement).value)).toEqual(['3', '4'])
    expect(s.wrapper.find('.stash-list__counts').text()).toBe('已选中2个，共7个赏品')
    await all().trigger('click')
    expect(rowsOf(s).map((row) => row.find('.z-radio').attributes('aria-checked'))).toEqual(['false', 'false'])
    expect(rowsOf(s).map((row) => (row.find('input').element as HTMLInputElement).value)).toEqual(['3', '4'])
  })

  it('hides the gift button and the craft button as the reply says', async () => {
    const s = await open({ give_show: 0, wish_show: 0 })
    expect(s.wrapper.find('.stash__gift').exists()).toBe(false)
    expect(s.wrapper.findAll('.stash__bar button').map((b) => b.text())).toEqual(['提货'])
  })
})

describe('delivery', () => {
  it.each([
    ['nothing selected', [] as number[], '请先选择要提货的商品'],
    ['two rows selected', [0, 1], '款式不同，不可同时进行提货'],
  ])('with %s is refused', async (_case, ticked, text) => {
    const s = await open()
    for (const index of ticked) await tick(s, index)
    await button(s, '提货').trigger('click')
    expect(toasts()).toEqual([text])
    expect(openForResult).not.toHaveBeenCalled()
  })

  it('opens the delivery order with the map of the one row and its count, and reloads once it is shipped', async () => {
    const s = await open()
    await tick(s, 0)
    await setCount(s, 0, '3')
    await button(s, '提货').trigger('click')
    const [address, name, then] = vi.mocked(openForResult).mock.calls[0]!
    expect([address, name]).toEqual([`/pages/navigate/stash-order?ids=${encodeURIComponent('{"12":3}')}`, 'shipped'])
    then({ 12: 3 })
    await flushPromises()
    expect(api.calls('bag')).toHaveLength(2)
  })

  it('acts on the list in front: another tab takes its own selection and reloads itself', async () => {
    const s = await open()
    await tick(s, 0)
    api.reply('bag', page([item(77, 2)]))
    await s.wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    await s.wrapper.find('.stash-card .z-radio').trigger('click')
    await button(s, '提货').trigger('click')
    const [address, , then] = vi.mocked(openForResult).mock.calls[0]!
    expect(address).toBe(`/pages/navigate/stash-order?ids=${encodeURIComponent('{"77":1}')}`)
    then({ 77: 1 })
    await flushPromises()
    expect(api.calls('bag').map((body) => body.type)).toEqual([1, 3, 3])
  })
})

describe('gifts', () => {
  async function giftTwo(s: MountedScreen): Promise<void> {
    await tick(s, 0)
    await setCount(s, 0, '3')
    await tick(s, 1)
    await s.wrapper.find('.stash__gift').trigger('click')
    await flushPromises()
  }

  const field = () => body().querySelector<HTMLInputElement>('.stash-gift__input')!
  const popupButton = (text: string) => [...body().querySelectorAll<HTMLButtonElement>('.stash-gift button')].filter((b) => b.textContent === text)

  it('needs a selection first', async () => {
    const s = await open()
    await s.wrapper.find('.stash__gift').trigger('click')
    expect(toasts()).toEqual(['请先选择商品'])
    expect(body().querySelector('.stash-gift__input')).toBeNull()
  })

  it('looks the recipient up, counts the rows and sends each row’s count', async () => {
    const s = await open()
    await giftTwo(s)
    api.reply('coupon/give-user', { avatar: 'https://img.test/a.png', nick_name: '小明' })
    api.reply('bag/give', { is_check: 1 })
    field().value = ' 1024 '
    field().dispatchEvent(new Event('input'))
    popupButton('确定')[0]!.click()
    await flushPromises()
    expect(api.calls('coupon/give-user')).toEqual([{ uid: '1024' }])
    expect(body().textContent).toContain('共选择2件物品')
    expect(body().textContent).toContain('小明')
    popupButton('确定赠送')[0]!.click()
    await flushPromises()
    expect(api.calls('bag/give')).toEqual([{ ids: { 12: 3, 40: 1 }, uid: '1024' }])
    expect(toasts()).toEqual(['等待审核通过后完成赠送'])
    expect(api.calls('bag')).toHaveLength(2)
  })

  it('keeps the recipient pop-up with the ID when the lookup is refused', async () => {
    const s = await open()
    await giftTwo(s)
    api.refuse('coupon/give-user')
    field().value = '77'
    field().dispatchEvent(new Event('input'))
    popupButton('确定')[0]!.click()
    await flushPromises()
    expect(field().value).toBe('77')
    expect(body().textContent).not.toContain('共选择')
    expect(api.calls('bag/give')).toEqual([])
  })
})
