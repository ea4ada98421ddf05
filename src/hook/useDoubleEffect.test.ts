/*
 * Drives the double effect on fake timers, with plain card objects in place of a real draw result.
 * Each test starts the composable in an effect scope, queues the count and moves the clock to the
 * moment a step or copy is due. Outcomes are read from the refs it returns and from the
 * `countShown` marks it writes into the cards. A timer count of zero shows that nothing is left
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import type { DrawnPrize } from '@contract/grades'
import { useDoubleEffect, type CountedCard } from './useDoubleEffect'

const card = (id: number, num: number): CountedCard => ({
  prize: { id, cate: 1, img: `https://img.test/${id}.png`, title: `P${id}`, price: '9.90', num } satisfies DrawnPrize,
  countShown: false,
})

let scope: EffectScope | undefined

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

afterEach(() => {
  scope?.stop()
  scope = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The composable reads `state` through getters, so a test can swap the cards or close the result
 * after queueing. With the default null root nothing is measured, and the flight starts and ends
 * at the same placement.
 */
function start(cards: CountedCard[], { enabled = true, root = null as HTMLElement | null } = {}) {
  const state = { cards, shown: true }
  scope = effectScope()
  const effect = scope.run(() =>
    useDoubleEffect({ cards: () => state.cards, shown: () => state.shown, enabled: () => enabled, root: ref(root) }),
  )!
  return { state, effect }
}

const movingId = (effect: ReturnType<typeof start>['effect']) => effect.moving.value?.prize.id

function rect(left: number, top: number, width: number, height: number): () => DOMRect {
  return () => ({ left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) })
}

describe('useDoubleEffect', () => {
  it('counts each card won more than once in turn, and a new result from its own first card', () => {
    const { state, effect } = start([card(1, 1), card(2, 2), card(3, 1), card(4, 3)])
    effect.queue()
    // Ignored, because a step is already waiting.
    effect.queue()
    vi.advanceTimersByTime(1000)
    expect(movingId(effect)).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(state.cards.map((item) => item.countShown)).toEqual([false, true, false, false])
    // Card 2 went up at 1 s: its count starts at 3 s, its single copy lands at 4 s, and the reset
    // at 6.3 s queues card 4 for 7.3 s.
    vi.advanceTimersByTime(5300)
    expect(movingId(effect)).toBe(4)
    vi.advanceTimersByTime(20_000)
    expect(movingId(effect)).toBeUndefined()
    expect(state.cards.map((item) => item.countShown)).toEqual([false, true, false, true])
    expect(vi.getTimerCount()).toBe(0)

    // Card 4 was counted at index 3; without the restart a new card at index 0 would be passed
    // over.
    effect.restart()
    state.cards = [card(5, 2)]
    effect.queue()
    vi.advanceTimersByTime(1000)
    expect(movingId(effect)).toBe(5)
  })

  it('flies the card from over its place in the result to the centre of the overlay at full size', async () => {
    const root = document.createElement('div')
    const placed = document.createElement('div')
    // The index is the place in the result, not the prize id: place 1 holds card 2.
    placed.dataset.index = '1'
    root.append(placed)
    document.body.append(root)
    root.getBoundingClientRect = rect(10, 20, 375, 800)
    placed.getBoundingClientRect = rect(40, 120, 113, 169.5)
    const { effect } = start([card(1, 1), card(2, 2)], { root })

    effect.queue()
    vi.advanceTimersByTime(1000)
    // At full size a card is 452 × 678 of the 750 units across: 226 × 339 px in a 375 px column.
    expect(effect.moving.value).toMatchObject({
      from: { x: 30, y: 100, scaleX: 0.5, scaleY: 0.5 },
      to: { x: 74.5, y: 230.5, scaleX: 1, scaleY: 1 },
      flying: false,
    })
    // `flying` turns true one Vue tick after the step, so the start placement is rendered before
    // the transition.
    await nextTick()
    expect(effect.moving.value?.flying).toBe(true)
  })

  it.each([
    ['for a kind without the effect', false, () => undefined],
    ['once the result closed before the step', true, (state: { shown: boolean }) => (state.shown = false)],
  ])('moves nothing %s', (_name, enabled, before) => {
    const { state, effect } = start([card(1, 2)], { enabled })
    effect.queue()
    before(state)
    vi.advanceTimersByTime(20_000)
    expect(effect.shown.value).toBe(false)
    expect(state.cards[0]!.countShown).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"skip" ends the count at once and shows the count of every card won more than once', () => {
    const { state, effect } = start([card(1, 3), card(2, 1), card(3, 2)])
    effect.queue()
    // At 3.5 s card 1 still waits for its first copy, due at 4 s. Card 3 has not had its turn, so
    // its mark can come from `skip` alone.
    vi.advanceTimersByTime(3500)
    effect.skip()
    expect({ moving: effect.moving.value, shown: effect.shown.value, copies: effect.stack.value.length }).toEqual({ moving: null, shown: false, copies: 0 })
    expect(state.cards.map((item) => item.countShown)).toEqual([true, false, true])
    expect(vi.getTimerCount()).toBe(0)
  })
})
