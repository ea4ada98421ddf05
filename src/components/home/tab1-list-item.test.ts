/*
 * Tests one list of the home tab: which path and type each tab asks for, how rows are split
 * between the top block and the grid, and when the list loads again. The mocked `request` supplies
 * the pages, and a further page is asked for by emitting the list's `load` event by hand. Pool
 * titles contain their ids, so the helpers can read back from the rendered cells which rows are
 * shown and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { List } from 'vant'
import type { PoolRow } from '@contract'
import { request } from '@/core/api'
import { toggleCollect } from '@/core/actions'
import { go } from '@/core/navigation'
import Tab1ListItem from '@/components/home/tab1-list-item.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/actions', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

type PageRecord = { data: PoolRow[]; total: number; current_page: number; per_page: number }
/**
 * The cast gives the mock one plain signature, a path and a body in and a page out, which fits the
 * three paths used here.
 */
const mockedRequest = vi.mocked(request) as unknown as Mock<(path: string, body: Record<string, unknown>) => Promise<PageRecord>>
const mockedCollect = vi.mocked(toggleCollect)

function pool(id: number, extra: Partial<PoolRow> = {}): PoolRow {
  return {
    id,
    type: 0,
    img: `https://img.test/${id}.png`,
    title: `池${id}`,
    price: '9.90',
    is_collect: 0,
    is_liege: 0,
    is_double: 0,
    is_luck: 0,
    is_dare: 0,
    num: 0,
    ...extra,
  }
}

/** Pools first..first+count-1. */
function pools(first: number, count: number): PoolRow[] {
  return Array.from({ length: count }, (_, i) => pool(first + i))
}

/**
 * The total stays at 100 however few rows are passed, so it does not follow from the rows.
 */
function page(rows: PoolRow[], current = 1): PageRecord {
  return { data: rows, total: 100, current_page: current, per_page: 10 }
}

/**
 * `currentIndex` equals `tabIndex`, so the mounted list is the one on show.
 */
function mountList(tabIndex = 0, title = '') {
  return mount(Tab1ListItem, { props: { tabIndex, currentIndex: tabIndex, title } })
}

type Wrapper = ReturnType<typeof mountList>

/**
 * `slice(1)` takes the leading character off the title: "池7" becomes 7.
 */
const ids = (wrapper: Wrapper, selector: string) =>
  wrapper.findAll(`${selector} .pool-cell__title`).map((title) => Number(title.text().slice(1)))
const topIds = (wrapper: Wrapper) => ids(wrapper, '.tab1-list__top')
const gridIds = (wrapper: Wrapper) => ids(wrapper, '.tab1-list__grid')
/**
 * Emits what Vant's list emits when its end comes into view.
 */
const reachEnd = (wrapper: Wrapper) => wrapper.findComponent(List).vm.$emit('load')

beforeEach(() => {
  // A screen without height: the list never sees its own end, only the tests reach it.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  // Also removes answers queued with the `Once` forms, which could otherwise reach the next test.
  mockedRequest.mockReset()
  mockedCollect.mockReset()
  vi.mocked(go).mockReset()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('tab1-list-item sources', () => {
  it.each([
    [0, 'hot/list', 1],
    [1, 'box/list', 0],
    [2, 'draw/list', 1],
    [3, 'box/list', 1],
  ])('tab %i asks %s with type %i and the search text', async (tabIndex, path, type) => {
    mockedRequest.mockResolvedValue(page([]))
    mountList(tabIndex, '高达')
    await flushPromises()
    // Mounting alone makes the one request, and it asks for page 1.
    expect(mockedRequest).toHaveBeenCalledExactlyOnceWith(path, { title: '高达', type, page: 1 })
  })

  it('sends the search text current at each load', async () => {
    mockedRequest.mockResolvedValue(page(pools(1, 10)))
    const wrapper = mountList(1, 'a')
    await flushPromises()
    await wrapper.setProps({ title: 'b' })
    // The next page is asked for with the new text, although page 1 was loaded with the old one.
    reachEnd(wrapper)
    await flushPromises()
    expect(mockedRequest).toHaveBeenLastCalledWith('box/list', { title: 'b', type: 0, page: 2 })
  })
})

describe('tab1-list-item recommended tab', () => {
  it('keeps the top three of page 1 through page 2 and replaces them on a reload', async () => {
    // The answers are used in order: pools 1 to 10 on mounting, 11 to 20 at the end of the list,
    // 31 to 40 on the reload.
    mockedRequest
      .mockResolvedValueOnce(page(pools(1, 10)))
      .mockResolvedValueOnce(page(pools(11, 10), 2))
      .mockResolvedValueOnce(page(pools(31, 10)))
    const wrapper = mountList()
    await flushPromises()
    expect(topIds(wrapper)).toEqual([1, 2, 3])
    expect(gridIds(wrapper)).toEqual([4, 5, 6, 7, 8, 9, 10])

    reachEnd(wrapper)
    await flushPromises()
    expect(topIds(wrapper)).toEqual([1, 2, 3])
    // Twenty rows less the top three leave 17, pools 4 to 20.
    expect(gridIds(wrapper)).toEqual(pools(4, 17).map((row) => row.id))

    await wrapper.vm.refresh()
    await flushPromises()
    expect(mockedRequest).toHaveBeenLastCalledWith('hot/list', { title: '', type: 1, page: 1 })
    expect(topIds(wrapper)).toEqual([31, 32, 33])
    expect(gridIds(wrapper)).toEqual(pools(34, 7).map((row) => row.id))
  })

  // Three rows just fill the top block; with fewer it is shorter and the grid still gets nothing.
  it.each([3, 2, 1])('puts a first page of %i rows in the top block and leaves the grid empty', async (count) => {
    mockedRequest.mockResolvedValue(page(pools(1, count)))
    const wrapper = mountList()
    await flushPromises()
    expect(topIds(wrapper)).toEqual(pools(1, count).map((row) => row.id))
    expect(gridIds(wrapper)).toEqual([])
  })

  it('takes the top three from the latest reload when an older one answers late', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before it is called
    // below. TypeScript cannot see that, hence the `!`.
    let answerOld!: (value: PageRecord) => void
    mockedRequest.mockResolvedValueOnce(page(pools(1, 10)))
    const wrapper = mountList()
    await flushPromises()
    mockedRequest
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(page(pools(51, 10)))
    // Not awaited: its answer is held back while the second reload runs to its end.
    const older = wrapper.vm.refresh()
    await wrapper.vm.refresh()
    answerOld(page(pools(41, 10)))
    // Lets the late answer be dealt with before the check; otherwise the test could pass before
    // pools 41 to 50 had a chance to replace the top three.
    await older
    await flushPromises()
    expect(topIds(wrapper)).toEqual([51, 52, 53])
  })

  it('shows the three picture links to their screens', async () => {
    mockedRequest.mockResolvedValue(page([]))
    const wrapper = mountList()
    await flushPromises()
    const links = wrapper.findAll('.tab1-list__link')
    expect(links.map((link) => link.find('img').attributes('src'))).toEqual([
      expect.stringMatching(/\/reward_4\.png$/),
      expect.stringMatching(/\/reward_5\.png$/),
      expect.stringMatching(/\/reward_6\.png$/),
    ])
    for (const link of links) await link.trigger('click')
    expect(vi.mocked(go).mock.calls).toEqual([['/pages/index/turntable'], ['/pages/index/private-room'], ['/pages/mine/command']])
  })

  it('shows no badges on kuji pools and card packs, whatever their flags', async () => {
    const flags = { is_liege: 1, is_double: 1, is_luck: 1, is_dare: 1 } as const
    // The three pools carry the same flags and differ in kind, so the four badges on the last one
    // come down to its kind.
    mockedRequest.mockResolvedValue(page([pool(1, { type: 1, ...flags }), pool(2, { type: 2, ...flags }), pool(3, { type: 0, ...flags })]))
    const wrapper = mountList()
    await flushPromises()
    const cells = wrapper.findAll('.pool-cell')
    expect(cells.map((cell) => cell.findAll('.pool-cell__badge').length)).toEqual([0, 0, 4])
  })
})

describe('tab1-list-item other tabs', () => {
  it.each([1, 3])('tab %i shows every row in the grid without links', async (tabIndex) => {
    mockedRequest.mockResolvedValue(page(pools(1, 4)))
    const wrapper = mountList(tabIndex)
    await flushPromises()
    expect(gridIds(wrapper)).toEqual([1, 2, 3, 4])
    expect(wrapper.find('.tab1-list__top').exists()).toBe(false)
    expect(wrapper.find('.tab1-list__links').exists()).toBe(false)
  })

  it('lays card packs out in two columns, even cells left, odd cells right', async () => {
    // The side follows the position in the list, not the id: pool 7 comes first, at index 0, and
    // goes left.
    mockedRequest.mockResolvedValue(page([pool(7, { type: 2, num: 5, price: '29.00' }), pool(8, { type: 2, num: 10 })]))
    const wrapper = mountList(2)
    await flushPromises()
    const [left, right] = wrapper.findAll('.card-pack-cell')
    expect(left!.classes()).toContain('card-pack-cell--left')
    expect(right!.classes()).toContain('card-pack-cell--right')
    expect(left!.find('.card-pack-cell__overlay').attributes('src')).toMatch(/\/tab1_1\.png$/)
    expect(right!.find('.card-pack-cell__overlay').attributes('src')).toMatch(/\/tab1_2\.png$/)
    expect(left!.text()).toContain('每包含5张')
    expect(left!.text()).toContain('￥29.00')
    await right!.trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/index/card?id=8')
  })
})

describe('tab1-list-item collect', () => {
  it('toggles the collect without opening the pool and reloads page 1 on success', async () => {
    mockedRequest.mockResolvedValue(page(pools(1, 10)))
    mockedCollect.mockImplementation((_id, _type, then) => {
      then?.()
      return Promise.resolve(true)
    })
    const wrapper = mountList(1)
    await flushPromises()
    // Loads a second page first, so the request for page 1 after the collect is clearly a reload
    // and not the next page.
    reachEnd(wrapper)
    await flushPromises()
    // Forgets the calls so far but keeps the answer, so the reload still gets rows and can be
    // counted alone.
    mockedRequest.mockClear()

    // The star at index 4 belongs to pool 5, the id expected below.
    await wrapper.findAll('.pool-cell__star')[4]!.trigger('click')
    await flushPromises()
    expect(mockedCollect).toHaveBeenCalledWith(5, 0, expect.any(Function))
    expect(go).not.toHaveBeenCalled()
    expect(mockedRequest).toHaveBeenCalledExactlyOnceWith('box/list', { title: '', type: 0, page: 1 })
  })

  it('keeps the rows when the collect call fails', async () => {
    mockedRequest.mockResolvedValue(page(pools(1, 3)))
    // Resolves with false and does not run the callback, so nothing sets off a reload.
    mockedCollect.mockResolvedValue(false)
    const wrapper = mountList(1)
    await flushPromises()
    await wrapper.findAll('.pool-cell__star')[0]!.trigger('click')
    await flushPromises()
    // The single call is the load on mounting.
    expect(mockedRequest).toHaveBeenCalledTimes(1)
  })
})
