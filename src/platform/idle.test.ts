/*
 * Drives the quiet-network wait with a fake clock, a fake list of finished downloads and images
 * whose loading state is set by hand. The code under test polls every 100 ms and compares the
 * length of that list with the last one seen, so pushing any object counts as a download that
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenNetworkQuiet } from './idle'

describe('whenNetworkQuiet', () => {
  // The spy hands out this same array, so it is emptied in place and never replaced.
  const entries: unknown[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    entries.length = 0
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => entries as PerformanceEntryList)
    document.body.innerHTML = ''
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('waits while downloads keep ending and a picture is arriving, then runs once', () => {
    const work = vi.fn()
    const picture = document.createElement('img')
    Object.defineProperty(picture, 'complete', { configurable: true, value: false })
    document.body.append(picture)
    whenNetworkQuiet(work, 500, 6000)
    // Ten downloads, one before each poll, restart the quiet period up to 1000 ms; the unfinished
    // picture then keeps restarting it up to 2000 ms.
    for (let step = 0; step < 10; step++) {
      entries.push({})
      vi.advanceTimersByTime(100)
    }
    vi.advanceTimersByTime(1000)
    expect(work).not.toHaveBeenCalled()
    Object.defineProperty(picture, 'complete', { configurable: true, value: true })
    // Quiet is counted from the poll at 2000 ms, so at 2400 ms it has lasted 400 of the 500
    // needed. The poll at 2500 ms hands the work to the idle callback.
    vi.advanceTimersByTime(400)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    vi.runOnlyPendingTimers()
    expect(work).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('ignores lazy pictures out of view, and runs at the latest after the longest wait', () => {
    const lazy = document.createElement('img')
    lazy.loading = 'lazy'
    Object.defineProperty(lazy, 'complete', { value: false })
    document.body.append(lazy)
    const quiet = vi.fn()
    whenNetworkQuiet(quiet, 500, 6000)
    vi.advanceTimersByTime(600)
    vi.runOnlyPendingTimers()
    expect(quiet).toHaveBeenCalledTimes(1)

    const busy = vi.fn()
    whenNetworkQuiet(busy, 500, 3000)
    // At 2900 ms the wait is still under its 3000 ms limit. The next poll reaches it and runs the
    // work, although the network has been quiet for just 100 ms.
    for (let step = 0; step < 29; step++) {
      entries.push({})
      vi.advanceTimersByTime(100)
    }
    expect(busy).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    vi.runOnlyPendingTimers()
    expect(busy).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    const work = vi.fn()
    whenNetworkQuiet(work, 500, 6000)()
    vi.advanceTimersByTime(10_000)
    expect(work).not.toHaveBeenCalled()
  })
})
