// Pushes by a finger's tap: into each screen a user reaches from the tabs, the first time in a
// session and later ones, taps lost just after a back, and the heap after many pushes.
import type { Browser } from 'playwright-core'
import { Session } from './session'
import { sleep, timing, type Timing } from './stats'

/** One screen opened by a tap from a tab and left by its back control. */
export interface Push {
  name: string
  /** Taps from the home tab to the screen holding the entry, each followed by what it draws. */
  via: { tap: string; drawn: string[] }[]
  /** The entry; a screen without one yet is reported as such. */
  entry: string
  /** The pushed screen's content. */
  opened: string[]
  /** The pushed screen's own element, which its content lies in. */
  screen: string
  back: string
  /** What the back returns to. */
  returned: string[]
}

export interface PushSide {
  name: 'app' | 'baseline'
  origin: string
  /** What the started page shows once it is live and its lists are in. */
  ready: string[]
  /** Closes what the start opens over the page, as a user would; nothing on the baseline. */
  dismiss?: (session: Session) => Promise<void>
  /** Back to the home tab from wherever a push's `via` led. */
  home?: { tap: string; drawn: string[] }
  pushes: Push[]
  /** The push that the lost-tap and heap runs repeat: the first pool card. */
  main: Push
  /** Saved into the page's storage before start, e.g. a signed-in user. */
  storage?: Record<string, string>
}

export const FIRST_PUSH_RUNS = 3
export const LATER_PUSHES = 3
export const HEAP_PUSHES = 100
export const LOST_TAP_GAPS_MS = [50, 100, 150, 200]
const LOST_TAP_REPEATS = 2
/** A tap that opened nothing within this is counted as lost. */
const LOST_AFTER_MS = 2000
const ENTRY_WAIT_MS = 4000

export interface PushFigures {
  first?: Timing
  later?: Timing
  /** Why there is no figure: the entry to tap is not there yet. */
  missing?: string
}

async function started(browser: Browser, side: PushSide): Promise<Session> {
  const session = await Session.open(browser, {})
  if (side.storage)
    await session.context.addInitScript((entries) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)), side.storage)
  await session.page.goto(`${side.origin}/`, { waitUntil: 'commit' })
  await session.page.evaluate(async (ready) => {
    const probe = (window as import('./session').ProbeWindow).__benchProbe!
    await probe.live
    await probe.whenDrawn(ready)
  }, side.ready)
  await side.dismiss?.(session)
  return session
}

async function reach(session: Session, push: Push): Promise<boolean> {
  for (const step of push.via) {
    const time = await session.tap(step.tap, step.drawn)
    if (time === undefined) return false
  }
  try {
    await session.page.locator(push.entry).first().waitFor({ state: 'visible', timeout: ENTRY_WAIT_MS })
    return true
  } catch {
    return false
  }
}

async function goHome(session: Session, side: PushSide, push: Push): Promise<void> {
  if (push.via.length > 0 && side.home) await session.tap(side.home.tap, side.home.drawn)
}

/** Each push of the side, first in a fresh session each run, then later ones in the same session. */
export async function measurePushes(browser: Browser, side: PushSide): Promise<Map<string, PushFigures>> {
  const firsts = new Map<string, number[]>()
  const laters = new Map<string, number[]>()
  const missing = new Map<string, string>()
  for (let run = 0; run < FIRST_PUSH_RUNS; run++) {
    console.log(`${side.name}: pushes by tap, run ${run + 1}/${FIRST_PUSH_RUNS}`)
    for (const push of side.pushes) {
      if (missing.has(push.name)) continue
      const session = await started(browser, side)
      try {
        if (!(await reach(session, push))) {
          missing.set(push.name, `no entry to tap yet (${push.entry})`)
          continue
        }
        const first = await session.tap(push.entry, push.opened)
        if (first === undefined) throw new Error(`${push.name} did not open`)
        firsts.set(push.name, [...(firsts.get(push.name) ?? []), first])
        await session.tap(push.back, push.returned)
        for (let n = 0; n < LATER_PUSHES; n++) {
          const later = await session.tap(push.entry, push.opened)
          if (later === undefined) throw new Error(`${push.name} did not open again`)
          laters.set(push.name, [...(laters.get(push.name) ?? []), later])
          await session.tap(push.back, push.returned)
        }
        await goHome(session, side, push)
      } finally {
        await session.close()
      }
    }
  }
  return new Map<string, PushFigures>(
    side.pushes.map((push): [string, PushFigures] => {
      const reason = missing.get(push.name)
      if (reason) return [push.name, { missing: reason }]
      return [push.name, { first: timing(firsts.get(push.name) ?? []), later: timing(laters.get(push.name) ?? []) }]
    }),
  )
}

export interface LostTaps {
  taps: number
  lost: number
  /** The gaps measured in the page between the back's touch and the next tap's. */
  gapsMs: number[]
}

/**
 * A push, its back, and a finger on the same entry that long after the back's touch (the touch
 * events go as they come, nothing waits for the page to take them): does it open the screen again?
 */
export async function lostTaps(browser: Browser, side: PushSide): Promise<LostTaps> {
  const session = await started(browser, side)
  const push = side.main
  const result: LostTaps = { taps: 0, lost: 0, gapsMs: [] }
  const centre = async (selector: string) => {
    const box = await session.page.locator(selector).first().boundingBox()
    if (!box) throw new Error(`nothing to tap at ${selector}`)
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }
  try {
    await reach(session, push)
    const entry = await centre(push.entry)
    for (const gap of LOST_TAP_GAPS_MS) {
      for (let n = 0; n < LOST_TAP_REPEATS; n++) {
        await session.tap(push.entry, push.opened)
        await session.settle()
        const back = await centre(push.back)
        // The screen the back leaves may stay drawn while it goes: only a new one counts as opened.
        await session.page.evaluate(
          (screen) => document.querySelectorAll(screen).forEach((element) => element.setAttribute('data-bench-left', '')),
          push.screen,
        )
        const touched = performance.now()
        await session.page.touchscreen.tap(back.x, back.y)
        // The tap's own round trips count towards the gap.
        await sleep(Math.max(0, gap - (performance.now() - touched)))
        await session.page.touchscreen.tap(entry.x, entry.y)
        const fresh = push.opened.map((selector) => selector.replace(push.screen, `${push.screen}:not([data-bench-left])`))
        const opened = await session.page.evaluate(
          async ({ fresh, within }) => {
            const probe = (window as import('./session').ProbeWindow).__benchProbe!
            const timeout = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), within))
            return Promise.race([probe.whenDrawn(fresh).then(() => true), timeout])
          },
          { fresh, within: LOST_AFTER_MS },
        )
        const touches = await session.page.evaluate(() => (window as import('./session').ProbeWindow).__benchProbe!.touches.slice(-2))
        result.taps++
        result.gapsMs.push(Math.round((touches[1] ?? 0) - (touches[0] ?? 0)))
        if (!opened) result.lost++
        else await session.tap(push.back, push.returned)
        await session.settle()
      }
    }
    return result
  } finally {
    await session.close()
  }
}

/** Used heap after GC once started, and after `HEAP_PUSHES` pushes and backs by tap. */
export async function heapAfterPushes(browser: Browser, side: PushSide): Promise<{ afterStart: number; afterPushes: number }> {
  const session = await started(browser, side)
  try {
    await reach(session, side.main)
    const afterStart = await session.heapUsed()
    for (let n = 0; n < HEAP_PUSHES; n++) {
      if ((await session.tap(side.main.entry, side.main.opened)) === undefined) throw new Error('the pool screen did not open')
      await session.tap(side.main.back, side.main.returned)
    }
    return { afterStart, afterPushes: await session.heapUsed() }
  } finally {
    await session.close()
  }
}
