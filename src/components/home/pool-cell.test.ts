/*
 * Mounts one pool cell at a time and checks what it draws from its row, where a tap leads and how
 * the star behaves. Navigation and the collect action are mocked, so the tests see the calls and
 * decide whether a collect succeeds. The star lies inside the cell, whose own tap opens the pool,
 * so the two have to be kept apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PoolRow } from '@contract'
import { toggleCollect } from '@/core/actions'
import { go } from '@/core/navigation'
import PoolCell from '@/components/home/pool-cell.vue'

vi.mock('@/core/actions', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

/**
 * A blind-box pool that is not collected, with two of its four badge flags set. `extra` is spread
 * last, so a test overrides just the fields it is about.
 */
function pool(extra: Partial<PoolRow> = {}): PoolRow {
  return {
    id: 12,
    type: 0,
    img: 'https://img.test/12.png',
    title: '超长名字的盲盒奖池',
    price: '19.90',
    is_collect: 0,
    is_liege: 1,
    is_double: 0,
    is_luck: 1,
    is_dare: 0,
    num: 0,
    ...extra,
  }
}

beforeEach(() => {
  // A reset also drops the implementations and queued results a test has set, which clearing the
  // calls would not.
  vi.mocked(go).mockReset()
  vi.mocked(toggleCollect).mockReset()
})

describe('pool-cell', () => {
  it('shows the picture, title, price, label and the badges of a blind-box pool', () => {
    const wrapper = mount(PoolCell, { props: { pool: pool() } })
    expect(wrapper.find('.pool-cell__img').attributes()).toMatchObject({ src: 'https://img.test/12.png', loading: 'lazy' })
    expect(wrapper.find('.pool-cell__title').text()).toBe('超长名字的盲盒奖池')
    expect(wrapper.find('.pool-cell__price').text()).toBe('￥19.90')
    expect(wrapper.find('.pool-cell__label').text()).toBe('欧皇赏')
    const badges = wrapper.findAll('.pool-cell__badge').map((badge) => badge.attributes('src'))
    // Two badges for the two flags set in `pool()`; the flags at 0 add none.
    expect(badges).toEqual([expect.stringMatching(/\/reward_8\.png$/), expect.stringMatching(/\/reward_52\.png$/)])
  })

  it.each([
    [0, '/star_icon.png'],
    [1, '/star_act_icon.png'],
  ] as const)('draws the star of is_collect %i', (isCollect, picture) => {
    const wrapper = mount(PoolCell, { props: { pool: pool({ is_collect: isCollect }) } })
    expect(wrapper.find('.pool-cell__star img').attributes('src')).toMatch(new RegExp(`${picture}$`))
  })

  it.each([
    [0, '/pages/index/reward?id=12', '欧皇赏'],
    [1, '/pages/index/raffle?id=12', '一番赏'],
    [2, '/pages/index/card?id=12', '卡牌社'],
  ])('opens a pool of kind %i at %s', async (type, address, label) => {
    const wrapper = mount(PoolCell, { props: { pool: pool({ type }) } })
    expect(wrapper.find('.pool-cell__label').text()).toBe(label)
    await wrapper.trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith(address)
  })

  it.each([
    [true, 'eager', 'high'],
    [false, 'lazy', 'auto'],
  ])('loads the picture of a cell in the first row (%s) at once and first', (firstRow, loading, priority) => {
    const img = mount(PoolCell, { props: { pool: pool(), firstRow } }).get('.pool-cell__img')
    expect([img.attributes('loading'), img.attributes('fetchpriority')]).toEqual([loading, priority])
  })

  it('collects by id and kind from the star without opening the pool, and tells when it succeeded', async () => {
    // Plays a successful collect: the callback runs before the promise resolves with true.
    vi.mocked(toggleCollect).mockImplementation((_id, _type, then) => {
      then?.()
      return Promise.resolve(true)
    })
    const wrapper = mount(PoolCell, { props: { pool: pool({ type: 1 }) } })
    await wrapper.find('.pool-cell__star').trigger('click')
    expect(toggleCollect).toHaveBeenCalledWith(12, 1, expect.any(Function))
    // The tap on the star must not reach the cell's own click handler.
    expect(go).not.toHaveBeenCalled()
    expect(wrapper.emitted('collected')).toHaveLength(1)
  })

  it('sends nothing more until the reloaded row arrives; a refused toggle may be tried again', async () => {
    // The first call is refused, later ones succeed.
    vi.mocked(toggleCollect).mockResolvedValueOnce(false).mockResolvedValue(true)
    const wrapper = mount(PoolCell, { props: { pool: pool() } })
    const star = wrapper.find('.pool-cell__star')
    await star.trigger('click')
    await star.trigger('click')
    // Both taps got through, because the refusal of the first freed the star again.
    expect(toggleCollect).toHaveBeenCalledTimes(2)
    // The second call succeeded but the row is still the old one, so this tap is swallowed and the
    // count stays at 2.
    await star.trigger('click')
    expect(toggleCollect).toHaveBeenCalledTimes(2)
    // The new row is what frees the star, and the next tap makes the third call.
    await wrapper.setProps({ pool: pool({ is_collect: 1 }) })
    await star.trigger('click')
    expect(toggleCollect).toHaveBeenCalledTimes(3)
  })
})
