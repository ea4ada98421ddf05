/*
 * Follows the records ticker on a fake clock by reading how far its list is moved up. `tick`
 * advances the clock and lets Vue render, then `rowsUp` turns the style into a row count. The
 * `run` that comes with the mounted screen hides and shows it between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { CardLog } from '@contract'
import { mountScreen } from '@/test/mount-screen'
import CardTicker from './card-ticker.vue'

const logs: CardLog[] = Array.from({ length: 6 }, (_, i) => ({ avatar: '', nick_name: `玩家${i}`, title: `卡${i}`, cate: (i % 5) + 1 }))
/**
 * Binds the records to the ticker, so that `mountScreen` gets a component that needs no props.
 */
const Screen = defineComponent({ setup: () => () => h(CardTicker, { logs }) })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** How many rows the list is moved up, read from its style as a browser takes it. */
function rowsUp(wrapper: { find: (selector: string) => { attributes: (name: string) => string | undefined } }): number {
  const style = wrapper.find('.card-ticker__list').attributes('style') ?? ''
  const moved = /transform: translateY\(calc\((-?\d+) \* var\(--rpx\)\)\)/.exec(style)
  if (!moved) throw new Error(`no offset in layout units: ${style}`)
  // A row is 64 units high, so −128 gives 2. Subtracting from 0 avoids the −0 a plain negation
  // would give at the start, which `toBe(0)` refuses.
  return (0 - Number(moved[1])) / 64
}

async function tick(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('the records ticker', () => {
  it('advances every 3000 ms, loops back to the start, and stops while the screen is hidden', async () => {
    const { wrapper, run } = await mountScreen(Screen)
    expect(rowsUp(wrapper)).toBe(0)
    await tick(3000)
    expect(rowsUp(wrapper)).toBe(1)
    // Five more steps reach row 6, the copy of the first rows, and within the next 1500 ms the
    // list is back at 0.
    await tick(5 * 3000 + 1500)
    expect(rowsUp(wrapper)).toBe(0)

    await run('hide')
    expect(vi.getTimerCount()).toBe(0)
    await tick(9000)
    expect(rowsUp(wrapper)).toBe(0)

    await run('show')
    await tick(3000)
    expect(rowsUp(wrapper)).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hidden while it shows the copy of its first rows, goes on from the first rows when shown again', async () => {
    const { wrapper, run } = await mountScreen(Screen)
    await tick(6 * 3000)
    expect(rowsUp(wrapper)).toBe(logs.length)
    await run('hide')
    await run('show')
    const seen: number[] = []
    // Twelve steps are two rounds; a ticker that went on from the copy would pass row 6.
    for (let i = 0; i < 2 * logs.length; i++) {
      await tick(3000)
      seen.push(rowsUp(wrapper))
    }
    expect(Math.max(...seen)).toBe(logs.length)
    expect(seen.slice(0, 3)).toEqual([1, 2, 3])
    wrapper.unmount()
  })
})
