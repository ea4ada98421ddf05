/*
 * Runs the printer animation on fake time: a still phase of 2 seconds, then paper sliding out at 3
 * seconds a prize under a looping sound, then `rollEnd`. The same start is followed to its natural
 * end, to a skip and to an unmount. After each of them no timer may be left and any sound must be
 * paused, but only the first two raise `rollEnd`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { rpxToPx } from '@/platform'
import PrinterRaffle from '@/components/draw/animations/printer-raffle.vue'
import { recordPlayback } from '@/test/media'
import { warmUpRenderer } from '@/test/timers'

interface Prize {
  id: number
  cate: number
  img: string
}

/**
 * Categories run from 1 to 4 and start over, so the fifth prize has category 1 again.
 */
const prizes = (count: number): Prize[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, cate: (i % 4) + 1, img: `won-${i + 1}.png` }))

let players: HTMLMediaElement[] = []

beforeAll(() => {
  warmUpRenderer(PrinterRaffle)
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
  const wrapper = mount(PrinterRaffle, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open: (prizes: Prize[]) => void }).open(list)
  return wrapper
}

const paper = (wrapper: VueWrapper) => (wrapper.find('.printer-raffle__paper').element as HTMLElement).style

describe('printer-raffle', () => {
  it.each([
    [1, 6000],
    [3, 12000],
    [10, 33000],
  ])('prints %i prizes: the looping sound and the paper start at 2 s, rollEnd comes at %i ms with the same list', async (count, end) => {
    const list = prizes(count)
    const wrapper = start(list)
    await nextTick()
    await nextTick()
    expect(wrapper.findAll('.printer-raffle__card')).toHaveLength(count)
    // The window grows by one card height for each prize.
    expect(wrapper.find('.printer-raffle__window').attributes('style')).toContain(`height: ${rpxToPx(459) * count}px`)
    expect(paper(wrapper).transform).toContain('-100%')

    vi.advanceTimersByTime(1999)
    await nextTick()
    expect(players).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(players.map((player) => [player.src.split('/').pop(), player.loop])).toEqual([['printer.wav', true]])
    // The paper's time grows with the count while its speed stays the same. Three prizes print
    // from 2000 to 11000 ms, and the end follows 1000 ms later, at 12000.
    expect(paper(wrapper).transition).toBe(`transform ${3000 * count}ms linear`)
    expect(paper(wrapper).transform).not.toContain('-100%')

    // 2000 ms have passed already, so this stops 1 ms before the end: for one prize 2000 + 3999 =
    // 5999.
    vi.advanceTimersByTime(end - 2001)
    expect(wrapper.emitted('rollEnd')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // An identity check: the caller gets back the very array it passed in, not a copy.
    expect(wrapper.emitted('rollEnd')?.[0]?.[0]).toBe(list)
    expect(players[0]?.paused).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    await nextTick()
    expect(wrapper.isVisible()).toBe(false)
  })

  it.each([
    ['within its first 2 s: the sound never starts', 1500],
    ['while printing', 4000],
  ])('"跳过" %s, and nothing is left pending', async (_when, at) => {
    const list = prizes(3)
    const wrapper = start(list)
    vi.advanceTimersByTime(at)
    // None after 1500 ms and one after 4000 ms, as the sound starts at 2000 ms. Comparing with
    // this number later serves both cases.
    const started = players.length
    await wrapper.find('.printer-raffle__skip').trigger('click')
    expect(wrapper.emitted('rollEnd')).toEqual([[list]])
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20000)
    expect(players).toHaveLength(started)
    // With no player recorded, `every` is true, so the early skip passes here as well.
    expect(players.every((player) => player.paused)).toBe(true)
    expect(wrapper.emitted('rollEnd')).toHaveLength(1)
  })

  it('clears its timers and sound when unmounted', () => {
    const wrapper = start(prizes(2))
    // With two prizes the end is due at 9000 ms, so the unmount falls in the middle of printing,
    // with the sound running.
    vi.advanceTimersByTime(3000)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(players[0]?.paused).toBe(true)
    expect(wrapper.emitted('rollEnd')).toBeUndefined()
  })
})
