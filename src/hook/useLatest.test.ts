/*
 * Checks the staleness counter: each `begin` takes the next number, and its check holds only while
 * that number is the newest.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useLatest } from './useLatest'

describe('useLatest', () => {
  it('keeps only the latest call current, whatever order the replies come in', () => {
    const latest = useLatest()
    const first = latest.begin()
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    // `cancel` moves the counter from 2 to 3, so the second call's 2 no longer matches.
    latest.cancel()
    expect(second()).toBe(false)
  })

  it('makes every call stale once its scope ends', () => {
    const scope = effectScope()
    const isLatest = scope.run(() => useLatest().begin())!
    expect(isLatest()).toBe(true)
    scope.stop()
    expect(isLatest()).toBe(false)
  })
})
