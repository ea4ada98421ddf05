// npm run bench:lighthouse — Lighthouse's mobile performance run (its own throttling and screen) of the
// app and of the bare baseline page, both built with the same Vite settings and served precompressed
// by the demo service, taking turns. It uses the system Chromium and downloads no browser.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { precompressedCopy, viteBuild } from './build'
import { startServer } from './servers'
import { median } from './stats'
import { printTable } from './table'

/**
 * Resolved against this module's own address, so the build paths hold whatever directory the
 * command is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * With three runs a side, one outlier cannot move the median.
 */
const RUNS = 3
const SCORE_GOAL = 98
/** No opportunity Lighthouse lists may promise more than this. */
const OPPORTUNITY_GOAL_MS = 50

/**
 * The paint and blocking times are in milliseconds, the score on a 0 to 100 scale.
 */
interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  /** Opportunities above the goal, by audit, with the time they would save. */
  opportunities: Record<string, number>
}

async function audit(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  // An audit that is absent or has no number becomes NaN, which shows up in the table, where a 0
  // would pass for a perfect time.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
  const opportunities: Record<string, number> = {}
  for (const [id, entry] of Object.entries(lhr.audits)) {
    // Audits of another kind count as 0 and so never pass the goal below.
    const saving = entry.details?.type === 'opportunity' ? (entry.details.overallSavingsMs ?? 0) : 0
    // The test comes before the rounding: a saving of exactly 50 is left out, while 50.4 is kept
    // and shown as 50.
    if (saving > OPPORTUNITY_GOAL_MS) opportunities[id] = Math.round(saving)
  }
  // Lighthouse scores from 0 to 1, so 0.98 becomes 98; a null score becomes 0 and misses the goal.
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    opportunities,
  }
}

async function main(): Promise<void> {
  const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(chromePath)) throw new Error(`Chromium is missing at ${chromePath}`)
  const work = mkdtempSync(join(tmpdir(), 'pelmo-lighthouse-'))
  // Each stop is added as soon as its process is up, so a failure halfway closes just what was
  // started.
  const stops: (() => Promise<void>)[] = []
  try {
    console.log('building the client and the baseline')
    const configFile = join(ROOT, 'vite.config.ts')
    await viteBuild(configFile, ROOT, join(work, 'app-build'))
    // Same config file, other root: the two builds differ in their sources alone.
    await viteBuild(configFile, join(ROOT, 'bench', 'baseline'), join(work, 'baseline-build'))
    precompressedCopy(join(work, 'app-build'), join(work, 'app'))
    precompressedCopy(join(work, 'baseline-build'), join(work, 'baseline'))
    const app = await startServer({ kind: 'demo', clientDir: join(work, 'app') })
    stops.push(() => app.stop())
    const baseline = await startServer({ kind: 'demo', clientDir: join(work, 'baseline') })
    stops.push(() => baseline.stop())
    // Chromium refuses its sandbox to root, as in a container; Playwright leaves it out there too.
    const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-first-run', '--disable-background-networking', ...sandbox] })
    stops.push(() => {
      chrome.kill()
      return Promise.resolve()
    })
    const runs = { app: [] as Run[], baseline: [] as Run[] }
    // Audits run one at a time, so the two pages never compete for the processor, and alternate,
    // so a drift of the machine touches both sides.
    for (let n = 0; n < RUNS; n++) {
      console.log(`Lighthouse run ${n + 1}/${RUNS}`)
      runs.app.push(await audit(`${app.url}/`, chrome.port))
      runs.baseline.push(await audit(`${baseline.url}/`, chrome.port))
    }
    // Each figure gets its own median, so one column may mix values from different runs.
    const of = (side: Run[], key: 'score' | 'fcp' | 'lcp' | 'tbt') => median(side.map((run) => run[key]))
    // The divisor is at least 1 ms, which avoids dividing by zero: 900 ms against 600 ms gives
    // 1.50.
    const ratio = (key: 'fcp' | 'lcp' | 'tbt') => (of(runs.app, key) / Math.max(of(runs.baseline, key), 1)).toFixed(2)
    const msCell = (value: number) => `${Math.round(value)} ms`
    const score = of(runs.app, 'score')
    // The union over the app's runs: an opportunity seen in a single run is enough to miss the
    // goal, and its cell shows the largest saving.
    const opportunities = [...new Set(runs.app.flatMap((run) => Object.keys(run.opportunities)))]
    printTable([
      ['Lighthouse mobile (median of ' + RUNS + ')', 'app', 'baseline', 'ratio', 'goal'],
      ['performance score', String(score), String(of(runs.baseline, 'score')), '-', `≥${SCORE_GOAL} ${score >= SCORE_GOAL ? 'met' : 'missed'}`],
      ['first contentful paint', msCell(of(runs.app, 'fcp')), msCell(of(runs.baseline, 'fcp')), `${ratio('fcp')}×`, '-'],
      ['largest contentful paint', msCell(of(runs.app, 'lcp')), msCell(of(runs.baseline, 'lcp')), `${ratio('lcp')}×`, '-'],
      ['total blocking time', msCell(of(runs.app, 'tbt')), msCell(of(runs.baseline, 'tbt')), '-', '-'],
      [
        `opportunities above ${OPPORTUNITY_GOAL_MS} ms (any run)`,
        opportunities.length ? opportunities.map((id) => `${id} (${Math.max(...runs.app.map((run) => run.opportunities[id] ?? 0))} ms)`).join(', ') : 'none',
        '-',
        '-',
        opportunities.length ? 'missed' : 'met',
      ],
    ])
  } finally {
    // Last started, first stopped: Chromium goes before the servers it talks to, and the folders
    // they serve are deleted after that.
    for (const stop of stops.reverse()) await stop()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
