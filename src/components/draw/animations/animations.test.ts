// The four draw animations: first what they all do alike (one table), then each one's own timing.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { createPinia } from 'pinia'
import { rpxToPx } from '@/platform'
import type { DrawnPrizeRow } from '@contract'
import FlipReveal from '@/components/draw/animations/flip-reveal.vue'
import HorizontalRoll from '@/components/draw/animations/horizontal-roll.vue'
import PrinterRaffle from '@/components/draw/animations/printer-raffle.vue'
import VerticalRoll from '@/components/draw/animations/vertical-roll.vue'
import { recordPlayback, type PlaybackRecord } from '@/test/media'
import { warmUpRenderer } from '@/test/timers'

/** The pool the roll strips are built from; draws of 0 make their shuffles and delays fixed. */
const ROLL_PROPS = { originalArray: [1, 2, 3].map((i) => ({ img: `pool-${i}.png`, cate: i })), random: () => 0 }

/**
 * What the shared tests need to know about one animation: how to mount it and which moments of its
 * run are worth interrupting.
 */
interface Animation {
  component: Component
  props?: Record<string, unknown>
  /** Moments to tap "跳过" at: early, and in each later stage of the animation. */
  skipAt: number[]
  /** A moment at which a sound plays and a timer is pending. */
  midway: number
}

/**
 * The roll times fit the 7 prizes of the shared tests: 500 comes before the first roll sound at
 * 1000, 11200 lies between the landings at 11000 and 11500, and 15000 is in the second batch,
 * which starts at 13500.
 */
const ANIMATIONS: Record<string, Animation> = {
  'horizontal-roll': { component: HorizontalRoll, props: ROLL_PROPS, skipAt: [500, 11200, 15000], midway: 12000 },
  'vertical-roll': { component: VerticalRoll, props: ROLL_PROPS, skipAt: [500, 11200, 15000], midway: 12000 },
  // Before its sound starts at 2 s, and while printing.
  'printer-raffle': { component: PrinterRaffle, skipAt: [1500, 4000], midway: 3000 },
  'flip-reveal': { component: FlipReveal, skipAt: [700], midway: 700 },
}
/** Long enough for any of them to end by itself with the prizes of these tests. */
const PAST_THE_END_MS = 60_000

/**
 * Ids start at 1 and cate cycles through 1 to 4, so the fifth prize has cate 1 again. Each call
 * builds new objects, which lets the identity checks below tell a copy from the original.
 */
const prizes = (count: number): DrawnPrizeRow[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, cate: (i % 4) + 1, img: `won-${i + 1}.png`, title: `奖品${i + 1}`, price: '9.90', num: 1 }))

let playback: PlaybackRecord

// Runs before beforeEach swaps in the fake clock, so the warm-up happens on real time.
beforeAll(() => {
  for (const { component } of Object.values(ANIMATIONS)) warmUpRenderer(component, { global: { plugins: [createPinia()] } })
})

// Each test gets its own clock and playback record, so counts of sounds and pending timers start
// afresh.
beforeEach(() => {
  vi.useFakeTimers()
  playback = recordPlayback()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The wrapper's type does not know the component's open method, hence the cast.
 */
function open(wrapper: VueWrapper, list: DrawnPrizeRow[]): void {
  ;(wrapper.vm as unknown as { open: (prizes: DrawnPrizeRow[]) => void }).open(list)
}

/**
 * Attaching to the document is what makes isVisible meaningful. The record is restarted after
 * mounting and directly before open, because the tests count their times from the opening.
 */
function start(component: Component, list: DrawnPrizeRow[], props?: Record<string, unknown>): VueWrapper {
  const wrapper: VueWrapper = mount(component, { props, global: { plugins: [createPinia()] }, attachTo: document.body })
  playback.restart()
  open(wrapper, list)
  return wrapper
}

describe.each(Object.entries(ANIMATIONS))('%s, as every animation', (_name, { component, props, skipAt, midway }) => {
  const skip = (wrapper: VueWrapper) =>
    wrapper
      .findAll('button')
      .find((button) => button.text() === '跳过')!
      .trigger('click')
  const allPaused = () => [...playback.players].every((player) => player.paused)

  it('shows itself, plays, and at its end hands every prize back once, hides and leaves no timer or sound', async () => {
    const list = prizes(7)
    const wrapper = start(component, list, props)
    await nextTick()
    expect(wrapper.isVisible()).toBe(true)
    // With 7 prizes the rolls take the longest, 27000 ms, and the printer needs 24000, so one jump
    // of 60000 covers them all.
    vi.advanceTimersByTime(PAST_THE_END_MS)
    await nextTick()
    expect(playback.played.length).toBeGreaterThan(0)
    // Compares by content, so it holds both for animations that hand back copies and for the one
    // that hands back the same list.
    expect(wrapper.emitted('rollEnd')).toEqual([[list]])
    expect(wrapper.isVisible()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(allPaused()).toBe(true)
  })

  it.each(skipAt)('"跳过" at %i ms ends at once with every prize and leaves no timer or sound', async (at) => {
    const list = prizes(7)
    const wrapper = start(component, list, props)
    vi.advanceTimersByTime(at)
    await nextTick()
    // Taken before the tap, so the check after the long wait shows that no sound started later.
    const played = playback.played.length
    await skip(wrapper)
    expect(wrapper.emitted('rollEnd')).toEqual([[list]])
    expect(vi.getTimerCount()).toBe(0)
    expect(allPaused()).toBe(true)
    expect(wrapper.isVisible()).toBe(false)
    vi.advanceTimersByTime(PAST_THE_END_MS)
    expect(playback.played).toHaveLength(played)
    // A timer that survived the skip would end the animation a second time within that wait.
    expect(wrapper.emitted('rollEnd')).toHaveLength(1)
  })

  it('clears every timer and sound when it is unmounted midway, and hands nothing back', async () => {
    const wrapper = start(component, prizes(7), props)
    vi.advanceTimersByTime(midway)
    await nextTick()
    // Proves that there is something to clean up; without this the checks after unmount could pass
    // on an idle component.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    expect(allPaused()).toBe(false)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(allPaused()).toBe(true)
    expect(wrapper.emitted('rollEnd')).toBeUndefined()
  })

  it('runs to its end when the browser refuses to play a sound', async () => {
    // The recorder from beforeEach has to be taken off first, so that the refusing one replaces it
    // instead of being laid over it.
    vi.restoreAllMocks()
    playback = recordPlayback({ refuse: true })
    const wrapper = start(component, prizes(1), props)
    vi.advanceTimersByTime(PAST_THE_END_MS)
    await nextTick()
    expect(wrapper.emitted('rollEnd')).toHaveLength(1)
  })

  it('plays the next draw from its start once the last one ended', async () => {
    const wrapper = start(component, prizes(2), props)
    vi.advanceTimersByTime(PAST_THE_END_MS)
    const next = prizes(3)
    open(wrapper, next)
    await nextTick()
    expect(wrapper.isVisible()).toBe(true)
    vi.advanceTimersByTime(PAST_THE_END_MS)
    // Events pile up on the wrapper, so the second draw's result is at index 1.
    expect(wrapper.emitted('rollEnd')?.[1]).toEqual([next])
  })
})

describe.each([
  ['horizontal-roll', HorizontalRoll, 1200],
  ['vertical-roll', VerticalRoll, 3000],
] as const)('%s', (_name, component, rewriteDelay) => {
  // Gives an empty string when the label is not there, which the caller's Number() turns into 0.
  const landedCount = (wrapper: VueWrapper): string => wrapper.text().match(/本次获得商品 (\d+\/\d+)/)?.[1] ?? ''
  const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-stop-entry]')

  // Prizes roll in batches of 5, and a batch lasts 13500 ms. The sixth prize therefore lands at
  // 13500 + 11000 = 24500, and 6 or 7 prizes end at 2 × 13500 = 27000.
  it.each([
    [1, [1000], [11000], 13500],
    [5, [1000], [11000, 11500, 12000, 12500, 13000], 13500],
    [6, [1000, 14500], [11000, 11500, 12000, 12500, 13000, 24500], 27000],
    [7, [1000, 14500], [11000, 11500, 12000, 12500, 13000, 24500, 25000], 27000],
  ])('with %i prizes rolls at %j, lands at %j and ends at %i ms with copies of the prizes', async (count, rollSounds, landings, end) => {
    const drawn = prizes(count)
    const wrapper = start(component, drawn, ROLL_PROPS)
    await nextTick()
    expect(rows(wrapper)).toHaveLength(Math.min(count, 5))

    const landedAt: number[] = []
    let seen = 0
    // Walks in steps of 500 ms, the spacing of the landings, so a landing is noted at the end of
    // the step in which the count rose.
    for (let at = 500; at <= end; at += 500) {
      vi.advanceTimersByTime(500)
      await nextTick()
      const now = Number(landedCount(wrapper).split('/')[0] ?? 0)
      // Adds one entry per newly landed prize, so two landing in the same step would show up as a
      // repeated time.
      for (; seen < now; seen++) landedAt.push(at)
      if (at < end) expect(wrapper.emitted('rollEnd')).toBeUndefined()
    }

    expect(landedAt).toEqual(landings)
    expect(playback.plays.filter((p) => p.src === 'horizontal.wav').map((p) => p.at)).toEqual(rollSounds)
    // The landing sound comes 500 ms ahead of the count: 10500 for the prize counted at 11000.
    expect(playback.plays.filter((p) => p.src === 'horizontal-di.wav').map((p) => p.at)).toEqual(landings.map((at) => at - 500))
    expect(wrapper.emitted('rollEnd')).toEqual([[drawn]])
    // The contents are equal but the objects are not, so a receiver that changes a prize leaves
    // the drawn list alone.
    expect((wrapper.emitted('rollEnd')?.[0]?.[0] as DrawnPrizeRow[])[0]).not.toBe(drawn[0])
  })

  it('counts the label up to 7 of 7, and writes the second batch’s prizes into its strips after the delay', async () => {
    const wrapper = start(component, prizes(7), ROLL_PROPS)
    await nextTick()
    expect(landedCount(wrapper)).toBe('0/7')
    // One millisecond before the rewrite: 14699 for the horizontal roll, 16499 for the vertical
    // one. The five strips of the first batch must still stand.
    vi.advanceTimersByTime(13500 + rewriteDelay - 1)
    await nextTick()
    expect(landedCount(wrapper)).toBe('5/7')
    expect(rows(wrapper)).toHaveLength(5)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(rows(wrapper).map((entry) => entry.find('img:last-child').attributes('src'))).toEqual(['won-6.png', 'won-7.png'])
    // Brings the clock to exactly 25000, when the seventh prize lands.
    vi.advanceTimersByTime(25000 - 13500 - rewriteDelay)
    await nextTick()
    expect(landedCount(wrapper)).toBe('7/7')
  })

  it('restarts every strip’s roll at its batch’s start, after the strip’s own delay', async () => {
    // Draws of 0 give the first strip shuffles that keep no order and start delays of 400 ms.
    const wrapper = start(component, prizes(6), ROLL_PROPS)
    const stripStyle = () => (rows(wrapper)[0]?.element.parentElement as HTMLElement).style
    await nextTick()
    // Without a transition the strip jumps to its starting place; the roll begins only once the
    // delay has passed.
    expect(stripStyle().transition).toBe('none')
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(stripStyle().transition).toContain('7800ms')
    // A minus sign before a digit means the strip is shifted; its absence further down shows that
    // it is back at the start.
    expect(stripStyle().transform).toMatch(/-\d/)
    // Moves to 13500, where the second batch begins and the strip must be reset before it can roll
    // again.
    vi.advanceTimersByTime(13500 - 400)
    await nextTick()
    expect(stripStyle().transition).toBe('none')
    expect(stripStyle().transform).not.toMatch(/-\d/)
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(stripStyle().transition).toContain('7800ms')
  })

  it('"跳过" in a later batch sets the count back for the next draw', async () => {
    const wrapper = start(component, prizes(7), ROLL_PROPS)
    vi.advanceTimersByTime(15000)
    await nextTick()
    expect(landedCount(wrapper)).toBe('5/7')
    await wrapper.find('button').trigger('click')
    // The label stays in the markup after the overlay hides, so the reset count can be read
    // without another open.
    expect(landedCount(wrapper)).toBe('0/7')
  })

  it('lays out a fresh first batch on the next open', async () => {
    const wrapper = start(component, prizes(2), ROLL_PROPS)
    vi.advanceTimersByTime(13500)
    open(wrapper, prizes(3))
    await nextTick()
    // Three strips at once, not the two of the last draw: the first batch does not wait for the
    // rewrite delay.
    expect(rows(wrapper)).toHaveLength(3)
  })
})

describe('printer-raffle', () => {
  const paper = (wrapper: VueWrapper) => (wrapper.find('.printer-raffle__paper').element as HTMLElement).style

  // The end is 2000 before printing, 3000 per prize and 1000 after it: for 3 prizes 2000 + 9000 +
  // 1000 = 12000.
  it.each([
    [1, 6000],
    [3, 12000],
    [10, 33000],
  ])('prints %i prizes: the looping sound and the paper start at 2 s, rollEnd comes at %i ms with the same list', async (count, end) => {
    const list = prizes(count)
    const wrapper = start(PrinterRaffle, list)
    await nextTick()
    await nextTick()
    expect(wrapper.findAll('.printer-raffle__card')).toHaveLength(count)
    expect(wrapper.find('.printer-raffle__window').attributes('style')).toContain(`height: ${rpxToPx(459) * count}px`)
    expect(paper(wrapper).transform).toContain('-100%')

    vi.advanceTimersByTime(1999)
    await nextTick()
    expect(playback.played).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(playback.played.map((player) => [player.src.split('/').pop(), player.loop])).toEqual([['printer.wav', true]])
    expect(paper(wrapper).transition).toBe(`transform ${3000 * count}ms linear`)
    expect(paper(wrapper).transform).not.toContain('-100%')

    // Together with the 2000 already passed this stops at end - 1, so the last millisecond alone
    // must trigger rollEnd.
    vi.advanceTimersByTime(end - 2001)
    expect(wrapper.emitted('rollEnd')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // Checks identity: unlike the rolls and the flip, this animation returns the very array it was
    // opened with.
    expect(wrapper.emitted('rollEnd')?.[0]?.[0]).toBe(list)
  })
})

describe('flip-reveal', () => {
  const turned = (wrapper: VueWrapper) => wrapper.findAll('.flip-reveal__card--up').length

  it('turns the cards one by one, a sound each, and then hands a copy of every prize to rollEnd', async () => {
    const list = prizes(3)
    const wrapper = start(FlipReveal, list)
    const samples: number[] = []
    // The steps add up to 599, 600, 850, 1100 and 2899: the first card turns at 600, the others
    // follow 250 apart, and the end comes 1800 after the last turn, at 2900.
    for (const at of [599, 1, 250, 250, 1799]) {
      vi.advanceTimersByTime(at)
      await nextTick()
      samples.push(turned(wrapper))
    }
    expect(samples).toEqual([0, 1, 2, 3, 3])
    expect(playback.played).toHaveLength(3)
    expect(wrapper.emitted('rollEnd')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('rollEnd')).toEqual([[list]])
    expect((wrapper.emitted('rollEnd')?.[0]?.[0] as DrawnPrizeRow[])[0]).not.toBe(list[0])
  })
})
