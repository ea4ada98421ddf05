// Browser timings of a page under test: cold starts, pushes and pops, deep links and the heap.
import type { Browser } from 'playwright-core'
import { Session } from './session'
import { timing, type Timing } from './stats'

export const COLD_STARTS = 7
export const ROUND_TRIPS = 30

/** What the bench does on one page under test; each list of selectors must all be visible to count as drawn. */
export interface Target {
  name: 'app' | 'baseline'
  origin: string
  /** The home screen's header, search row and tab labels. */
  shell: string[]
  /** The title of the first pool card. */
  card: string[]
  /** Opens a second screen from home; `link:` hands the running app a launch query instead of a click. */
  open: string
  opened: string[]
  /** Back from the second screen to home. */
  close: string
  /** An address that launches straight onto the second screen. */
  deepLink: string
}

export interface TargetResults {
  timings: {
    firstPaint: Timing
    firstContentfulPaint: Timing
    shell: Timing
    card: Timing
    firstTrip: Timing
    trip: Timing
    deepLinkOpen: Timing
    deepLinkBack: Timing
  }
  heapBytes: { afterStart: number; afterTrips: number }
}

interface ColdStart {
  firstPaint: number
  firstContentfulPaint: number
  shell: number
  card: number
  firstTrip: number
}

/** A cold start to the home shell and the first pool card, then the first trip to the second screen and back. */
async function coldStart(browser: Browser, target: Target): Promise<ColdStart> {
  const session = await Session.open(browser, { shell: target.shell, card: target.card })
  try {
    const { shell, card, firstPaint, firstContentfulPaint } = await session.launch(`${target.origin}/`)
    const open = await session.step(target.open, target.opened)
    const close = await session.step(target.close, target.shell)
    return { firstPaint, firstContentfulPaint, shell: shell!, card: card!, firstTrip: open + close }
  } finally {
    await session.close()
  }
}

/** A launch onto the second screen, then its back control to home. */
async function deepLink(browser: Browser, target: Target): Promise<{ open: number; back: number }> {
  const session = await Session.open(browser, { opened: target.opened })
  try {
    const { opened } = await session.launch(`${target.origin}${target.deepLink}`)
    const back = await session.step(target.close, target.shell)
    return { open: opened!, back }
  } finally {
    await session.close()
  }
}

interface TripSession {
  target: Target
  session: Session
  afterStart: number
  trips: number[]
}

/**
 * Trips to a second screen already opened once, one page per target, with the heap before and
 * after. The targets take turns trip by trip, so a drift of the machine weighs on both alike.
 */
async function roundTrips(browser: Browser, targets: Target[]): Promise<Map<Target['name'], { trips: number[]; heapBytes: TargetResults['heapBytes'] }>> {
  const open: TripSession[] = []
  try {
    for (const target of targets) {
      const session = await Session.open(browser, { shell: target.shell })
      open.push({ target, session, afterStart: 0, trips: [] })
      await session.launch(`${target.origin}/`)
    }
    for (const run of open) {
      run.afterStart = await run.session.heapUsed()
      await run.session.step(run.target.open, run.target.opened)
      await run.session.step(run.target.close, run.target.shell)
    }
    for (let i = 0; i < ROUND_TRIPS; i++) {
      for (const { target, session, trips } of open) {
        const there = await session.step(target.open, target.opened)
        trips.push(there + (await session.step(target.close, target.shell)))
      }
    }
    const results = new Map<Target['name'], { trips: number[]; heapBytes: TargetResults['heapBytes'] }>()
    for (const { target, session, afterStart, trips } of open) {
      results.set(target.name, { trips, heapBytes: { afterStart, afterTrips: await session.heapUsed() } })
    }
    return results
  } finally {
    for (const { session } of open) await session.close()
  }
}

export async function measurePages(browser: Browser, targets: Target[]): Promise<Map<Target['name'], TargetResults>> {
  const cold = new Map(targets.map((target) => [target.name, [] as ColdStart[]]))
  const deep = new Map(targets.map((target) => [target.name, [] as { open: number; back: number }[]]))
  // Interleaved, so a drift of the machine weighs on both sides alike.
  for (let i = 0; i < COLD_STARTS; i++) {
    console.log(`cold starts and deep links ${i + 1}/${COLD_STARTS}`)
    for (const target of targets) {
      cold.get(target.name)!.push(await coldStart(browser, target))
      deep.get(target.name)!.push(await deepLink(browser, target))
    }
  }
  console.log(`${ROUND_TRIPS} round trips (${targets.map((target) => target.name).join(' and ')}, taking turns)`)
  const tripsOf = await roundTrips(browser, targets)
  const results = new Map<Target['name'], TargetResults>()
  for (const target of targets) {
    const { trips, heapBytes } = tripsOf.get(target.name)!
    const starts = cold.get(target.name)!
    const links = deep.get(target.name)!
    const of = (key: keyof ColdStart) => timing(starts.map((run) => run[key]))
    results.set(target.name, {
      timings: {
        firstPaint: of('firstPaint'),
        firstContentfulPaint: of('firstContentfulPaint'),
        shell: of('shell'),
        card: of('card'),
        firstTrip: of('firstTrip'),
        trip: timing(trips),
        deepLinkOpen: timing(links.map((run) => run.open)),
        deepLinkBack: timing(links.map((run) => run.back)),
      },
      heapBytes,
    })
  }
  return results
}
