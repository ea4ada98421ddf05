/*
 * Mounts the product list page against a fake api and checks which request bodies its sorting,
 * search and collect controls send, and what it shows for money and diamond goods. beforeEach
 * builds a new fake api, so each test counts its list calls from zero. The mount itself makes the
 * first list call; later ones are read from the fake api's record once flushPromises has let
 * pending promises settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ProductCard } from '@contract'
import { request } from '@/core/api'
import { toggleCollect } from '@/core/actions'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import List from './list.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/actions', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

let api: FakeApi

function card(id: number): ProductCard {
  // Ids 1 and 2, the ones served, cost 59.00, and a card carries no currency. The diamond test
  // therefore expects 59.00钻石, the unit following the kind of list.
  return { id, img: `https://img.test/${id}.png`, title: `商品${id}`, price: id > 20 ? '300' : '59.00', sales: id, is_collect: 0 }
}

function mountList(query: Record<string, string> = {}) {
  return mountScreen(List, { path: 'pages/mall/list', query })
}

const lastList = () => api.calls('mall/list').at(-1)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  api = createFakeApi({ 'mall/list': { data: [card(1), card(2)], total: 2, current_page: 1, per_page: 10 }, article: { title: '钻石商城', content: '<p>规则</p>' } })
  vi.mocked(request).mockImplementation(api.request as never)
  // mockReset also drops the implementation, so one test's callback-running version does not reach
  // the next.
  vi.mocked(toggleCollect).mockReset()
})

describe('product list sorting', () => {
  it('loads once with the query: word, category, kind and the shop order', async () => {
    await mountList({ title: '熊', cateId: '6' })
    // Comparing the whole record proves a single load, and that the query's text '6' is sent as
    // the number 6.
    expect(api.calls('mall/list')).toEqual([{ title: '熊', cate_id: 6, is_diamond: 0, sort_field: '', sort: 'asc', page: 1 }])
  })

  it.each([
    ['销量 three times', ['销量', '销量', '销量'], [2, 3, 2]],
    ['价格 twice', ['价格', '价格'], [4, 5]],
    ['综合 from 销量 descending', ['销量', '销量', '综合'], [2, 3, 0]],
    ['综合 from the start', ['综合', '综合'], [1, 0]],
  ])('%s gives the states %o, each reloading page 1 with its fields', async (_case, taps, states) => {
    const { wrapper } = await mountList()
    // A state is an index into this table: each button owns a pair, ascending at the even index
    // and descending at the odd one. 销量 tapped three times goes 2, 3, 2. 综合 is already active at 0
    // on opening, so its first tap gives 1, but coming from 3 it gives 0.
    const FIELDS = [
      ['', 'asc'],
      ['', 'desc'],
      ['sales', 'asc'],
      ['sales', 'desc'],
      ['price', 'asc'],
      ['price', 'desc'],
    ]
    const sent: unknown[] = []
    for (const label of taps) {
      await wrapper.findAll('.mall-list__sort').find((button) => button.text() === label)!.trigger('click')
      await flushPromises()
      const body = lastList()!
      sent.push([body.sort_field, body.sort, body.page])
    }
    // State 3 expands to ['sales', 'desc', 1], the trailing 1 being the page.
    expect(sent).toEqual(states.map((state) => [...FIELDS[state]!, 1]))
  })

  it('marks the sorting button and turns its arrow up while ascending', async () => {
    const { wrapper } = await mountList()
    const button = (label: string) => wrapper.findAll('.mall-list__sort').find((b) => b.text() === label)!
    await button('价格').trigger('click')
    expect(button('价格').attributes('aria-pressed')).toBe('true')
    expect(button('价格').find('img').attributes('src')).toMatch(/boxs_1\.png$/)
    expect(button('价格').find('img').classes()).toContain('mall-list__arrow--up')
    expect(button('销量').find('img').attributes('src')).toMatch(/boxs_2\.png$/)
    await button('价格').trigger('click')
    expect(button('价格').find('img').classes()).not.toContain('mall-list__arrow--up')
  })
})

describe('product list search and kinds', () => {
  it('reloads at once with the edited word from the label and the keyboard', async () => {
    const { wrapper } = await mountList()
    await wrapper.find('input').setValue('  机甲 ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(lastList()).toMatchObject({ title: '机甲', page: 1 })
    // One call comes from the mount and one from the submit; typing alone sends nothing.
    expect(api.calls('mall/list')).toHaveLength(2)
  })

  it('prices diamond goods in diamonds, collects them as such and opens the diamond rules', async () => {
    // Running the callback at once plays a collect that succeeded; the page reloads through it,
    // which makes the second list call expected below.
    vi.mocked(toggleCollect).mockImplementation((_id, _type, then) => {
      then?.()
      return Promise.resolve(true)
    })
    const { wrapper } = await mountList({ mallType: 'diamond' })
    expect(lastList()).toMatchObject({ is_diamond: 1, cate_id: 0, title: '' })
    expect(wrapper.find('.page-header__title').text()).toBe('钻石商城')
    expect(wrapper.find('.product-card__price').text()).toBe('59.00钻石')
    await wrapper.find('.product-card__star').trigger('click')
    await flushPromises()
    expect(toggleCollect).toHaveBeenCalledWith(1, 4, expect.any(Function))
    expect(api.calls('mall/list')).toHaveLength(2)

    await wrapper.find('.mall-list__rule').trigger('click')
    await flushPromises()
    expect(api.calls('article')).toEqual([{ code: 'zssc' }])
  })

  it('prices money goods in yuan and collects them as mall products', async () => {
    // This version does not run the callback, so the list stays at its one call from the mount
    // although the promise resolves.
    vi.mocked(toggleCollect).mockResolvedValue(false)
    const { wrapper } = await mountList()
    expect(wrapper.find('.page-header__title').text()).toBe('商品列表')
    expect(wrapper.find('.product-card__price').text()).toBe('￥59.00')
    await wrapper.find('.product-card__star').trigger('click')
    await flushPromises()
    expect(toggleCollect).toHaveBeenCalledWith(1, 3, expect.any(Function))
    expect(api.calls('mall/list')).toHaveLength(1)
  })
})
