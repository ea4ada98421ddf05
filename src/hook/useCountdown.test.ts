/*
 * Runs the countdown on fake timers, which also replace Date, so clock and ticks move only when a
 * test moves them. Counting the pending timers shows that there is never a second one and that
 * none is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The effect scope stands in for a component: stopping it triggers the countdown's onScopeDispose.
 */
function start(end: number) {
  const scope = effectScope()
  const endTime = ref(end)
  const countdown = scope.run(() => useCountdown(endTime))!
  return { scope, endTime, countdown }
}

describe('useCountdown', () => {
  it('counts whole seconds down to the end time and then stops its one timer', () => {
    const { scope, countdown } = start(Date.now() + 2500)
    // 2500 ms round up to 3; after 1000 ms the remaining 1500 give 2.
    expect(countdown.seconds.value).toBe(3)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect(countdown.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('follows the clock when ticks come late', () => {
    const { scope, countdown } = start(Date.now() + 60_000)
    // Moves the clock without firing a timer; the next tick then finds 60 - 25 - 1 = 34 seconds
    // left.
    vi.setSystemTime(Date.now() + 25_000)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(34)
    scope.stop()
  })

  it('restarts on a new end time with one timer, and leaves none once its scope ends', () => {
    const { scope, endTime, countdown } = start(Date.now() + 5000)
    endTime.value = Date.now() + 10_000
    // Already 10 without waiting, as the watcher on the end time runs synchronously.
    expect(countdown.seconds.value).toBe(10)
    expect(vi.getTimerCount()).toBe(1)
    endTime.value = 0
    expect(countdown.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    endTime.value = Date.now() + 10_000
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    expect(countdown.seconds.value).toBe(10)
  })
})
