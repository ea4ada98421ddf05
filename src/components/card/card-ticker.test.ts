/*
 * Checks on a fake clock that the records list moves up 64rpx per tick, returns to the start, and
 * keeps no timer while its screen is hidden or once it is unmounted. The ticker sits inside a
 * small screen component because `mountScreen` provides `run`, which plays the screen's hide and
 * show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { CardLog } from '@/core/contract'
import { mountScreen } from '@/test/mount-screen'
import CardTicker from './card-ticker.vue'

const logs: CardLog[] = Array.from({ length: 6 }, (_, i) => ({ avatar: '', nick_name: `玩家${i}`, title: `卡${i}`, cate: (i % 5) + 1 }))
const Screen = defineComponent({ setup: () => () => h(CardTicker, { logs }) })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the records ticker', () => {
  it('advances every 3000 ms, loops back to the start, and stops while the screen is hidden', async () => {
    const { wrapper, run } = await mountScreen(Screen)
    const offset = () => wrapper.find('.card-ticker__list').attributes('style')
    expect(offset()).toContain('translateY(0rpx)')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(offset()).toContain('translateY(-64rpx)')
    // With the first tick these five make six, one per entry, so the list is back at 0. The extra
    // 1500 ms stop short of a seventh.
    vi.advanceTimersByTime(5 * 3000 + 1500)
    await flushPromises()
    expect(offset()).toContain('translateY(0rpx)')

    await run('hide')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(9000)
    await flushPromises()
    expect(offset()).toContain('translateY(0rpx)')

    await run('show')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(offset()).toContain('translateY(-64rpx)')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
