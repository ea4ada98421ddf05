/*
 * Drives the throttle through its windows by setting the clock by hand, so a minute passes without
 * waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { Throttle } from './throttle'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

it('takes the limit per key and window, and again once the window has passed', () => {
  const throttle = new Throttle(2, 60_000)
  expect([throttle.take('a'), throttle.take('a'), throttle.take('a'), throttle.take('b')]).toEqual([true, true, false, true])
  // The window starts at the first event: at 59,999 ms the key is still spent, at 60,000 a new
  // window opens.
  vi.setSystemTime(Date.now() + 59_999)
  expect(throttle.isSpent('a')).toBe(true)
  vi.setSystemTime(Date.now() + 1)
  expect(throttle.take('a')).toBe(true)
})

it('keeps counting the keys of the current window while it drops old ones from a full table', () => {
  const throttle = new Throttle(1, 60_000)
  // Fills the table to the size at which `record` starts sweeping. At 60,000 ms the old keys are
  // dropped, while `recent` is only 30,000 ms old.
  for (let n = 0; n < 10_000; n++) throttle.record(`old${n}`)
  vi.setSystemTime(Date.now() + 30_000)
  throttle.record('recent')
  vi.setSystemTime(Date.now() + 30_000)
  throttle.record('new')
  expect(throttle.isSpent('recent')).toBe(true)
  expect(throttle.isSpent('new')).toBe(true)
  expect(throttle.isSpent('old1')).toBe(false)
})
