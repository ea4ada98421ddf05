/*
 * Runs the page stack, the pop-up stack and the history sync together on a fake browser history,
 * and compares the screens, the pop-ups and the history position after back gestures. Every test
 * starts from one tab screen at entry 0. History writes are delayed and `go` answers later, so a
 * test settles before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, launch, push, resetPageStack, setPageRegistry, stackState, topPage } from './page-stack'
import { openPopups, openPopupLayer, resetPopupStack } from './popup-stack'
import { enableHistorySync } from './history-sync'

/** The browser's history as the app uses it; `go` answers with a popstate later, as browsers do. */
class FakeHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }]
  index = 0
  pushState(state: unknown, _title: string, url: string): void {
    // A push cuts off the entries ahead of the current one: at index 1 of four entries, it leaves
    // three, the new one at index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }]
    this.index++
  }
  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { state, url }
  }
  go(delta: number): void {
    setTimeout(() => {
      // Clamped to both ends, and a popstate follows even without a move: go(-1) at entry 0 lands
      // on 0 again.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
      window.dispatchEvent(new PopStateEvent('popstate', { state: this.entries[this.index]!.state }))
    })
  }
  /** The user's back gesture. */
  back(): Promise<void> {
    this.go(-1)
    return settle()
  }
  get url(): string {
    return this.entries[this.index]!.url
  }
}

const settle = async (): Promise<void> => {
  // Also runs timers started by other timers, so a delayed write, the `go` it makes and the
  // popstate answering it are all done on return.
  await vi.runAllTimersAsync()
}
const paths = () => stackState.stack.map((entry) => entry.path)

/** A pop-up on the screen in front; `closed()` tells whether the history closed it. */
function popup() {
  let closed = false
  // The pop-up belongs to the screen on top at this moment, so a test pushes the screen first.
  const release = openPopupLayer(() => (closed = true), topPage())
  return { release, closed: () => closed }
}

let fake: FakeHistory
let stop: () => void

beforeEach(() => {
  // The app writes its entries once the frame showing the change is painted.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
  fake = new FakeHistory()
  vi.stubGlobal('history', fake)
  resetPageStack()
  setPageRegistry({ isTab: (path) => path.startsWith('pages/tab/'), has: () => true })
  launch('/pages/tab/tab1')
  // Comes after the stub and the launch, because enabling writes the top screen's address and
  // depth into entry 0 at once.
  stop = enableHistorySync()
})

afterEach(() => {
  stop()
  // Runs after `stop`, which has already detached the pop-up observer, so clearing the pop-ups
  // cannot write to the history.
  resetPopupStack()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('history sync with pop-ups', () => {
  it('closes the top pop-up on back, keeping the screen; the next back pops the screen', async () => {
    push('/pages/index/reward?id=2')
    const sheet = popup()
    const coupons = popup()
    await settle()
    // Tab, reward, sheet and coupons: one entry per screen and per pop-up, with the history
    // standing at index 3.
    expect(fake.entries).toHaveLength(4)

    await fake.back()
    expect([coupons.closed(), sheet.closed()]).toEqual([true, false])
    await fake.back()
    expect(sheet.closed()).toBe(true)
    expect(paths()).toEqual(['pages/tab/tab1', 'pages/index/reward'])
    expect(openPopups()).toHaveLength(0)

    await fake.back()
    expect(paths()).toEqual(['pages/tab/tab1'])
  })

  it('steps back over the entry of a pop-up closed by itself', async () => {
    push('/pages/index/reward?id=2')
    const sheet = popup()
    sheet.release()
    await settle()
    // Reward took index 1 and the sheet index 2; releasing the sheet queued a step back of one.
    expect(fake.index).toBe(1)
    await fake.back()
    expect(paths()).toEqual(['pages/tab/tab1'])
  })

  it('goes back over the pop-up entries of a screen the app pops', async () => {
    push('/pages/index/reward?id=2')
    popup()
    popup()
    back()
    await settle()
    // The screen and its two pop-ups go in a single step back of three, from index 3 to 0.
    expect(fake.index).toBe(0)
    expect(fake.url).toBe('/pages/tab/tab1')
  })

  it('gives a pop-up that opened beneath another screen its entry once that screen is in front again', async () => {
    const home = stackState.stack[0]!
    push('/pages/mine/vip')
    let closed = false
    openPopupLayer(() => (closed = true), home)
    await settle()
    // The back gesture leaves the screen in front, not the pop-up beneath it.
    await fake.back()
    expect(paths()).toEqual(['pages/tab/tab1'])
    expect(closed).toBe(false)
    await settle()
    await fake.back()
    // The pop-up got its entry at index 1 only when the tab screen came to the front; stepping
    // back to entry 0, which counts no pop-ups, closes it.
    expect(closed).toBe(true)
  })

  it('skips the entry of a pop-up that closed while another screen lay above it', async () => {
    const sheet = popup()
    push('/pages/mine/explain')
    sheet.release()
    await settle()
    await fake.back()
    expect(paths()).toEqual(['pages/tab/tab1'])
    // The entries were tab 0, pop-up 1 and explain 2. The back lands on 1, whose pop-up is marked
    // closed, so the sync steps back once more.
    expect(fake.index).toBe(0)
  })

  it('follows a back gesture that comes before the last push was written', async () => {
    push('/pages/index/reward?id=2')
    await settle()
    push('/pages/mine/vip')
    // The browser steps back from the reward screen while the vip screen's entry is still unwritten.
    fake.go(-1)
    await settle()
    expect(paths()).toEqual(['pages/tab/tab1'])
    // The popstate threw away the unwritten vip push; the reward entry stays ahead of the current
    // one, as after any browser back.
    expect(fake.entries.map((entry) => entry.url)).toEqual(['/pages/tab/tab1', '/pages/index/reward?id=2'])
    expect(fake.index).toBe(0)
  })
})
