/*
 * Runs one set of tests over the horizontal and the vertical roll, which share their timing and
 * differ here only in when a new batch's prizes are written into the strips. Prizes are drawn in
 * batches of up to five; each batch takes 13500 ms, and `rollEnd` follows the last one. A wrapped
 * `play` logs each sound with its time, while the label and the strips are read from the page.
 * Skipping and unmounting must both leave no timer or sound, but only skipping hands over the
 * prizes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia } from 'pinia'
import HorizontalRoll from '@/components/draw/animations/horizontal-roll.vue'
import VerticalRoll from '@/components/draw/animations/vertical-roll.vue'

interface Prize {
  id: number
  cate: number
  img: string
  title: string
  price: string
  num: number
}

interface RollHandle {
  open: (prizes: Prize[]) => void
}

const prizes = (count: number): Prize[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, cate: (i % 4) + 1, img: `won-${i + 1}.png`, title: `奖品${i + 1}`, price: '9.90', num: 1 }))
const pool = [1, 2, 3].map((i) => ({ img: `pool-${i}.png`, cate: i }))

let plays: { src: string; at: number }[] = []
/**
 * A set, since one element may be played more than once, while `plays` keeps an entry for each
 * start.
 */
let players = new Set<HTMLMediaElement>()
let startedAt = 0

// Vue's renderer starts a devtools timer when it is first created: create it before time is faked.
beforeAll(() => {
  mount(VerticalRoll, { global: { plugins: [createPinia()] } }).unmount()
})

beforeEach(() => {
  vi.useFakeTimers()
  plays = []
  players = new Set()
  // Taken before the spy goes in, so the mock can pass the call on; looked up inside the mock, it
  // would find the mock itself and recurse.
  const play = HTMLMediaElement.prototype.play
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The clock is faked too, so this is the exact fake time since `open`.
    plays.push({ src: this.src.split('/').pop() ?? '', at: Date.now() - startedAt })
    players.add(this)
    return play.call(this)
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const rolls = [
  ['horizontal-roll', HorizontalRoll, 1200],
  ['vertical-roll', VerticalRoll, 3000],
] as const

describe.each(rolls)('%s', (_name, component, rewriteDelay) => {
  // The fixed `random` makes shuffles and start delays the same on each run.
  function start(count: number, random: () => number = () => 0): { wrapper: VueWrapper; drawn: Prize[] } {
    const wrapper = mount(component, { props: { originalArray: pool, random }, global: { plugins: [createPinia()] }, attachTo: document.body })
    const drawn = prizes(count)
    startedAt = Date.now()
    ;(wrapper.vm as unknown as RollHandle).open(drawn)
    return { wrapper, drawn }
  }

  // Gives the label's count, such as '5/7', or an empty string when there is no label, which the
  // callers turn into 0.
  const landedCount = (wrapper: VueWrapper): string => wrapper.text().match(/本次获得商品 (\d+\/\d+)/)?.[1] ?? ''
  const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-stop-entry]')

  // Within a batch the roll sound comes at 1000 ms and the landings from 11000 ms on, 500 ms
  // apart. The sixth prize opens a second batch, so it lands at 13500 + 11000 = 24500 ms, and the
  // end moves to 27000.
  it.each([
    [1, [1000], [11000], 13500],
    [5, [1000], [11000, 11500, 12000, 12500, 13000], 13500],
    [6, [1000, 14500], [11000, 11500, 12000, 12500, 13000, 24500], 27000],
    [7, [1000, 14500], [11000, 11500, 12000, 12500, 13000, 24500, 25000], 27000],
  ])('with %i prizes rolls at %j, lands at %j and ends at %i ms', async (count, rollSounds, landings, end) => {
    const { wrapper, drawn } = start(count)
    await nextTick()
    expect(wrapper.isVisible()).toBe(true)
    expect(rows(wrapper)).toHaveLength(Math.min(count, 5))

    const landedAt: number[] = []
    let seen = 0
    // The expected landings are multiples of 500 ms, so this step sees each of them on its own.
    for (let at = 500; at <= end; at += 500) {
      vi.advanceTimersByTime(500)
      await nextTick()
      const now = Number(landedCount(wrapper).split('/')[0] ?? 0)
      // Notes the time once for each new landing, so two prizes landing in the same step would
      // show up as a repeated time.
      for (; seen < now; seen++) landedAt.push(at)
      if (at < end) expect(wrapper.emitted('rollEnd')).toBeUndefined()
    }

    expect(landedAt).toEqual(landings)
    expect(plays.filter((p) => p.src === 'horizontal.wav').map((p) => p.at)).toEqual(rollSounds)
    // The landing sound starts 500 ms ahead of the landing: at 10500 ms for the prize that lands
    // at 11000.
    expect(plays.filter((p) => p.src === 'horizontal-di.wav').map((p) => p.at)).toEqual(landings.map((at) => at - 500))
    expect(wrapper.emitted('rollEnd')).toEqual([[drawn]])
    expect((wrapper.emitted('rollEnd')?.[0]?.[0] as Prize[])[0]).not.toBe(drawn[0])
    await nextTick()
    expect(wrapper.isVisible()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts the label up to 7 of 7, and writes the second batch’s prizes into its strips after the delay', async () => {
    const { wrapper } = start(7)
    await nextTick()
    expect(landedCount(wrapper)).toBe('0/7')
    // Stops 1 ms before the rewrite, at 14699 ms for the horizontal roll and 16499 for the
    // vertical one. The second batch has begun, but the five old strips are still shown.
    vi.advanceTimersByTime(13500 + rewriteDelay - 1)
    await nextTick()
    expect(landedCount(wrapper)).toBe('5/7')
    expect(rows(wrapper)).toHaveLength(5)
    vi.advanceTimersByTime(1)
    await nextTick()
    // The last picture of a stop entry is the prize won, and the strips shrink from five to two.
    expect(rows(wrapper).map((entry) => entry.find('img:last-child').attributes('src'))).toEqual(['won-6.png', 'won-7.png'])
    // Brings the total to 25000 ms, when the seventh prize lands.
    vi.advanceTimersByTime(25000 - 13500 - rewriteDelay)
    await nextTick()
    expect(landedCount(wrapper)).toBe('7/7')
  })

  it('restarts every strip’s roll at its batch’s start, after the strip’s own delay', async () => {
    // Draws of 0 give the first strip shuffles that keep no order and start delays of 400 ms.
    const { wrapper } = start(6)
    // The strip that moves is the parent of its stop entry. It is looked up on each call, so the
    // style read belongs to the current element.
    const stripStyle = () => (rows(wrapper)[0]?.element.parentElement as HTMLElement).style
    await nextTick()
    expect(stripStyle().transition).toBe('none')
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(stripStyle().transition).toContain('7800ms')
    expect(stripStyle().transform).toMatch(/-\d/)
    vi.advanceTimersByTime(13500 - 400)
    await nextTick()
    // At 13500 ms the second batch starts: the strip goes back to its beginning without a
    // transition, or the way back would be seen as a roll. 400 ms later it rolls again.
    expect(stripStyle().transition).toBe('none')
    expect(stripStyle().transform).not.toMatch(/-\d/)
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(stripStyle().transition).toContain('7800ms')
  })

  it.each([
    ['in the first second of a batch', 500],
    ['while prizes fly', 11200],
    ['in a later batch', 15000],
  ])('"跳过" %s ends at once with every prize and leaves no timer or sound', async (_when, at) => {
    const { wrapper, drawn } = start(7)
    vi.advanceTimersByTime(at)
    await nextTick()
    // Counted just before the tap, so the check after 30 seconds, longer than the full 27000 ms
    // run, catches any sound started by the skip or later.
    const played = plays.length
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('rollEnd')).toEqual([[drawn]])
    expect(vi.getTimerCount()).toBe(0)
    expect([...players].every((player) => player.paused)).toBe(true)
    vi.advanceTimersByTime(30000)
    expect(plays).toHaveLength(played)
    expect(wrapper.emitted('rollEnd')).toHaveLength(1)
    expect(wrapper.isVisible()).toBe(false)
    expect(landedCount(wrapper)).toBe('0/7')
  })

  it('starts a fresh first batch on the next open', async () => {
    const { wrapper } = start(2)
    // Two prizes fit in one batch, so the first run is over here and the same instance is opened
    // again.
    vi.advanceTimersByTime(13500)
    ;(wrapper.vm as unknown as RollHandle).open(prizes(3))
    await nextTick()
    expect(rows(wrapper)).toHaveLength(3)
    vi.advanceTimersByTime(13500)
    // The second event belongs to the second run and holds its three prizes, with none left over
    // from the first.
    expect(wrapper.emitted('rollEnd')?.[1]?.[0]).toHaveLength(3)
  })

  it('clears every timer and sound when it is unmounted mid-roll', async () => {
    const { wrapper } = start(7)
    vi.advanceTimersByTime(12000)
    await nextTick()
    // Shows that a timer is pending and a sound is playing at 12000 ms; without that, the checks
    // after the unmount would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    expect([...players].some((player) => !player.paused)).toBe(true)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect([...players].every((player) => player.paused)).toBe(true)
    expect(wrapper.emitted('rollEnd')).toBeUndefined()
  })

  it('runs to its end when the browser refuses to play a sound', async () => {
    // Replaces the logging mock with the rejection a browser gives when it blocks playback. The
    // run has to end on its timers alone, and the component has to handle the rejection, since
    // Vitest reports an unhandled one as an error.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')))
    const { wrapper } = start(1)
    vi.advanceTimersByTime(13500)
    await nextTick()
    expect(wrapper.emitted('rollEnd')).toHaveLength(1)
  })
})
