/*
 * Mounts the draw result component, opens it with a list of prizes and drives it along a fake
 * clock, checking card turning, the double effect, its sounds and the clean-up afterwards. A test
 * calls `openResult` first, then moves time with `at`, whose argument counts milliseconds from the
 * opening, and reads the screen through `snapshot`. The spies, `players`, `now` and `wrapper` are
 * shared by the tests and renewed around each one, so times and play counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { EventChannel } from '@/platform'
import { createPageContext, PAGE_CONTEXT, runPageHooks } from '@/platform/lifecycle'
import { go } from '@/core/navigation'
import { resolveScreen } from '@/core/screens'
import type { DrawnPrize } from '@contract/grades'
import type { DrawKindName } from '@/core/draw/kinds'
import DrawResult from '@/components/draw/draw-reuslt.vue'

// Vitest hoists these mocks above the imports, so the component gets them too: a tap on a link is
// recorded and no navigation happens.
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))
vi.mock('@/core/screens', () => ({ resolveScreen: vi.fn(() => Promise.resolve({})) }))

type Result = VueWrapper<InstanceType<typeof DrawResult>>

/**
 * `num` is how often the prize was won, and a value above 1 is what brings on the double effect.
 * The title carries the id, so `snapshot` can name the prize being counted, as "P3".
 */
function prize(id: number, num = 1, cate = 1): DrawnPrize {
  return { id, cate, img: `https://img.test/${id}.png`, title: `P${id}`, price: '9.90', num }
}

/** Ten prizes; the third is won twice and the seventh three times. */
const TEN = Array.from({ length: 10 }, (_, index) => prize(index + 1, index === 2 ? 2 : index === 6 ? 3 : 1))

/** The picture name behind a full picture address. */
const pictureName = (src: string | undefined) => src?.replace(/^.*\/static\/img\//, '')

let play: MockInstance<HTMLMediaElement['play']>
let pause: MockInstance<HTMLMediaElement['pause']>
/**
 * The media elements `play` was called on. Being a set, it holds an element once however many
 * sounds it played.
 */
const players = new Set<HTMLMediaElement>()
/**
 * The time `at` has reached. It has to return to 0 with each new fake clock, or the first step
 * would be computed from the previous test's end.
 */
let now = 0
let wrapper: Result | undefined

beforeEach(() => {
  // Installed before anything is mounted, so the timers the component sets land on the fake clock
  // and `vi.getTimerCount()` can see them.
  vi.useFakeTimers()
  now = 0
  players.clear()
  // The autoplay policy refuses every sound: the count must go on regardless.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // Keeps the element, so a test can later check that the very one that played was paused.
    players.add(this)
    return Promise.reject(new DOMException('no autoplay', 'NotAllowedError'))
  })
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
  vi.mocked(go).mockClear()
})

afterEach(() => {
  // Unmounting comes while the fake clock is still in place, so timers are cleared on the same
  // clock that holds them.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const screen = () => createPageContext({ id: 1, path: 'pages/index/reward', query: {}, isTab: false, eventChannel: new EventChannel() })

/**
 * Without `type` no prop is passed at all, which leaves the component's own default in force.
 * Passing a `context` lets a test keep hold of the page and run its hooks later.
 */
async function openResult(prizes: DrawnPrize[], faceUp?: boolean, type?: DrawKindName, context = screen()): Promise<Result> {
  wrapper = mount(DrawResult, { props: type === undefined ? {} : { type }, global: { provide: { [PAGE_CONTEXT]: context } } })
  wrapper.vm.open(prizes, faceUp)
  await wrapper.vm.$nextTick()
  return wrapper
}

/** Moves the clock to `ms` after the opening. */
async function at(ms: number): Promise<void> {
  // Advances by the difference only: `at(3999)` followed by `at(4000)` moves 1 ms. Times within a
  // test must therefore not go backwards. The async form also lets promise callbacks run between
  // timers.
  await vi.advanceTimersByTimeAsync(ms - now)
  now = ms
}

function card(result: Result, index: number) {
  return result.find(`[data-index="${index}"]`)
}

function button(result: Result, text: string) {
  const found = result.findAll('button').find((item) => item.text() === text)
  // Fails with the button's name, which says more than an error on an undefined wrapper.
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/** What the double effect shows now. */
function snapshot(result: Result) {
  // The layer is absent while nothing is being counted. The helpers below then give null or 0, so
  // a snapshot can be taken at any moment.
  const layer = result.find('.double-effect')
  const moving = layer.exists() ? layer.element.querySelector('.double-effect__moving') : null
  const inLayer = (selector: string) => (layer.exists() ? layer.element.querySelectorAll(selector).length : 0)
  // The counter is made of pictures: stripping the file names and joining what is left gives text
  // such as "x2". `plays` is the running total of the test, and `counted` lists the indexes, from
  // 0, of cards that show their count.
  return {
    moving: moving?.querySelector('.double-card__title')?.textContent ?? null,
    counter: Array.from(moving?.querySelectorAll('.double-card__count img') ?? [], (img) =>
      pictureName(img.getAttribute('src') ?? '')?.replace(/^numbers\/reward_cate2_|\.png$/g, ''),
    ).join(''),
    copies: inLayer('.double-effect__copy'),
    flash: Boolean(moving?.querySelector('.double-card__flash')),
    burst: inLayer('.double-effect__burst') > 0,
    final: inLayer('.double-effect__final') > 0,
    plays: play.mock.calls.length,
    counted: result
      .findAll('.result-card')
      .filter((item) => item.find('.result-card__count').exists())
      .map((item) => Number(item.attributes('data-index'))),
  }
}

/**
 * The snapshot with no effect on screen. `plays` and `counted` are left out because they keep
 * their values after the effect has gone.
 */
const idle = { moving: null, counter: '', copies: 0, flash: false, burst: false, final: false }

describe('draw-reuslt cards', () => {
  it('turns face-down cards one by one, opens the detail of a face-up one, then counts 1 s after the last', async () => {
    const prizes = [prize(1), prize(2, 2), prize(3)]
    const result = await openResult(prizes, false)
    expect(button(result, '一键翻牌').exists()).toBe(true)
    expect(result.findAll('.result-card--up')).toHaveLength(0)

    await card(result, 0).trigger('click')
    expect(result.findAll('.result-card--up')).toHaveLength(1)
    expect(result.emitted('detail')).toBeUndefined()
    // Two cards are still face down, so even five seconds start no count.
    await at(5000)
    expect(result.find('.double-effect').exists()).toBe(false)

    // The same card again, now face up: this tap reports the prize together with the whole list.
    await card(result, 0).trigger('click')
    expect(result.emitted('detail')).toEqual([[prizes[0], prizes]])

    await card(result, 1).trigger('click')
    await card(result, 2).trigger('click')
    expect(result.findAll('.result-card--up')).toHaveLength(3)
    expect(result.text()).not.toContain('一键翻牌')
    // The last card was turned at 5000, so the count is due at 6000 and must not show one
    // millisecond earlier.
    await at(5999)
    expect(result.find('.double-effect').exists()).toBe(false)
    await at(6000)
    expect(snapshot(result).moving).toBe('P2')
  })

  it('"一键翻牌" turns every card and starts the double effect 1 s later', async () => {
    const result = await openResult([prize(1), prize(2), prize(3, 3), prize(4)], false)
    // Waiting first shows that the second runs from the button and not from the opening: 3000 +
    // 1000 = 4000.
    await at(3000)
    await button(result, '一键翻牌').trigger('click')
    expect(result.findAll('.result-card--up')).toHaveLength(4)
    expect(result.text()).not.toContain('一键翻牌')
    await at(3999)
    expect(result.find('.double-effect').exists()).toBe(false)
    await at(4000)
    expect(snapshot(result).moving).toBe('P3')
  })

  it('shows a kuji result with letter badges and never plays the double effect', async () => {
    // The first prize is won three times, which would start a count in a reward draw. Category 1
    // gives the letter a, category 12 the letter l.
    const result = await openResult([prize(1, 3, 1), prize(2, 1, 12)], true, 'raffle')
    expect(pictureName(card(result, 0).find('.result-card__badge').attributes('src'))).toBe('cate/cate_a.png')
    expect(pictureName(card(result, 1).find('.result-card__badge').attributes('src'))).toBe('cate/cate_l.png')
    // Checked before time moves: no count is even scheduled.
    expect(vi.getTimerCount()).toBe(0)
    await at(20000)
    expect(result.find('.double-effect').exists()).toBe(false)
  })

  it('lays card-pack cards out in rows of three with their rarity posters; they do not turn', async () => {
    const result = await openResult(
      [1, 2, 3, 4, 5].map((cate) => prize(cate, 1, cate)),
      true,
      'card',
    )
    const packs = result.findAll('.draw-result__pack')
    expect(packs).toHaveLength(5)
    expect(packs.map((pack) => pictureName(pack.find('.draw-result__poster').attributes('src')))).toEqual(
      [1, 2, 3, 4, 5].map((cate) => `cate/card_cate_poster_${cate}.png`),
    )
    expect(result.find('.result-card').exists()).toBe(false)
    await packs[0]!.trigger('click')
    expect(result.emitted('detail')).toBeUndefined()
  })

  it('"去仓库" opens the warehouse on top and leaves the result shown; its code was fetched at the opening', async () => {
    const result = await openResult([prize(1)])
    // Asserted before the tap, so the fetch can only come from the opening.
    expect(resolveScreen).toHaveBeenCalledWith('pages/navigate/stash')
    await button(result, '去仓库').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/navigate/stash')
    expect(result.find('.draw-result').exists()).toBe(true)
  })
})

describe('draw-reuslt double effect', () => {
  it('counts the prize won twice, then the one won three times, one step and one sound per second', async () => {
    const result = await openResult(TEN)
    // Each row names only the fields that matter at that moment. P3 starts at 1000, reaches x2 at
    // 4000 and is gone at 6300; P7 follows a second later, at 7300. P7 takes a second longer, 6300
    // ms instead of 5300, because it counts on to x3. Sounds come with the steps above x1, so
    // there are 1 + 2 = 3.
    const timeline: [number, Partial<ReturnType<typeof snapshot>>][] = [
      [999, { ...idle, plays: 0, counted: [] }],
      [1000, { moving: 'P3', counter: 'x1', copies: 0, burst: false, plays: 0, counted: [] }],
      [2000, { moving: 'P3', counter: 'x1', counted: [2] }],
      [3999, { counter: 'x1', plays: 0 }],
      [4000, { counter: 'x2', copies: 1, flash: true, burst: false, plays: 1 }],
      [4600, { counter: 'x2', flash: false, burst: true, final: false }],
      [5000, { final: true, plays: 1 }],
      [6299, { moving: 'P3', final: true }],
      [6300, { ...idle, plays: 1, counted: [2] }],
      [7299, { ...idle }],
      [7300, { moving: 'P7', counter: 'x1', copies: 0, final: false, plays: 1, counted: [2] }],
      [8300, { counted: [2, 6] }],
      [10300, { counter: 'x2', copies: 1, plays: 2 }],
      [11300, { counter: 'x3', copies: 2, plays: 3 }],
      [12300, { final: true, plays: 3 }],
      [13600, { ...idle, plays: 3 }],
      [20000, { ...idle, plays: 3, counted: [2, 6] }],
    ]
    for (const [ms, expected] of timeline) {
      await at(ms)
      expect(snapshot(result), `at ${ms} ms`).toMatchObject(expected)
    }
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes one prize at a time when a card is tapped during a count', async () => {
    const result = await openResult([prize(1, 2), prize(2, 2), prize(3, 2)])
    await at(1500)
    await card(result, 0).trigger('click')
    // A count started by the tap would be due at 2500, so by 2600 a second one would have shown.
    await at(2600)
    expect(snapshot(result).moving).toBe('P1')
    await at(7300)
    expect(snapshot(result).moving).toBe('P2')
  })

  it('"跳过" ends the count: no pending timer, no further sound, every multi-win card shows its count', async () => {
    const result = await openResult(TEN)
    await at(4000)
    expect(play).toHaveBeenCalledTimes(1)
    await button(result, '跳过').trigger('click')
    expect(result.find('.double-effect').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // Index 6 is included although the count of P7 had not begun.
    expect(snapshot(result).counted).toEqual([2, 6])
    const [player] = players
    // `contexts` holds the `this` of each call, here the elements that were paused.
    expect(pause.mock.contexts).toContain(player)
    await at(30000)
    expect(play).toHaveBeenCalledTimes(1)
    expect(result.find('.double-effect').exists()).toBe(false)
  })

  it.each([
    ['"确定"', (result: Result) => button(result, '确定').trigger('click')],
    [
      'unmounting',
      (result: Result) => {
        result.unmount()
        // Keeps `afterEach` from unmounting a second time, and tells the end of the test that
        // there is no result left to look at.
        wrapper = undefined
        return Promise.resolve()
      },
    ],
  ])('%s during a count clears every timer and releases the sound', async (_name, end) => {
    const result = await openResult(TEN)
    // Between the x2 step at 4000 and the burst at 4600: a sound has been started and timers are
    // pending.
    await at(4500)
    const [player] = players
    expect(player).toBeDefined()
    await end(result)
    expect(vi.getTimerCount()).toBe(0)
    expect(pause.mock.contexts).toContain(player)
    expect(player?.hasAttribute('src')).toBe(false)
    await at(30000)
    expect(play).toHaveBeenCalledTimes(1)
    if (wrapper) expect(result.find('.draw-result').exists()).toBe(false)
  })

  it('ends the count like "跳过" when its screen is hidden', async () => {
    const context = screen()
    const result = await openResult(TEN, true, 'reward', context)
    // Falls in the pause between P3, gone at 6300, and P7, due at 7300. Nothing is moving, yet the
    // timer for the next prize is pending and has to go too.
    await at(6800)
    runPageHooks(context, 'hide')
    await result.vm.$nextTick()
    expect(vi.getTimerCount()).toBe(0)
    expect(snapshot(result).counted).toEqual([2, 6])
    await at(30000)
    expect(result.find('.double-effect').exists()).toBe(false)
    expect(play).toHaveBeenCalledTimes(1)
  })
})
