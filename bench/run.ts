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
import { COLD_STARTS, measurePages, ROUND_TRIPS, type Target, type TargetResults } from './page-timings'
import { ROLL_SAMPLE_MS, ROLLS, rollFrameRate, type FrameRate, type Roll } from './rolls'
import type { RunningService } from '../build/service'
import { startServer } from './servers'
import { CONNECTIONS, LOAD_SECONDS, loadHomePaths, type PathLoad } from './service-load'
import { CHROMIUM_ARGS, outsideRequests, pageErrors, PHONE, servedEncodings } from './session'
import { printTable } from './table'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const CONFIG_FILE = join(ROOT, 'vite.config.ts')
const REPORT_FILE = join(ROOT, 'bench', 'report.json')

// The splash lies over everything until the app removes it, so nothing under it counts as drawn.
const HOME = 'body:not(:has(> #splash)) [data-page="pages/tab/tab1"]'
const MSG = '[data-page="pages/mine/msg"]'

const APP: Omit<Target, 'origin'> = {
  name: 'app',
  shell: [`${HOME} header`, `${HOME} [role="search"]`, `${HOME} [role="tab"]`],
  card: [`${HOME} .pool-cell__title`],
  // A push: the running app is handed a link to a screen, which opens over the home tab.
  open: 'link:?url=%2Fpages%2Fmine%2Fmsg',
  opened: [`${MSG} header h1`],
  close: `${MSG} header button[aria-label="返回"]`,
  deepLink: '/?url=%2Fpages%2Fmine%2Fmsg',
}

const BASELINE: Omit<Target, 'origin'> = {
  name: 'baseline',
  shell: ['[data-view="home"] header h1', '[data-view="home"] [role="search"]', '[data-view="home"] [role="tab"]'],
  card: ['[data-view="home"] .pool__title'],
  open: '[data-view="home"] .open',
  opened: ['[data-view="second"] header h1'],
  close: '[data-view="second"] .back',
  deepLink: '/?view=second',
}

type TimingKey = keyof TargetResults['timings']

/** The browser rows of the table, with the ratio to the baseline that is the goal where there is one. */
const TIMING_ROWS: { key: TimingKey; label: string; goal?: number }[] = [
  { key: 'firstPaint', label: `first paint (median of ${COLD_STARTS} cold starts)` },
  { key: 'firstContentfulPaint', label: `first contentful paint (median of ${COLD_STARTS})` },
  { key: 'shell', label: `cold start to home shell drawn (median of ${COLD_STARTS})`, goal: 1.3 },
  { key: 'card', label: `cold start to first pool card title drawn (median of ${COLD_STARTS})`, goal: 1.5 },
  { key: 'trip', label: `push + back of a screen opened once (median of ${ROUND_TRIPS})`, goal: 1.2 },
  { key: 'firstTrip', label: `first push + back (median of ${COLD_STARTS})`, goal: 2 },
  { key: 'deepLinkOpen', label: `deep-link start to pages/mine/msg header (median of ${COLD_STARTS})` },
  { key: 'deepLinkBack', label: `back from that deep link to home shell (median of ${COLD_STARTS})` },
]
const ENTRY_GOAL = 1.5
const SERVICE_GOAL = 3

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const ms = (value: number) => `${value.toFixed(1)} ms`
const ratioOf = (a: number, b: number) => Math.round((a / b) * 100) / 100
const times = (ratio: number) => `${ratio.toFixed(2)}×`
const goalCell = (ratio: number, goal: number | undefined) => (goal === undefined ? '-' : `≤${goal}× ${ratio <= goal ? 'met' : 'missed'}`)

async function main(): Promise<void> {
  const started = Date.now()
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(executablePath)) {
    console.error(`Chromium is missing at ${executablePath}: install it (apt-get install chromium) or set CHROMIUM_PATH.`)
    process.exitCode = 1
    return
  }

  const work = mkdtempSync(join(tmpdir(), 'pelmo-bench-'))
  const cleanups: (() => Promise<void> | void)[] = [() => rmSync(work, { recursive: true, force: true })]
  try {
    console.log('building the client into dist/')
    const appOut = join(ROOT, 'dist')
    const appBuild = await viteBuild(CONFIG_FILE, ROOT, appOut)
    console.log('building the baseline')
    const baselineOut = join(work, 'baseline-build')
    const baselineBuild = await viteBuild(CONFIG_FILE, join(ROOT, 'bench', 'baseline'), baselineOut)
    const appEntry = entryScripts(appBuild, appOut)
    const baselineEntry = entryScripts(baselineBuild, baselineOut)
    const screens = screenChunks(appBuild, appOut, join(ROOT, 'src'))
    const largestScreen = screens[0]
    if (!largestScreen) throw new Error('the build has no screen chunks')

    console.log('precompressing both builds (brotli and gzip)')
    precompressedCopy(appOut, join(work, 'app'))
    precompressedCopy(baselineOut, join(work, 'baseline'))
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
    let pages: Map<Target['name'], TargetResults>
    try {
      pages = await measurePages(browser, [
        { ...APP, origin: app.url },
        { ...BASELINE, origin: baseline.url },
      ])
      for (const [index, roll] of ROLLS.entries()) {
        console.log(`${roll.name} roll frames`)
        rolls.set(roll.name, await rollFrameRate(browser, app.url, roll, `1390000000${index}`))
      }
    } finally {
      await browser.close()
    }
    const ours = pages.get('app')!
    const theirs = pages.get('baseline')!

    const service = await loadHomePaths(app.url, bare.url)

    const rollLabel = (name: Roll['name']) => `${name} roll, frames per second (${ROLL_SAMPLE_MS / 1000} s)`
    const entryRatio = ratioOf(appEntry.gzip, baselineEntry.gzip)
    const serviceRows = [...service].map(([path, { app: load, bare: reference }]) => {
      const ratio = ratioOf(load.p99, reference.p99)
      const cell = (figures: PathLoad) => `p50 ${figures.p50} / p99 ${figures.p99} ms`
      return [`service ${path}, ${CONNECTIONS} connections (vs bare route)`, cell(load), cell(reference), times(ratio), goalCell(ratio, SERVICE_GOAL)]
    })
    printTable([
      ['metric', 'app', 'baseline', 'ratio', 'goal'],
      ...TIMING_ROWS.map(({ key, label, goal }) => {
        const [a, b] = [ours.timings[key].median, theirs.timings[key].median]
        const ratio = ratioOf(a, b)
        return [label, ms(a), ms(b), times(ratio), goalCell(ratio, goal)]
      }),
      ['entry JS, gzip (entry chunk and its static imports)', kb(appEntry.gzip), kb(baselineEntry.gzip), times(entryRatio), goalCell(entryRatio, ENTRY_GOAL)],
      ['entry JS, brotli (as served)', kb(appEntry.brotli), kb(baselineEntry.brotli), times(ratioOf(appEntry.brotli, baselineEntry.brotli)), '-'],
      [`largest screen chunk, gzip (${largestScreen.name})`, kb(largestScreen.gzip), '-', '-', '-'],
      [
        'JS heap after start, after GC',
        mb(ours.heapBytes.afterStart),
        mb(theirs.heapBytes.afterStart),
        times(ratioOf(ours.heapBytes.afterStart, theirs.heapBytes.afterStart)),
        '-',
      ],
      [
        `JS heap after ${ROUND_TRIPS + 1} pushes and pops, after GC`,
        mb(ours.heapBytes.afterTrips),
        mb(theirs.heapBytes.afterTrips),
        times(ratioOf(ours.heapBytes.afterTrips, theirs.heapBytes.afterTrips)),
        '-',
      ],
      ...serviceRows,
      ...[...rolls].map(([name, rate]) => [rollLabel(name), `${rate.framesPerSecond.toFixed(1)} fps, longest ${ms(rate.longestFrameMs)}`, '-', '-', '-']),
    ])
    const loads = [...service].flatMap(([path, pair]) => [[path, pair.app] as const, [`bare route beside ${path}`, pair.bare] as const])
    for (const [what, load] of loads.filter(([, load]) => load.non2xx + load.errors + load.timeouts > 0)) {
      console.warn(`${what} under load: ${load.non2xx} non-2xx, ${load.errors} errors, ${load.timeouts} time-outs`)
    }
    const uncompressed = [...servedEncodings.keys()].filter((key) => !key.endsWith(' br'))
    if (uncompressed.length) console.warn(`scripts or styles not served with brotli: ${uncompressed.join(', ')}`)
    if (outsideRequests.size) console.warn(`requests to outside hosts (not resolved): ${[...outsideRequests].join(', ')}`)
    if (pageErrors.size) console.warn(`errors in the pages: ${[...pageErrors].join(' | ')}`)

    const durationSeconds = Math.round((Date.now() - started) / 1000)
    const report = {
      date: new Date().toISOString(),
      durationSeconds,
      browser: `Chromium ${browserVersion}`,
      conditions: {
        ...PHONE,
        serving: 'demo service (buildServer), assets precompressed with brotli and gzip, fresh browser context per cold start',
        coldStarts: COLD_STARTS,
        trips: ROUND_TRIPS,
        connections: CONNECTIONS,
        loadSeconds: LOAD_SECONDS,
      },
      sizes: { app: { entry: appEntry, largestScreen, screens }, baseline: { entry: baselineEntry } },
      timingsMs: {
        metrics: Object.fromEntries(TIMING_ROWS.map(({ key, label, goal }) => [key, goal === undefined ? label : `${label}, goal ≤${goal}×`])),
        app: ours.timings,
        baseline: theirs.timings,
      },
      heapBytes: { app: ours.heapBytes, baseline: theirs.heapBytes },
      serviceMs: {
        metric: `${CONNECTIONS} connections for ${LOAD_SECONDS} s per path after a warm-up, each right after the same load at a bare Fastify route, latency in whole ms; goal: p99 ≤${SERVICE_GOAL}× the bare route's`,
        paths: Object.fromEntries(service),
      },
      rollFrames: {
        metric: `animation frames counted for ${ROLL_SAMPLE_MS} ms from the first paint of the roll overlay, in a draw of 5 paid from the balance by a fresh user`,
        app: Object.fromEntries([...rolls].map(([name, rate]) => [name, { label: rollLabel(name), ...rate }])),
      },
      trips: {
        app: 'a link handed to the running app opens pages/mine/msg over home, then its header back button; deep link /?url=/pages/mine/msg at start, then the same back button',
        baseline: 'a button that shows a second view over the kept home view, and its back button; ?view=second opens that view',
      },
      servedEncodings: Object.fromEntries(servedEncodings),
      outsideRequests: [...outsideRequests],
      pageErrors: [...pageErrors],
    }
    writeFileSync(REPORT_FILE, `${JSON.stringify(report, null, 2)}\n`)
    console.log(`report written to ${relative(ROOT, REPORT_FILE)} (the bench took ${durationSeconds} s)`)
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup()
  }
}

await main()
