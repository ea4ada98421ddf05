/*
 * Tests the carousel in two layers: first its arithmetic as plain functions, then the mounted
 * component that is driven by a timer and by touches. The component tests read the caption to
 * learn which item is in the middle, so they rely on the prize titles carrying their index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { WelfareGoods } from '@contract'
import { carouselItems, offsetOf, placementAt, stepFrom, swipeStep } from './carousel'
import WelfareSwiper from './welfare-swiper.vue'

const prizes = (n: number): WelfareGoods[] => Array.from({ length: n }, (_, i) => ({ img: `p${i}.png`, title: `赏品${i}`, price: String(i + 1) }))

describe('the carousel arithmetic', () => {
  it('repeats fewer than 7 prizes seven times, as independent copies, and takes 7 as they are', () => {
    const three = prizes(3)
    const items = carouselItems(three)
    // Three prizes times seven copies make 21 items, so item 3 is the second copy of prize 0:
    // equal to item 0 but a different object.
    expect(items).toHaveLength(21)
    expect(items[3]).toEqual(three[0])
    expect(items[3]).not.toBe(items[0])
    expect(carouselItems(prizes(7))).toHaveLength(7)
    expect(carouselItems([])).toEqual([])
  })

  it.each([
    [0, -1, 21, 20],
    [20, 1, 21, 0],
    [5, 1, 7, 6],
    [6, 1, 7, 0],
  ] as const)('steps from %i by %i over %i items to %i', (from, direction, length, to) => {
    expect(stepFrom(from, direction, length)).toBe(to)
  })

  it('places the items around the middle at c = 0 and c = L - 1', () => {
    const L = 21
    // Computes the placement of all 21 items for a given middle, the way offset and placement are
    // meant to be chained.
    const at = (c: number) => Array.from({ length: L }, (_, n) => placementAt(offsetOf(n, c, L), L))
    const first = at(0)
    expect(first[0]).toEqual({ x: 0, scale: 1, zIndex: 21, opacity: 1 })
    expect(first[1]).toEqual({ x: 130, scale: 0.5, zIndex: 20, opacity: 0.5 })
    expect(first[20]).toEqual({ x: -130, scale: 0.5, zIndex: 20, opacity: 0.5 })
    // Offset 18 exceeds 21 - 3 - 1 = 17, so one length is taken off and -3 remains: x is 60 × -3 -
    // 70 = -250 and the scale is 0.5³ = 0.125.
    expect(first[18]).toMatchObject({ x: -250, scale: 0.125, opacity: 0 })
    expect(first[3]).toMatchObject({ x: 250, opacity: 0 })
    // Offset 4 is beyond the three steps that get a placement.
    expect(first[4]).toBeUndefined()
    const last = at(L - 1)
    expect(last[L - 1]).toMatchObject({ x: 0, opacity: 1 })
    // With the middle at 20, item 0 is at -20, which wraps to 1 and stands just right of the
    // middle.
    expect(last[0]).toMatchObject({ x: 130, opacity: 0.5 })
    expect(last[2]).toMatchObject({ x: 250 })
    expect(last[L - 4]).toMatchObject({ x: -250 })
  })

  // The threshold is exclusive: 50 px either way does nothing, 51 px steps.
  it.each([
    [0, 50, 0],
    [0, -50, 0],
    [0, 51, -1],
    [100, 49, 1],
    [10, 10, 0],
  ] as const)('a swipe from %i to %i steps %i', (start, end, step) => {
    expect(swipeStep(start, end)).toBe(step)
  })
})

describe('welfare-swiper', () => {
  let wrapper: VueWrapper | undefined

  beforeEach(() => {
    setActivePinia(createPinia())
    // Fake timers must be in place before mounting, so that the rotation's timer can be advanced
    // and counted.
    vi.useFakeTimers()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  const mounted = () => {
    wrapper = mount(WelfareSwiper)
    return wrapper.vm as unknown as { startRotation(p: WelfareGoods[]): void }
  }
  const caption = () => wrapper!.find('.welfare-swiper__title').text()

  // Three prizes become 21 items, so the step from item 2 lands on item 3, a copy of prize 0. The
  // second start then moves back to item 2 instead of resetting.
  it('starts on item 2, steps every 3000 ms, and a later start steps one back', async () => {
    const swiper = mounted()
    swiper.startRotation(prizes(3))
    await wrapper!.vm.$nextTick()
    expect(caption()).toBe('赏品2')
    expect(wrapper!.findAll('img')).toHaveLength(21)
    vi.advanceTimersByTime(3000)
    await wrapper!.vm.$nextTick()
    expect(caption()).toBe('赏品0')
    swiper.startRotation(prizes(3))
    await wrapper!.vm.$nextTick()
    expect(caption()).toBe('赏品2')
  })

  it('runs one timer after three starts and none after unmounting; no prizes, no timer', () => {
    const swiper = mounted()
    swiper.startRotation([])
    expect(vi.getTimerCount()).toBe(0)
    for (let i = 0; i < 3; i++) swiper.startRotation(prizes(3))
    expect(vi.getTimerCount()).toBe(1)
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper twice.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('steps back on a swipe to the right past 50 px, and does nothing at 50', async () => {
    const swiper = mounted()
    // Seven prizes are used without copies, so each caption names exactly one item: 2 at the
    // start, 1 after the swipe right, 2 again after the swipe left.
    swiper.startRotation(prizes(7))
    const swipe = async (from: number, to: number) => {
      await wrapper!.trigger('touchstart', { changedTouches: [{ clientX: from }] })
      await wrapper!.trigger('touchend', { changedTouches: [{ clientX: to }] })
    }
    await swipe(0, 50)
    expect(caption()).toBe('赏品2')
    await swipe(0, 51)
    expect(caption()).toBe('赏品1')
    await swipe(100, 0)
    expect(caption()).toBe('赏品2')
  })
})
