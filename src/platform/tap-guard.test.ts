/*
 * Drives the guard's listeners with real DOM events, and the hold window with fake timers. The
 * guard tests change `blocked` between press and click to show which moment counts. The hold test
 * adds up elapsed milliseconds and then counts the timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useHoldWindow, useTapGuard } from './tap-guard'

/** A button inside a guarded element; answers how often the button saw a click. */
function guardedButton(blocked: () => boolean) {
  const host = document.createElement('div')
  const button = document.createElement('button')
  host.append(button)
  document.body.append(host)
  const guard = useTapGuard(blocked)
  // Capture on the parent runs before the button's own listener, so a stopped click never reaches
  // the counter.
  host.addEventListener('pointerdown', guard.onPointerdownCapture, true)
  host.addEventListener('click', guard.onClickCapture, true)
  let clicks = 0
  button.addEventListener('click', () => clicks++)
  const tap = () => {
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  return { button, tap, clicks: () => clicks }
}

describe('useTapGuard', () => {
  it('swallows the click of a tap pressed while blocked, and only that one', () => {
    let blocked = true
    const { button, tap, clicks } = guardedButton(() => blocked)
    tap()
    expect(clicks()).toBe(0)
    // A key's click comes without a press.
    button.click()
    // Still blocked, yet this click counts: the swallowed one cleared the flag, and only a press
    // sets it again.
    expect(clicks()).toBe(1)
    blocked = false
    tap()
    expect(clicks()).toBe(2)
  })

  it('swallows a tap pressed while blocked even when its click comes after', () => {
    let blocked = true
    const { button, clicks } = guardedButton(() => blocked)
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    blocked = false
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(clicks()).toBe(0)
  })
})

describe('useHoldWindow', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('holds for its time from each hold, and lets go with its scope', () => {
    const scope = effectScope()
    const hold = scope.run(() => useHoldWindow(350))!
    hold.hold()
    vi.advanceTimersByTime(300)
    hold.hold()
    // 600 ms after the first hold but 300 after the second; without the restart it would have
    // ended at 350.
    vi.advanceTimersByTime(300)
    expect(hold.held.value).toBe(true)
    vi.advanceTimersByTime(50)
    expect(hold.held.value).toBe(false)
    // Leaves a timer pending, so that stopping the scope has one to clear.
    hold.hold()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
