// npm run bench: the app beside a bare Vue + Pinia page (bench/baseline), both built with the same
// Vite config, served precompressed by the demo service as `npm start` serves the client, and
// opened on a phone profile (4× CPU, 1.6 Mbit/s, 150 ms round trip); then the service's home paths
// under 200 connections beside a bare Fastify route. Every figure comes from this one run.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { entryScripts, precompressedCopy, screenChunks, viteBuild } from './build'
import { COLD_STARTS, measurePages, type Target, type TargetResults } from './page-timings'
import {
  FIRST_PUSH_RUNS,
  HEAP_PUSHES,
  heapAfterPushes,
  LATER_PUSHES,
  LOST_TAP_GAPS_MS,
  lostTaps,
  measurePushes,
  type LostTaps,
  type PushFigures,
  type PushSide,
} from './taps'
import { signIn } from './api'
import { APP, APP_PUSHES, BASELINE, BASELINE_PUSH, BENCH_MOBILE, dismissHomePopups, HOME_READY, POOL_PUSH, tabBar, USER_STORAGE_KEY } from './targets'
import { ROLL_SAMPLE_MS, ROLLS, rollFrameRate, type FrameRate, type Roll } from './rolls'
import type { RunningService } from '../build/service'
import { startServer } from './servers'
import { CONNECTIONS, LOAD_SECONDS, loadHomePaths, type PathLoad } from './service-load'
import { CHROMIUM_ARGS, outsideRequests, pageErrors, PHONE, servedEncodings } from './session'
import { printTable } from './table'

/**
 * The parent of the bench folder, taken from this module's own address, so the paths below hold
 * whatever directory the command is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const CONFIG_FILE = join(ROOT, 'vite.config.ts')
const REPORT_FILE = join(ROOT, 'bench', 'report.json')

/**
 * Ties the rows below to the timings that measurePages returns: a row whose key is no longer among
 * them fails the type check.
 */
type TimingKey = keyof TargetResults['timings']

/** The browser rows of the table, with the ratio to the baseline that is the goal where there is one. */
const TIMING_ROWS: { key: TimingKey; label: string; goal?: number }[] = [
  { key: 'firstPaint', label: `first paint (median of ${COLD_STARTS} cold starts)` },
  { key: 'firstContentfulPaint', label: `first contentful paint (median of ${COLD_STARTS})` },
  { key: 'live', label: `page live: the app mounted, taking taps (median of ${COLD_STARTS})`, goal: 1.2 },
  { key: 'shell', label: `home shell drawn (median of ${COLD_STARTS})` },
  { key: 'card', label: `first pool card title drawn (median of ${COLD_STARTS})`, goal: 1.2 },
  { key: 'picture', label: `first pool card picture decoded and drawn (median of ${COLD_STARTS})`, goal: 1.3 },
  { key: 'largestPaint', label: `largest contentful paint (median of ${COLD_STARTS})`, goal: 1.3 },
  { key: 'tapStart', label: `start → tap on the first card → pool screen content (median of ${COLD_STARTS})`, goal: 1.3 },
  { key: 'deepLinkOpen', label: `deep-link start to pages/mine/msg header (median of ${COLD_STARTS})` },
  { key: 'deepLinkBack', label: `back from that deep link to home shell (median of ${COLD_STARTS})` },
]
/**
 * The highest ratios that still count as met. The first three compare the app with the baseline
 * page, while SERVICE_GOAL compares its p99 latency with that of the bare route.
 */
const BEFORE_LIVE_GOAL = 1.5
const FIRST_PUSH_GOAL = 1.5
const LATER_PUSH_GOAL = 1.2
const SERVICE_GOAL = 3

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const ms = (value: number) => `${value.toFixed(1)} ms`
/**
 * Rounds to two decimals before goalCell compares, so the verdict agrees with the printed ratio:
 * 1204 ms against 1000 ms gives 1.2 and meets a goal of 1.2, while 1206 ms gives 1.21 and misses
 * it. A zero b gives Infinity or NaN, and goalCell calls both missed.
 */
const ratioOf = (a: number, b: number) => Math.round((a / b) * 100) / 100
const times = (ratio: number) => `${ratio.toFixed(2)}×`
/**
 * A ratio equal to the goal is met. Without a goal the cell is a dash, so the row is information
 * and carries no verdict.
 */
const goalCell = (ratio: number, goal: number | undefined) => (goal === undefined ? '-' : `≤${goal}× ${ratio <= goal ? 'met' : 'missed'}`)

/**
 * Builds both pages, starts three servers, takes the browser figures, closes the browser, loads
 * the service, then prints the table and writes the report. The steps run one after another
 * because they share one machine, and work done side by side would show up in the timings.
 */
async function main(): Promise<void> {
  const started = Date.now()
  // With || an empty CHROMIUM_PATH also falls back to the default path, which ?? would not do.
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(executablePath)) {
    console.error(`Chromium is missing at ${executablePath}: install it (apt-get install chromium) or set CHROMIUM_PATH.`)
    // Sets the exit code and returns rather than calling process.exit. Nothing has been created
    // yet at this point, so there is nothing to clean up.
    process.exitCode = 1
    return
  }

  const work = mkdtempSync(join(tmpdir(), 'pelmo-bench-'))
  // Undo steps in the order their resources were created. The folder's removal goes in first and
  // therefore runs last, after the servers that serve from it have stopped.
  const cleanups: (() => Promise<void> | void)[] = [() => rmSync(work, { recursive: true, force: true })]
  try {
    console.log('building the client into dist/')
    // The app's build stays in dist/ after the run, whereas the baseline's build lies in the work
    // folder and is deleted with it.
    const appOut = join(ROOT, 'dist')
    const appBuild = await viteBuild(CONFIG_FILE, ROOT, appOut)
    console.log('building the baseline')
    const baselineOut = join(work, 'baseline-build')
    const baselineBuild = await viteBuild(CONFIG_FILE, join(ROOT, 'bench', 'baseline'), baselineOut)
    const appEntry = entryScripts(appBuild, appOut)
    const baselineEntry = entryScripts(baselineBuild, baselineOut)
    const screens = screenChunks(appBuild, appOut, join(ROOT, 'src'))
    // The table calls this chunk the largest, so it relies on screenChunks listing the screens
    // with the biggest first.
    const largestScreen = screens[0]
    if (!largestScreen) throw new Error('the build has no screen chunks')

    console.log('precompressing both builds (brotli and gzip)')
    // The servers below are given these copies as their client folders, not dist/ itself.
    precompressedCopy(appOut, join(work, 'app'))
    precompressedCopy(baselineOut, join(work, 'baseline'))
    // Registers a server's stop as soon as that server is up, so when a later start fails, the
    // ones already running are still stopped by the outer finally.
    const start = async <Report>(server: Promise<RunningService<Report>>) => {
      const running = await server
      cleanups.push(() => running.stop())
      return running
    }
    const app = await start(startServer({ kind: 'demo', clientDir: join(work, 'app'), connectionsPerAddress: CONNECTIONS }))
    const baseline = await start(startServer({ kind: 'demo', clientDir: join(work, 'baseline'), connectionsPerAddress: CONNECTIONS }))
    const bare = await start(startServer({ kind: 'bare' }))

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    const browserVersion = browser.version()
    const rolls = new Map<Roll['name'], FrameRate>()
    // Declared outside the try because the table and report read them after the browser is closed.
    // If a measurement throws, that code is not reached, so they are set wherever they are read.
    let pages: Map<Target['name'], TargetResults>
    let appPushes: Map<string, PushFigures>
    let baselinePush: PushFigures
    let lost: Record<PushSide['name'], LostTaps>
    let heap: Record<PushSide['name'], { afterStart: number; afterPushes: number }>
    try {
      pages = await measurePages(browser, [
        { ...APP, origin: app.url },
        { ...BASELINE, origin: baseline.url },
      ])
      // Signs in once over the app's API. The stored entry below holds the token beside the whole
      // reply, as JSON text under the key USER_STORAGE_KEY. The baseline side has no such entry.
      const saved = await signIn(app.url, BENCH_MOBILE)
      const appSide: PushSide = {
        name: 'app',
        origin: app.url,
        ready: HOME_READY,
        dismiss: dismissHomePopups,
        home: tabBar('首页', 'pages/tab/tab1'),
        pushes: APP_PUSHES,
        main: POOL_PUSH,
        storage: { [USER_STORAGE_KEY]: JSON.stringify({ token: saved.token, user: saved }) },
      }
      const baselineSide: PushSide = { name: 'baseline', origin: baseline.url, ready: BASELINE.card, pushes: [BASELINE_PUSH], main: BASELINE_PUSH }
      appPushes = await measurePushes(browser, appSide)
      // The lookup must use the name of a push listed in baselineSide.pushes, which the assertion
      // relies on. This one result is the reference for every app push in the table.
      baselinePush = (await measurePushes(browser, baselineSide)).get(BASELINE_PUSH.name)!
      console.log('taps just after a back')
      // The awaits inside the object literal run in order: the app's taps finish before the
      // baseline's begin, so the two do not compete for the CPU. The heap figures below are taken
      // the same way.
      lost = { app: await lostTaps(browser, appSide), baseline: await lostTaps(browser, baselineSide) }
      console.log(`heap after ${HEAP_PUSHES} pushes`)
      heap = { app: await heapAfterPushes(browser, appSide), baseline: await heapAfterPushes(browser, baselineSide) }
      for (const [index, roll] of ROLLS.entries()) {
        console.log(`${roll.name} roll frames`)
        // The roll's index completes the mobile number, giving each roll a number of its own:
        // index 1 gives 13900000001. The number keeps its eleven digits as long as there are at
        // most ten rolls.
        rolls.set(roll.name, await rollFrameRate(browser, app.url, roll, `1390000000${index}`))
      }
    } finally {
      // Closes the browser before loadHomePaths runs, so its processes take no CPU time from the
      // service under load. It also runs when a measurement throws, ahead of the outer cleanup.
      await browser.close()
    }
    const ours = pages.get('app')!
    const theirs = pages.get('baseline')!

    const service = await loadHomePaths(app.url, bare.url)

    const rollLabel = (name: Roll['name']) => `${name} roll, frames per second (${ROLL_SAMPLE_MS / 1000} s)`
    const entryRatio = ratioOf(appEntry.gzip, baselineEntry.gzip)
    const serviceRows = [...service].map(([path, { app: load, bare: reference }]) => {
      // The verdict rests on p99 alone; p50 is only shown. With a bare p99 of 4 ms, an app p99 of
      // 12 ms gives 3.00× and meets the goal, while 13 ms gives 3.25× and misses it.
      const ratio = ratioOf(load.p99, reference.p99)
      const cell = (figures: PathLoad) => `p50 ${figures.p50} / p99 ${figures.p99} ms`
      return [`service ${path}, ${CONNECTIONS} connections (vs bare route)`, cell(load), cell(reference), times(ratio), goalCell(ratio, SERVICE_GOAL)]
    })
    // Every row must fill the same five columns as the heading, with a dash where a side has no
    // figure or no goal applies.
    printTable([
      ['metric', 'app', 'baseline', 'ratio', 'goal'],
      ...TIMING_ROWS.map(({ key, label, goal }) => {
        const [a, b] = [ours.timings[key].median, theirs.timings[key].median]
        const ratio = ratioOf(a, b)
        return [label, ms(a), ms(b), times(ratio), goalCell(ratio, goal)]
      }),
      ...(['js', 'css'] as const).map((type) => {
        // Scripts and styles get a row each, but only the script row has a goal: 300 KB against
        // 200 KB gives 1.50×, which is just met.
        const ratio = ratioOf(ours.beforeLive[type], theirs.beforeLive[type])
        return [
          `${type.toUpperCase()} loaded before the page was live, as served (every chunk)`,
          kb(ours.beforeLive[type]),
          kb(theirs.beforeLive[type]),
          times(ratio),
          goalCell(ratio, type === 'js' ? BEFORE_LIVE_GOAL : undefined),
        ]
      }),
      ['entry JS, gzip (entry chunk and its static imports)', kb(appEntry.gzip), kb(baselineEntry.gzip), times(entryRatio), '-'],
      [`largest screen chunk, gzip (${largestScreen.name})`, kb(largestScreen.gzip), '-', '-', '-'],
      ...[...appPushes].flatMap(([name, figures]) => {
        // A push that could not be measured shows its reason in the app column as a single row.
        // Returning here is also what allows the assertions on first and later below.
        if (figures.missing) return [[`push by tap into ${name}`, figures.missing, '-', '-', '-']]
        const first = ratioOf(figures.first!.median, baselinePush.first!.median)
        const later = ratioOf(figures.later!.median, baselinePush.later!.median)
        return [
          [
            `first push by tap into ${name} (median of ${FIRST_PUSH_RUNS} fresh sessions)`,
            ms(figures.first!.median),
            ms(baselinePush.first!.median),
            times(first),
            goalCell(first, FIRST_PUSH_GOAL),
          ],
          [
            `later push by tap into ${name} (median of ${FIRST_PUSH_RUNS * LATER_PUSHES})`,
            ms(figures.later!.median),
            ms(baselinePush.later!.median),
            times(later),
            goalCell(later, LATER_PUSH_GOAL),
          ],
        ]
      }),
      [
        `taps lost ${LOST_TAP_GAPS_MS[0]}–${LOST_TAP_GAPS_MS.at(-1)} ms after a back (gaps as measured: ${lost.app.gapsMs.join(', ')} ms)`,
        `${lost.app.lost} of ${lost.app.taps}`,
        `${lost.baseline.lost} of ${lost.baseline.taps}`,
        '-',
        lost.app.lost === 0 ? 'none lost: met' : 'none lost: missed',
      ],
      [
        'JS heap after start, after GC',
        mb(heap.app.afterStart),
        mb(heap.baseline.afterStart),
        times(ratioOf(heap.app.afterStart, heap.baseline.afterStart)),
        '-',
      ],
      [
        `JS heap after ${HEAP_PUSHES} pushes and backs by tap, after GC`,
        mb(heap.app.afterPushes),
        mb(heap.baseline.afterPushes),
        times(ratioOf(heap.app.afterPushes, heap.baseline.afterPushes)),
        '-',
      ],
      ...serviceRows,
      ...[...rolls].map(([name, rate]) => [rollLabel(name), `${rate.framesPerSecond.toFixed(1)} fps, longest ${ms(rate.longestFrameMs)}`, '-', '-', '-']),
    ])
    // Lists both loads of each pair, because failures at the bare route would distort the
    // reference as much as failures at the app. The as const keeps each entry a pair of name and
    // load; without it both parts would have the union type.
    const loads = [...service].flatMap(([path, pair]) => [[path, pair.app] as const, [`bare route beside ${path}`, pair.bare] as const])
    for (const [what, load] of loads.filter(([, load]) => load.non2xx + load.errors + load.timeouts > 0)) {
      console.warn(`${what} under load: ${load.non2xx} non-2xx, ${load.errors} errors, ${load.timeouts} time-outs`)
    }
    // Session fills this map, and the two sets below, across all the sessions of this process, so
    // the warnings cover the app and the baseline together. Keys read like "js br"; one such as
    // "css gzip" or "js identity" is reported here.
    const uncompressed = [...servedEncodings.keys()].filter((key) => !key.endsWith(' br'))
    if (uncompressed.length) console.warn(`scripts or styles not served with brotli: ${uncompressed.join(', ')}`)
    if (outsideRequests.size) console.warn(`requests to outside hosts (not resolved): ${[...outsideRequests].join(', ')}`)
    if (pageErrors.size) console.warn(`errors in the pages: ${[...pageErrors].join(' | ')}`)

    const durationSeconds = Math.round((Date.now() - started) / 1000)
    // Keeps the measured values and the goals but not the ratios, which can be worked out again
    // from the two sides. Maps become objects and sets become arrays on the way in, since
    // JSON.stringify would write either as an empty object.
    const report = {
      date: new Date().toISOString(),
      durationSeconds,
      browser: `Chromium ${browserVersion}`,
      conditions: {
        ...PHONE,
        serving: 'demo service (buildServer), assets precompressed with brotli and gzip, fresh browser context per cold start',
        coldStarts: COLD_STARTS,
        firstPushRuns: FIRST_PUSH_RUNS,
        laterPushes: LATER_PUSHES,
        heapPushes: HEAP_PUSHES,
        connections: CONNECTIONS,
        loadSeconds: LOAD_SECONDS,
      },
      sizes: { app: { entry: appEntry, largestScreen, screens }, baseline: { entry: baselineEntry } },
      timingsMs: {
        metrics: Object.fromEntries(TIMING_ROWS.map(({ key, label, goal }) => [key, goal === undefined ? label : `${label}, goal ≤${goal}×`])),
        app: ours.timings,
        baseline: theirs.timings,
      },
      beforeLiveBytes: { app: ours.beforeLive, baseline: theirs.beforeLive },
      pushesMs: { app: Object.fromEntries(appPushes), baseline: baselinePush },
      lostTaps: lost,
      heapBytes: heap,
      serviceMs: {
        metric: `${CONNECTIONS} connections for ${LOAD_SECONDS} s per path after a warm-up, each right after the same load at a bare Fastify route, latency in whole ms; goal: p99 ≤${SERVICE_GOAL}× the bare route's`,
        paths: Object.fromEntries(service),
      },
      rollFrames: {
        metric: `animation frames counted for ${ROLL_SAMPLE_MS} ms from the first paint of the roll overlay, in a draw of 5 paid from the balance by a fresh user`,
        app: Object.fromEntries([...rolls].map(([name, rate]) => [name, { label: rollLabel(name), ...rate }])),
      },
      pushes: {
        app: 'a finger tap (touch events) on the entry of each screen in its tab, from the touch to the screen content drawn; first in a fresh signed-in session, then again after its back button',
        baseline: 'a tap on the first pool card, which shows a pool view over the kept home view and draws the pool read from box/again',
      },
      servedEncodings: Object.fromEntries(servedEncodings),
      outsideRequests: [...outsideRequests],
      pageErrors: [...pageErrors],
    }
    // Reached only when every measurement succeeded, so a run that fails earlier leaves the
    // previous report in place.
    writeFileSync(REPORT_FILE, `${JSON.stringify(report, null, 2)}\n`)
    console.log(`report written to ${relative(ROOT, REPORT_FILE)} (the bench took ${durationSeconds} s)`)
  } finally {
    // Goes backwards through the list and waits for each step: the server started last stops
    // first, and the work folder is deleted once nothing serves from it.
    for (const cleanup of cleanups.reverse()) await cleanup()
  }
}

// An error thrown in main rejects here and ends the process with a failure code. A missed goal
// does not: it appears only in the table.
await main()
