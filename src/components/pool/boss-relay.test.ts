/*
 * Mounts the boss-relay pop-up over a mocked request and checks what it asks for, what it shows
 * and what it keeps from one opening to the next. A test sets the replies first, then calls the
 * exposed open(), and flushes pending promises before it reads rendered content. The liege and the
 * challengers come from box/liege, the history rows from box/liege-list. All tests share one
 * request mock, so it is reset before each of them.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { Popup } from 'vant'
import { request } from '@/core/api'
import type { LiegeHistoryEntry, LiegeRecord } from '@contract'
import BossRelay from '@/components/pool/boss-relay.vue'

// Vitest hoists this call above the imports, so boss-relay.vue already receives the mocked request
// when it loads.
vi.mock('@/core/api', () => ({ request: vi.fn() }))

/**
 * The cast gives the mock one loose signature, so a single implementation can answer both paths
 * with replies of different shapes.
 */
const mockedRequest = vi.mocked(request) as unknown as Mock<(path: string, body?: unknown) => Promise<unknown>>
const POOL_ID = 12

const LIEGE: LiegeRecord = {
  liegeInfo: { avatar: 'https://img.test/king.png', nick_name: '国王' },
  users: [1, 2, 3, 4].map((id) => ({ id, avatar: `https://img.test/${id}.png`, nick_name: `挑战者${id}` })),
}

function entry(name: string, coin: number): LiegeHistoryEntry {
  return { avatar: '', nick_name: name, store_time: '2024-05-01 12:00', coin, is_current: 0 }
}

/** Answers by path; a path may be given a promise the test settles itself. */
function answer(replies: Partial<Record<'box/liege' | 'box/liege-list', unknown>>): void {
  // A path left out of `replies` resolves to undefined instead of failing. Promise.resolve hands a
  // given promise back as it is, so such a request stays pending until the test settles it.
  mockedRequest.mockImplementation((path) => Promise.resolve(replies[path as keyof typeof replies]))
}

/**
 * The promise's executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

function mountRelay() {
  const wrapper = mount(BossRelay, { props: { id: POOL_ID }, global: { plugins: [createPinia()] } })
  // Looked up anew on each call, so a test reads the tab's classes as they are after the latest
  // render.
  const tab = (label: string) => wrapper.findAll('.tab-row__tab').find((item) => item.text() === label)!
  const rows = () => wrapper.findAll('.boss-relay__row').map((row) => row.text())
  const isShown = () => wrapper.findComponent(Popup).props<'show'>('show')
  return { wrapper, tab, rows, isShown }
}

beforeEach(() => {
  // A reset also drops one-time replies that were queued but not used, which clearing the calls
  // alone would leave for the next test.
  mockedRequest.mockReset()
})

describe('boss-relay', () => {
  it('opens on the challengers with the liege, the currency and three columns of people', async () => {
    answer({ 'box/liege': LIEGE })
    const { wrapper, isShown } = mountRelay()
    await wrapper.vm.open()
    await flushPromises()
    expect(mockedRequest).toHaveBeenCalledWith('box/liege', { id: POOL_ID })
    expect(isShown()).toBe(true)
    expect(wrapper.find('.boss-relay__slogan').text()).toBe('接力成为领主，获取Pelmo币奖励')
    expect(wrapper.find('.boss-relay__liege-name').text()).toBe('国王')
    expect(wrapper.findAll('.boss-relay__user').map((user) => user.text())).toEqual(['挑战者1', '挑战者2', '挑战者3', '挑战者4'])
  })

  it('shows the default picture and "暂无领主" for a pool without a liege, and the empty view without people', async () => {
    answer({ 'box/liege': { liegeInfo: {}, users: [] } })
    const { wrapper } = mountRelay()
    await wrapper.vm.open()
    await flushPromises()
    expect(wrapper.find('.boss-relay__liege-avatar').attributes('src')).toMatch(/\/default_user\.png$/)
    expect(wrapper.find('.boss-relay__liege-name').text()).toBe('暂无领主')
    expect(wrapper.find('.empty-view').text()).toBe('这里什么都没有~')
  })

  // Both tabs send the same request, so only the rows tell them apart: the second adds the coins.
  // The row's text is joined without spaces, so the time 12:00 followed by 30 coins reads
  // "12:0030".
  it.each([
    ['领主记录', ['甲占领领主2024-05-01 12:00', '乙占领领主2024-05-01 12:00']],
    ['领主收益', ['甲占领领主2024-05-01 12:0030', '乙占领领主2024-05-01 12:005']],
  ])('asks box/liege-list for "%s" and shows its rows', async (label, expected) => {
    answer({ 'box/liege': LIEGE, 'box/liege-list': [entry('甲', 30), entry('乙', 5)] })
    const { wrapper, tab, rows } = mountRelay()
    await wrapper.vm.open()
    await tab(label).trigger('click')
    await flushPromises()
    expect(mockedRequest).toHaveBeenLastCalledWith('box/liege-list', { id: POOL_ID })
    expect(tab(label).classes()).toContain('tab-row__tab--active')
    expect(rows()).toEqual(expected)
    // The liege above stays what the last box/liege reply held.
    expect(wrapper.find('.boss-relay__liege-name').text()).toBe('国王')
  })

  it('shows only the reply to the latest tap', async () => {
    const late = deferred<LiegeHistoryEntry[]>()
    answer({ 'box/liege': LIEGE })
    const { wrapper, tab, rows } = mountRelay()
    await wrapper.vm.open()
    // One-time replies are used in call order and before the standing answer: the first tap gets
    // the promise that is still pending, the second gets its list at once.
    mockedRequest.mockReturnValueOnce(late.promise).mockResolvedValueOnce([entry('新', 1)])
    await tab('领主记录').trigger('click')
    await tab('领主收益').trigger('click')
    await flushPromises()
    // The older request is answered last. Were its reply taken, the rows would turn to 旧 with 9
    // coins.
    late.resolve([entry('旧', 9)])
    await flushPromises()
    expect(rows()).toEqual(['新占领领主2024-05-01 12:001'])
  })

  it('stays closed when the load fails, and reopens on the tab it was left on', async () => {
    answer({ 'box/liege': LIEGE, 'box/liege-list': [entry('甲', 30)] })
    const { wrapper, tab, isShown } = mountRelay()
    await wrapper.vm.open()
    await tab('领主收益').trigger('click')
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(isShown()).toBe(false)

    // Only the next request is refused; the one after it falls back to the standing answer. The
    // awaited open() has to resolve even so, since a rejection would end the test here.
    mockedRequest.mockRejectedValueOnce(new Error('refused'))
    await wrapper.vm.open()
    expect(isShown()).toBe(false)

    // Clearing forgets the recorded calls but keeps the replies, so the list below holds the last
    // opening alone: one request for the tab's history and none for box/liege.
    mockedRequest.mockClear()
    await wrapper.vm.open()
    await flushPromises()
    expect(mockedRequest.mock.calls).toEqual([['box/liege-list', { id: POOL_ID }]])
    expect(isShown()).toBe(true)
    expect(tab('领主收益').classes()).toContain('tab-row__tab--active')
  })
})
