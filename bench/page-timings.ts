// Browser timings of a page under test: cold starts, pushes and pops, deep links and the heap.
import type { Browser } from 'playwright-core'
import { Session, STEP_TIMEOUT_MS, type ProbeWindow } from './session'
import { timing, type Timing } from './stats'

export const COLD_STARTS = 7

/** What the bench does on one page under test; each list of selectors must all be visible to count as drawn. */
export interface Target {
  name: 'app' | 'baseline'
  origin: string
  /** The home screen's header, search row and tab labels. */
  shell: string[]
  /** The title of the first pool card. */
  card: string[]
  /** The first pool card's picture, decoded. */
  picture: string[]
  /** The first pool card, to tap, and what its pool screen draws. */
  tapCard: string
  poolContent: string[]
  /** Closes what the start lays over the page, as a user would, before the first tap. */
  dismiss?: (session: Session) => Promise<void>
  /** The second screen, opened by a deep link. */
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
    live: Timing
    shell: Timing
    card: Timing
    picture: Timing
    largestPaint: Timing
    tapStart: Timing
    deepLinkOpen: Timing
    deepLinkBack: Timing
  }
  /** Compressed bytes of the scripts and styles loaded by the time the page was live (median run). */
  beforeLive: { js: number; css: number }
}

interface ColdStart {
  firstPaint: number
  firstContentfulPaint: number
  live: number
  shell: number
  card: number
  picture: number
  largestPaint: number
  tapStart: number
  beforeLive: { js: number; css: number }
}

/**
 * A cold start to the page live, the home shell and the first pool card with its picture; a tap on
 * that card once the start's pop-ups are closed, to the pool screen's content.
 */
async function coldStart(browser: Browser, target: Target): Promise<ColdStart> {
  const session = await Session.open(browser, { shell: target.shell, card: target.card, picture: target.picture })
  let start: ColdStart
  try {
    const { shell, card, picture, firstPaint, firstContentfulPaint } = await session.launch(`${target.origin}/`)
    const live = await session.page.evaluate(() => (window as ProbeWindow).__benchProbe!.live)
    const beforeLive = await session.page.evaluate((time) => (window as ProbeWindow).__benchProbe!.loadedBy(time), live)
    await target.dismiss?.(session)
    const largestPaint = await session.page.evaluate(() => (window as ProbeWindow).__benchProbe!.largestPaint())
    const afterTouch = await session.tap(target.tapCard, target.poolContent, STEP_TIMEOUT_MS, false)
    if (afterTouch === undefined) throw new Error(`the pool screen did not open after a tap on ${target.tapCard}`)
    const tapStart = afterTouch + (await session.page.evaluate(() => (window as ProbeWindow).__benchProbe!.lastTouch))
    start = { firstPaint, firstContentfulPaint, live, shell: shell!, card: card!, picture: picture!, largestPaint, tapStart, beforeLive }
  } finally {
    await session.close()
  }
  return start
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
  const results = new Map<Target['name'], TargetResults>()
  for (const target of targets) {
    const starts = cold.get(target.name)!
    const links = deep.get(target.name)!
    const of = (key: Exclude<keyof ColdStart, 'beforeLive'>) => timing(starts.map((run) => run[key]))
    results.set(target.name, {
      timings: {
        firstPaint: of('firstPaint'),
        firstContentfulPaint: of('firstContentfulPaint'),
        live: of('live'),
        shell: of('shell'),
        card: of('card'),
        picture: of('picture'),
        largestPaint: of('largestPaint'),
        tapStart: of('tapStart'),
        deepLinkOpen: timing(links.map((run) => run.open)),
        deepLinkBack: timing(links.map((run) => run.back)),
      },
      beforeLive: [...starts].sort((a, b) => a.beforeLive.js - b.beforeLive.js)[Math.floor(starts.length / 2)]!.beforeLive,
    })
  }
  return results
}
