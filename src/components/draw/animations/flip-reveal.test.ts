/*
 * Runs the card-flipping reveal on fake time, from `open` to its `rollEnd` event. Cards turn at a
 * fixed pace with one sound each, and the prizes are handed over after a pause. The recorded
 * players and the timer count show that neither a full run nor a skipped one leaves anything
 * pending.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import FlipReveal from '@/components/draw/animations/flip-reveal.vue'
import { recordPlayback } from '@/test/media'
import { warmUpRenderer } from '@/test/timers'

interface Prize {
  id: number
  cate: number
  img: string
}

const prizes = (count: number): Prize[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, cate: (i % 4) + 1, img: `won-${i + 1}.png` }))

let players: HTMLMediaElement[] = []

beforeAll(() => {
  warmUpRenderer(FlipReveal)
})

beforeEach(() => {
  vi.useFakeTimers()
  players = recordPlayback().played
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function start(list: Prize[]): VueWrapper {
  const wrapper = mount(FlipReveal, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open: (prizes: Prize[]) => void }).open(list)
  return wrapper
}

const turned = (wrapper: VueWrapper) => wrapper.findAll('.flip-reveal__card--up').length

describe('flip-reveal', () => {
  it('turns the cards one by one and then hands a copy of every prize to rollEnd', async () => {
    const list = prizes(3)
    const wrapper = start(list)
    const samples: number[] = []
    // The steps add up to 599, 600, 850, 1100 and 2899 ms. The first card turns at 600 ms and the
    // others 250 ms apart; the end comes 1800 ms after the last one, at 2900 ms.
    for (const at of [599, 1, 250, 250, 1799]) {
      vi.advanceTimersByTime(at)
      await nextTick()
      samples.push(turned(wrapper))
    }
    expect(samples).toEqual([0, 1, 2, 3, 3])
    expect(players).toHaveLength(3)
    expect(wrapper.emitted('rollEnd')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('rollEnd')).toEqual([[list]])
    // The contents were equal above; this shows that the prize objects themselves are copies.
    expect((wrapper.emitted('rollEnd')?.[0]?.[0] as Prize[])[0]).not.toBe(list[0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"跳过" ends at once, with no timer or sound left', async () => {
    const wrapper = start(prizes(10))
    // At 700 ms only the first card has turned, as the second is due at 850 ms. One player is
    // therefore the right count, even 10 seconds later.
    vi.advanceTimersByTime(700)
    await wrapper.find('.flip-reveal__skip').trigger('click')
    expect(wrapper.emitted('rollEnd')?.[0]?.[0]).toHaveLength(10)
    expect(vi.getTimerCount()).toBe(0)
    expect(players.every((player) => player.paused)).toBe(true)
    vi.advanceTimersByTime(10000)
    expect(players).toHaveLength(1)
    expect(wrapper.emitted('rollEnd')).toHaveLength(1)
  })
})
