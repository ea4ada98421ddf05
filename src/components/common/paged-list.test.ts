/*
 * Checks how the paged list loads, fails, shows emptiness and reloads on a pull. Vant's `List` and
 * `PullRefresh` are really mounted, but the tests emit their events by hand, and read what the
 * paged list hands them back as props. Each test scripts its query reply by reply, either settled
 * at once or held open with `deferred` to catch the list while it waits. A page shorter than the
 * page size marks the end, so the row counts in the replies decide what happens next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { List, PullRefresh } from 'vant'
import { raisePagingError, type PageQuery, type PageReply } from '@/core/paging'
import PagedList from '@/components/common/paged-list.vue'

interface Row {
  id: number
}

/** Rows first..first+count-1. */
function rows(first: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: first + i }))
}

/** A reply the test settles by hand. */
function deferred() {
  // The promise's executor runs at once, so both functions are set before they are returned; the
  // `!` tells TypeScript so.
  let resolve!: (value: PageReply<Row>) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<PageReply<Row>>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function mountList(query: PageQuery<Row>, props: Record<string, unknown> = {}) {
  return mount(PagedList<Row>, {
    props: { query, ...props },
    slots: {
      // Each row is drawn as its bare id, which `shownIds` reads back as a number.
      default: ({ list }: { list: Row[] }) => list.map((row) => h('p', { class: 'row' }, String(row.id))),
    },
  })
}

type Wrapper = ReturnType<typeof mountList>

const shownIds = (wrapper: Wrapper) => wrapper.findAll('.row').map((row) => Number(row.text()))
/**
 * Says what Vant's list says when its end comes into view, whether or not the paged list is ready
 * to load.
 */
const reachEnd = (wrapper: Wrapper) => wrapper.findComponent(List).vm.$emit('load')
/**
 * These are the values the paged list passes down, so they show its state without reaching into
 * it.
 */
const listState = (wrapper: Wrapper) => wrapper.findComponent(List).props() as { finished: boolean; error: boolean; loading: boolean }

beforeEach(() => {
  // A screen without height: the list itself never sees its end, so only the tests reach it.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('paged-list loading', () => {
  // Ten rows fill the default page of 10 and leave the list open; three rows fall short and finish
  // it. Reaching the end once more must then ask nothing.
  it('loads page 1 when created, page 2 at the end, and ends on a short page', async () => {
    const query = vi.fn<PageQuery<Row>>().mockResolvedValueOnce(rows(1, 10)).mockResolvedValueOnce(rows(11, 3))
    const wrapper = mountList(query)
    await flushPromises()
    expect(query).toHaveBeenLastCalledWith(1, 10)
    expect(shownIds(wrapper)).toEqual(rows(1, 10).map((row) => row.id))
    expect(listState(wrapper).finished).toBe(false)

    reachEnd(wrapper)
    await flushPromises()
    expect(query).toHaveBeenLastCalledWith(2, 10)
    expect(shownIds(wrapper)).toHaveLength(13)
    expect(listState(wrapper).finished).toBe(true)

    reachEnd(wrapper)
    await flushPromises()
    expect(query).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the rows', rows(1, 2)],
    ['a page record', { data: rows(1, 2), total: 2 }],
  ])('takes %s as the reply', async (_name, reply) => {
    const wrapper = mountList(() => Promise.resolve(reply))
    await flushPromises()
    expect(shownIds(wrapper)).toEqual([1, 2])
  })

  it('uses the page size it is given', async () => {
    const query = vi.fn<PageQuery<Row>>().mockResolvedValue(rows(1, 20))
    const wrapper = mountList(query, { pageSize: 20 })
    await flushPromises()
    expect(query).toHaveBeenCalledWith(1, 20)
    // Twenty rows are a full page at this size, so more may follow.
    expect(listState(wrapper).finished).toBe(false)
  })

  it('never runs two loads at once', async () => {
    const first = deferred()
    const query = vi.fn<PageQuery<Row>>().mockReturnValueOnce(first.promise)
    const wrapper = mountList(query)
    // Page 1 is already on its way from mounting, so both signals arrive during a load and are
    // dropped.
    reachEnd(wrapper)
    reachEnd(wrapper)
    await flushPromises()
    expect(query).toHaveBeenCalledTimes(1)
    first.resolve(rows(1, 10))
    await flushPromises()
    expect(shownIds(wrapper)).toHaveLength(10)
  })

  it('waits for an explicit reload when it may not load by itself', async () => {
    const query = vi.fn<PageQuery<Row>>().mockResolvedValue(rows(1, 10))
    const wrapper = mountList(query, { auto: false })
    // With `auto` off even reaching the end starts nothing; the first call comes from `reload`.
    reachEnd(wrapper)
    await flushPromises()
    expect(query).not.toHaveBeenCalled()
    await wrapper.vm.reload()
    expect(query).toHaveBeenCalledWith(1, 10)
  })

  // The full page of ten would normally leave the list open. Here it counts as finished after page
  // 1, and neither the end signal nor a direct `loadNext` asks for more.
  it('loads the first page only when loading more is off', async () => {
    const query = vi.fn<PageQuery<Row>>().mockResolvedValue(rows(1, 10))
    const wrapper = mountList(query, { loadMore: false })
    await flushPromises()
    expect(listState(wrapper).finished).toBe(true)
    reachEnd(wrapper)
    await wrapper.vm.loadNext()
    expect(query).toHaveBeenCalledTimes(1)
  })

  // Page 2 brings ids 8 to 17, of which 8 to 10 are already shown, so seven rows are added. The
  // reply still held ten, a full page, so the list goes on; judged by the seven new rows it would
  // have stopped before 18 and 19.
  it('with a row key drops the rows of a later page it already shows, and ends by the size of the whole reply', async () => {
    const query = vi
      .fn<PageQuery<Row>>()
      .mockResolvedValueOnce(rows(1, 10))
      .mockResolvedValueOnce([...rows(8, 3), ...rows(11, 7)])
      .mockResolvedValueOnce(rows(18, 2))
    const wrapper = mountList(query, { rowKey: (row: Row) => row.id })
    await flushPromises()
    await wrapper.vm.loadNext()
    expect(shownIds(wrapper)).toEqual(rows(1, 17).map((row) => row.id))
    expect(listState(wrapper).finished).toBe(false)
    await wrapper.vm.loadNext()
    expect(query).toHaveBeenLastCalledWith(3, 10)
    expect(shownIds(wrapper)).toEqual(rows(1, 19).map((row) => row.id))
    expect(listState(wrapper).finished).toBe(true)
  })

  it('replaces its rows on reload, and ignores the answer of a load that the reload overtook', async () => {
    const page2 = deferred()
    const reloaded = deferred()
    const query = vi.fn<PageQuery<Row>>().mockResolvedValueOnce(rows(1, 10)).mockReturnValueOnce(page2.promise).mockReturnValueOnce(reloaded.promise)
    const wrapper = mountList(query)
    await flushPromises()
    reachEnd(wrapper)
    // Not awaited yet: page 2 is still open, and the reload has to start without waiting for it.
    const reload = wrapper.vm.reload()
    reloaded.resolve([{ id: 100 }])
    await reload
    // The overtaken page arrives last. Were it taken, its ten rows would follow row 100 and, being
    // a full page, reopen the list.
    page2.resolve(rows(11, 10))
    await flushPromises()
    expect(shownIds(wrapper)).toEqual([100])
    expect(listState(wrapper).finished).toBe(true)
  })
})

describe('paged-list failures', () => {
  it('ends as failed when the call fails, and a tap on the failure text asks the same page again', async () => {
    const query = vi.fn<PageQuery<Row>>().mockResolvedValueOnce(rows(1, 10)).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(rows(11, 2))
    const wrapper = mountList(query)
    await flushPromises()
    reachEnd(wrapper)
    await flushPromises()
    expect(listState(wrapper)).toMatchObject({ error: true, loading: false })
    expect(wrapper.find('.van-list__error-text').text()).toBe('请求失败，点击重新加载')

    // The tap clears the error. Without a screen height Vant does not ask again by itself, so the
    // test sends the signal that would follow.
    await wrapper.find('.van-list__error-text').trigger('click')
    reachEnd(wrapper)
    await flushPromises()
    // The failed call did not use up its page number, so no rows are skipped: 10 + 2 = 12.
    expect(query).toHaveBeenLastCalledWith(2, 10)
    expect(shownIds(wrapper)).toHaveLength(12)
    expect(listState(wrapper).error).toBe(false)
  })

  it('ends a waiting load as failed on the paging error signal', async () => {
    // This reply never settles, so the signal alone has to end the load.
    const pending = deferred()
    const wrapper = mountList(() => pending.promise)
    await flushPromises()
    expect(listState(wrapper).loading).toBe(true)
    raisePagingError()
    await flushPromises()
    expect(listState(wrapper)).toMatchObject({ error: true, loading: false })
  })

  // The signal does not say whose call failed, so a waiting list shows an error on suspicion. Its
  // own reply, arriving later, has to clear that error and be shown.
  it('still shows its own page when it arrives after another call failed', async () => {
    const pending = deferred()
    const wrapper = mountList(() => pending.promise)
    raisePagingError()
    pending.resolve(rows(1, 3))
    await flushPromises()
    expect(listState(wrapper)).toMatchObject({ error: false, finished: true })
    expect(shownIds(wrapper)).toEqual([1, 2, 3])
  })

  // Its page has already arrived, so a failure elsewhere is no concern of this list.
  it('is deaf to the signal while it is not waiting', async () => {
    const wrapper = mountList(() => Promise.resolve(rows(1, 3)))
    await flushPromises()
    raisePagingError()
    await flushPromises()
    expect(listState(wrapper).error).toBe(false)
    expect(shownIds(wrapper)).toHaveLength(3)
  })

  // Two rows had finished the list, and a finished list ignores its end. A failed reload must
  // therefore take `finished` back, or the retry would never load. The old rows stay until the
  // retry succeeds and replaces them.
  it('lets a failed reload be retried from page 1 even after the list had ended', async () => {
    const query = vi.fn<PageQuery<Row>>().mockResolvedValueOnce(rows(1, 2)).mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(rows(5, 1))
    const wrapper = mountList(query)
    await flushPromises()
    await wrapper.vm.reload()
    expect(listState(wrapper)).toMatchObject({ error: true, finished: false })
    expect(shownIds(wrapper)).toEqual([1, 2])
    await wrapper.find('.van-list__error-text').trigger('click')
    reachEnd(wrapper)
    await flushPromises()
    expect(query).toHaveBeenLastCalledWith(1, 10)
    expect(shownIds(wrapper)).toEqual([5])
  })
})

describe('paged-list empty view', () => {
  it('shows the empty picture and text for an empty list', async () => {
    const wrapper = mountList(() => Promise.resolve([]))
    await flushPromises()
    // Only the file name is compared, so the test does not depend on where pictures are served
    // from.
    expect(wrapper.find('img').attributes('src')).toMatch(/empty-image\.png$/)
    expect(wrapper.text()).toContain('这里什么都没有~')
  })

  it('can hide it or take the screen’s own', async () => {
    const hidden = mountList(() => Promise.resolve([]), { showEmpty: false })
    const own = mount(PagedList<Row>, {
      props: { query: () => Promise.resolve([]) },
      slots: { default: () => null, empty: () => h('p', { class: 'own-empty' }, 'none') },
    })
    await flushPromises()
    expect(hidden.text()).not.toContain('这里什么都没有~')
    expect(own.find('.own-empty').exists()).toBe(true)
    expect(own.text()).not.toContain('这里什么都没有~')
  })
})

describe('paged-list pull-down', () => {
  // Sends the events in the order of a real pull: the distance, the open state, then the release.
  // `refresh` carries no distance, so the paged list has to remember the one from `change`.
  const pull = (wrapper: Wrapper, distance: number) => {
    const refresh = wrapper.findComponent(PullRefresh)
    refresh.vm.$emit('change', { status: 'loosing', distance })
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
  }

  it('reloads page 1 and closes when the load is done', async () => {
    const reloaded = deferred()
    const query = vi.fn<PageQuery<Row>>().mockResolvedValueOnce(rows(1, 10)).mockReturnValueOnce(reloaded.promise)
    const wrapper = mountList(query)
    await flushPromises()
    pull(wrapper, 60)
    await flushPromises()
    expect(query).toHaveBeenLastCalledWith(1, 10)
    // The spinner must stay while the reply is open, and close once the rows are in.
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)
    reloaded.resolve(rows(50, 1))
    await flushPromises()
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it('closes at once without reloading in close mode', async () => {
    const query = vi.fn<PageQuery<Row>>().mockResolvedValue(rows(1, 2))
    const wrapper = mountList(query, { refreshMode: 'close' })
    await flushPromises()
    pull(wrapper, 60)
    await flushPromises()
    // The one call is the first page's from mounting. The parent still hears `refresh`, so it can
    // do its own work.
    expect(query).toHaveBeenCalledTimes(1)
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it.each([[{ refreshMode: 'off' }], [{ pageScroll: true }]])('has no pull-down with %j', (props) => {
    expect(
      mountList(() => Promise.resolve([]), props)
        .findComponent(PullRefresh)
        .props('disabled'),
    ).toBe(true)
  })

  it('opens the second floor instead of reloading when pulled far enough', async () => {
    const query = vi.fn<PageQuery<Row>>().mockResolvedValue(rows(1, 2))
    const wrapper = mountList(query, { secondFloor: true, secondFloorDistance: 100, secondFloorText: '松手即可进入珍藏空间~' })
    await flushPromises()
    // The distance is reported without a release, to see the text change while the finger is still
    // down.
    wrapper.findComponent(PullRefresh).vm.$emit('change', { status: 'loosing', distance: 120 })
    await flushPromises()
    expect(wrapper.findComponent(PullRefresh).props('loosingText')).toBe('松手即可进入珍藏空间~')
    pull(wrapper, 120)
    await flushPromises()
    expect(wrapper.emitted('secondFloor')).toHaveLength(1)
    expect(query).toHaveBeenCalledTimes(1)

    // 60 is under the distance of 100, so the same list now reloads as usual. The earlier pull of
    // 120 must not linger, and the second floor stays at one event.
    pull(wrapper, 60)
    await flushPromises()
    expect(wrapper.emitted('secondFloor')).toHaveLength(1)
    expect(query).toHaveBeenCalledTimes(2)
  })
})
