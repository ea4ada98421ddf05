// npm run bench: bundle sizes and browser timings of the app, each beside a minimal Vue + Pinia
// page (bench/baseline) built with the same Vite config and measured in the same run.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { basename, extname, join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { Status, type ApiPath, type ApiReply, type ApiRequest, type Envelope } from '../src/core/contract'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const BASELINE_ROOT = join(ROOT, 'bench', 'baseline')
const REPORT_FILE = join(ROOT, 'bench', 'report.json')

const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4
const COLD_STARTS = 10
const ROUND_TRIPS = 30
const STEP_TIMEOUT_MS = 30_000
const SERVICE_START_TIMEOUT_MS = 120_000
// Pause after the last request of a step, so one step's replies (and the modal that may follow
// 100 ms later) never land inside the next step's timing.
const QUIET_MS = 300
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
const ROLL_SAMPLE_MS = 5000
const POOL_SCREEN = '[data-page="pages/index/reward"]'
// The key the user store saves the sign-in under.
const USER_STORAGE_KEY = 'pelmo:user'

/** What the bench does on one page under test; every selector names a header title or a button. */
interface Target {
  name: 'app' | 'baseline'
  origin: string
  homeHeader: string
  /** Opens the second screen from home, and the way back. */
  open: string
  openedHeader: string
  close: string
  /** An address that launches straight onto a screen above home, and its back control. */
  deepLink: string
  deepHeader: string
  deepBack: string
}

interface Running {
  origin: string
  close(): Promise<void>
}

interface ChunkSize {
  name: string
  file: string
  bytes: number
  gzip: number
}

interface Timing {
  median: number
  samples: number[]
}

interface HeapUse {
  before: number
  after: number
}

/** Lives in the page: resolves with performance.now() once a frame with the element visible is painted. */
interface BenchProbe {
  whenDrawn(selector: string): Promise<number>
  firstDraw: Promise<number>
}

type ProbeWindow = Window & { __benchProbe?: BenchProbe }

type BuildOutput = Extract<Awaited<ReturnType<typeof build>>, { output: unknown }>

// Serialized into the page, so it refers to nothing outside itself.
function installProbe(firstDrawSelector: string): void {
  const visible = (selector: string): boolean => {
    const element = document.querySelector(selector)
    return (
      element !== null &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      element.getBoundingClientRect().width > 0
    )
  }
  const whenDrawn = (selector: string): Promise<number> =>
    new Promise((resolve) => {
      let frame = 0
      const observer = new MutationObserver(() => schedule())
      // Runs in an animation frame: a task posted from here runs once that frame is painted.
      const check = (): void => {
        frame = 0
        if (!visible(selector)) {
          schedule()
          return
        }
        observer.disconnect()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(null)
      }
      const schedule = (): void => {
        if (frame === 0 && document.querySelector(selector)) frame = requestAnimationFrame(check)
      }
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
      schedule()
    })
  ;(window as ProbeWindow).__benchProbe = { whenDrawn, firstDraw: whenDrawn(firstDrawSelector) }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

const tenths = (value: number) => Math.round(value * 10) / 10

function timing(samples: number[]): Timing {
  return { median: tenths(median(samples)), samples: samples.map(tenths) }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

async function withTimeout<T>(work: Promise<T>, what: string, timeoutMs = STEP_TIMEOUT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs)
  })
  try {
    return await Promise.race([work, expired])
  } finally {
    clearTimeout(timer)
  }
}

async function viteBuild(root: string): Promise<BuildOutput> {
  const result = await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: 'dist', emptyOutDir: true },
  })
  const output = Array.isArray(result) ? result[0] : result
  if (!output || !('output' in output)) throw new Error(`the build of ${root} gave no output`)
  return output
}

function sizeOf(outDir: string, file: string, name: string): ChunkSize {
  const content = readFileSync(join(outDir, file))
  return { name, file, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length }
}

/** The script that the built index.html loads. */
function entryChunk(outDir: string): ChunkSize {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const src = /<script\b[^>]*\bsrc="\/?([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error(`no script in ${join(outDir, 'index.html')}`)
  return sizeOf(outDir, src, basename(src))
}

/** One chunk per screen: those whose module is a file under src/pages, largest first. */
function screenChunks(output: BuildOutput, outDir: string): ChunkSize[] {
  const pages = join(ROOT, 'src', 'pages') + sep
  return output.output
    .flatMap((item) => (item.type === 'chunk' && item.facadeModuleId?.startsWith(pages) ? [item] : []))
    .map((chunk) => sizeOf(outDir, chunk.fileName, relative(join(ROOT, 'src'), chunk.facadeModuleId!).replace(/\.vue$/, '')))
    .sort((a, b) => b.gzip - a.gzip)
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** The demo service on a free loopback port with a fresh in-memory database. */
async function startDemoService(): Promise<Running> {
  const port = await freePort()
  // Its own process group, so that stopping it also stops the processes npx and tsx start.
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE: ':memory:' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM')
  }
  // A detached group misses the terminal's Ctrl-C.
  const interrupted = () => {
    stop()
    process.exit(130)
  }
  process.once('SIGINT', interrupted)
  let log = ''
  try {
    const origin = await withTimeout(
      new Promise<string>((resolve, reject) => {
        const onData = (data: Buffer) => {
          log += data.toString()
          const address = /PelmoCLUB demo service listening on (http:\/\/\S+)/.exec(log)?.[1]
          if (address) resolve(address.replace(/\/$/, ''))
        }
        child.stdout.on('data', onData)
        child.stderr.on('data', onData)
        child.once('exit', (code) => reject(new Error(`the demo service stopped (exit ${code}) before listening:\n${log}`)))
      }),
      'the demo service to listen',
      SERVICE_START_TIMEOUT_MS,
    )
    return {
      origin,
      close: async () => {
        process.off('SIGINT', interrupted)
        stop()
        await exited
      },
    }
  } catch (error) {
    process.off('SIGINT', interrupted)
    stop()
    throw error
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

/** Serves a built folder on a free loopback port. */
function serveStatic(dir: string): Promise<Running> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir + sep)) {
      response.writeHead(404).end()
      return
    }
    readFile(file).then(
      (body) => {
        const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream'
        response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body)
      },
      () => response.writeHead(404).end(),
    )
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      })
    })
  })
}

const blockedRequests = new Set<string>()
const pageErrors = new Set<string>()

/** One page in a fresh browser context: phone viewport, slowed CPU, no cache, loopback only. */
class Session {
  private inFlight = 0
  private lastActivity = Date.now()

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    const started = () => {
      this.inFlight++
      this.lastActivity = Date.now()
    }
    const ended = () => {
      this.inFlight--
      this.lastActivity = Date.now()
    }
    page.on('request', started)
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    page.on('pageerror', (error) => pageErrors.add(error.message))
  }

  static async open(browser: Browser, firstDrawSelector: string): Promise<Session> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url())
      if (LOOPBACK_HOSTS.has(url.hostname)) return route.continue()
      blockedRequests.add(url.origin)
      return route.abort('blockedbyclient')
    })
    // tsx wraps named functions in __name(); functions serialized into the page need it too.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target' })
    await context.addInitScript(installProbe, firstDrawSelector)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return new Session(context, page, cdp)
  }

  /** Opens the address and answers the time from navigation start to the first draw of the header. */
  async launch(address: string): Promise<number> {
    await this.page.goto(address)
    return withTimeout(
      this.page.evaluate(() => (window as ProbeWindow).__benchProbe!.firstDraw),
      `the first header at ${address}`,
    )
  }

  /**
   * Clicks in the page (or hands the running app a link, as a web container does) and answers
   * the time until the header is drawn.
   */
  async step(action: string, header: string): Promise<number> {
    await this.settle()
    return withTimeout(
      this.page.evaluate(
        async ({ action, header }) => {
          const start = performance.now()
          const drawn = (window as ProbeWindow).__benchProbe!.whenDrawn(header)
          if (action.startsWith('link:')) {
            window.postMessage({ type: 'pelmo:launch', args: action.slice('link:'.length) }, location.origin)
          } else {
            const target = document.querySelector<HTMLElement>(action)
            if (!target) throw new Error(`nothing to click at ${action}`)
            target.click()
          }
          return (await drawn) - start
        },
        { action, header },
      ),
      `${header} after ${action}`,
    )
  }

  /** Waits until no request has been pending for a while. */
  async settle(): Promise<void> {
    const deadline = Date.now() + STEP_TIMEOUT_MS
    while (this.inFlight > 0 || Date.now() - this.lastActivity < QUIET_MS) {
      if (Date.now() > deadline) throw new Error('the page kept loading')
      await sleep(25)
    }
  }

  /** Used JS heap after a full garbage collection, in bytes. */
  async heapUsed(): Promise<number> {
    await this.settle()
    await this.cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage')
    return usedSize
  }

  close(): Promise<void> {
    return this.context.close()
  }
}

interface ColdStart {
  start: number
  firstOpen: number
  firstClose: number
}

/** A cold start to the home header, then the first trip to the second screen and back. */
async function coldStart(browser: Browser, target: Target): Promise<ColdStart> {
  const session = await Session.open(browser, target.homeHeader)
  try {
    const start = await session.launch(`${target.origin}/`)
    const firstOpen = await session.step(target.open, target.openedHeader)
    const firstClose = await session.step(target.close, target.homeHeader)
    return { start, firstOpen, firstClose }
  } finally {
    await session.close()
  }
}

/** A launch onto a screen above home, then its back control. */
async function deepLink(browser: Browser, target: Target): Promise<{ open: number; back: number }> {
  const session = await Session.open(browser, target.deepHeader)
  try {
    const open = await session.launch(`${target.origin}${target.deepLink}`)
    const back = await session.step(target.deepBack, target.homeHeader)
    return { open, back }
  } finally {
    await session.close()
  }
}

/** Many trips to the second screen and back in one page, with the heap before and after. */
async function roundTrips(browser: Browser, target: Target): Promise<{ trips: number[]; heap: HeapUse }> {
  const session = await Session.open(browser, target.homeHeader)
  try {
    await session.launch(`${target.origin}/`)
    const before = await session.heapUsed()
    const trips: number[] = []
    for (let i = 0; i < ROUND_TRIPS; i++) {
      const there = await session.step(target.open, target.openedHeader)
      trips.push(there + (await session.step(target.close, target.homeHeader)))
    }
    return { trips, heap: { before, after: await session.heapUsed() } }
  } finally {
    await session.close()
  }
}

interface Roll {
  name: 'horizontal' | 'vertical'
  /** The choice in the pool's animation switch that plays this roll. */
  animation: string
  overlay: string
}

const ROLLS: Roll[] = [
  { name: 'horizontal', animation: '动画一', overlay: '.horizontal-roll' },
  { name: 'vertical', animation: '动画三', overlay: '.vertical-roll' },
]

interface FrameRate {
  framesPerSecond: number
  frames: number
  longestFrameMs: number
}

async function callApi<P extends ApiPath>(origin: string, path: P, body: ApiRequest<P>): Promise<ApiReply<P>> {
  const reply = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await reply.json()) as Envelope<ApiReply<P>>
  if (envelope.status !== Status.ok) throw new Error(`${path} was refused: ${envelope.msg}`)
  return envelope.data
}

/** Signs a new number in through the backend and answers what the app saves after its own sign-in. */
async function signIn(origin: string, mobile: string): Promise<{ token: string; user: ApiReply<'login'> }> {
  await callApi(origin, 'sms', { mobile })
  const outbox = await fetch(`${origin}/sandbox/sms`, { headers: { Accept: 'application/json' } })
  const { rows } = (await outbox.json()) as { rows: { mobile: string; content: string }[] }
  const code = /验证码是 (\d{6})/.exec(rows.find((row) => row.mobile === mobile)?.content ?? '')?.[1]
  if (!code) throw new Error(`no sign-in code in the outbox for ${mobile}`)
  const user = await callApi(origin, 'login', { mobile, code })
  return { token: user.token, user }
}

/**
 * A fresh user buys a draw of 5 from the balance with the roll chosen; once its overlay is drawn,
 * animation frames are counted for a fixed time.
 */
async function rollFrameRate(browser: Browser, origin: string, roll: Roll, mobile: string): Promise<FrameRate> {
  const saved = await signIn(origin, mobile)
  const session = await Session.open(browser, `${POOL_SCREEN} .page-header__title`)
  try {
    await session.context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
      key: USER_STORAGE_KEY,
      value: JSON.stringify(saved),
    })
    await session.page.goto(`${origin}/pages/index/reward?id=2`)
    const pool = session.page.locator(POOL_SCREEN)
    await pool.getByText('展开').click()
    await pool.locator('img[src*="reward_25.png"]').click()
    await pool.getByRole('radio', { name: roll.animation }).click()
    await pool.locator('.animation-switch__close').click()
    await pool.getByText('折叠').click()

    await pool.getByRole('button', { name: '抽五发' }).click()
    const sheet = pool.locator('.confirm-order')
    // Tapping the chosen row again would clear the choice.
    const pay = sheet.getByRole('radio', { name: '余额支付' })
    if ((await pay.getAttribute('aria-checked')) !== 'true') await pay.click()
    const agree = sheet.locator('.confirm-order__agreement .z-radio')
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    await sheet.getByRole('button', { name: '确认购买' }).click()

    const { frames, longest } = await withTimeout(
      session.page.evaluate(
        async ({ overlay, sampleMs }) => {
          await (window as ProbeWindow).__benchProbe!.whenDrawn(overlay)
          return new Promise<{ frames: number; longest: number }>((resolve) => {
            let start = -1
            let last = 0
            let frames = 0
            let longest = 0
            const tick = (now: number) => {
              if (start < 0) start = now
              else {
                frames++
                longest = Math.max(longest, now - last)
              }
              last = now
              if (now - start >= sampleMs) resolve({ frames, longest })
              else requestAnimationFrame(tick)
            }
            requestAnimationFrame(tick)
          })
        },
        { overlay: roll.overlay, sampleMs: ROLL_SAMPLE_MS },
      ),
      `the ${roll.name} roll's frames`,
      STEP_TIMEOUT_MS + ROLL_SAMPLE_MS,
    )
    return { framesPerSecond: tenths(frames / (ROLL_SAMPLE_MS / 1000)), frames, longestFrameMs: tenths(longest) }
  } finally {
    await session.close()
  }
}

/** Medians and samples of one page under test, in milliseconds, and its heap in bytes. */
interface TargetResults {
  timings: {
    coldStart: Timing
    firstTrip: Timing
    trip: Timing
    deepLinkOpen: Timing
    deepLinkBack: Timing
  }
  heap: HeapUse
}

async function measure(browser: Browser, targets: Target[]): Promise<Map<Target['name'], TargetResults>> {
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
    console.log(`${ROUND_TRIPS} round trips (${target.name})`)
    const { trips, heap } = await roundTrips(browser, target)
    const starts = cold.get(target.name)!
    const links = deep.get(target.name)!
    results.set(target.name, {
      timings: {
        coldStart: timing(starts.map((run) => run.start)),
        firstTrip: timing(starts.map((run) => run.firstOpen + run.firstClose)),
        trip: timing(trips),
        deepLinkOpen: timing(links.map((run) => run.open)),
        deepLinkBack: timing(links.map((run) => run.back)),
      },
      heap,
    })
  }
  return results
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`
}

// Chinese characters take two columns in a terminal.
function columns(text: string): number {
  return [...text].reduce((sum, char) => sum + (/\p{Script=Han}/u.test(char) ? 2 : 1), 0)
}

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => columns(row[column]!))))
  const pad = (cell: string, column: number) => ' '.repeat(widths[column]! - columns(cell))
  const line = (row: string[]) => row.map((cell, column) => (column === 0 ? cell + pad(cell, column) : pad(cell, column) + cell)).join('  ')
  console.log(line(rows[0]!))
  console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  for (const row of rows.slice(1)) console.log(line(row))
}

const APP: Omit<Target, 'origin'> = {
  name: 'app',
  // The home header holds the logo rather than a title.
  homeHeader: '[data-page="pages/tab/tab1"] .page-header__middle',
  // A push: the running app is handed a link to a screen, which opens over the home tab.
  open: 'link:?url=%2Fpages%2Fmine%2Fmsg',
  openedHeader: '[data-page="pages/mine/msg"] .page-header__title',
  close: '[data-page="pages/mine/msg"] .page-header__back',
  deepLink: '/?url=%2Fpages%2Fmine%2Fmsg',
  deepHeader: '[data-page="pages/mine/msg"] .page-header__title',
  deepBack: '[data-page="pages/mine/msg"] .page-header__back',
}

const BASELINE: Omit<Target, 'origin'> = {
  name: 'baseline',
  homeHeader: '[data-view="home"] header h1',
  open: '[data-view="home"] .open',
  openedHeader: '[data-view="second"] header h1',
  close: '[data-view="second"] .back',
  deepLink: '/?view=second',
  deepHeader: '[data-view="second"] header h1',
  deepBack: '[data-view="second"] .back',
}

const TIMING_ROWS: [keyof TargetResults['timings'], string][] = [
  ['coldStart', `cold start to home header (median of ${COLD_STARTS})`],
  ['firstTrip', `first push and back after start (median of ${COLD_STARTS})`],
  ['trip', `push and back (median of ${ROUND_TRIPS})`],
  ['deepLinkOpen', `deep-link start to pages/mine/msg header (median of ${COLD_STARTS})`],
  ['deepLinkBack', `back from pages/mine/msg to home header (median of ${COLD_STARTS})`],
]

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(executablePath)) {
    console.error(`Chromium is missing at ${executablePath}: install it (apt-get install chromium) or set CHROMIUM_PATH.`)
    process.exitCode = 1
    return
  }

  console.log('building the client into dist/')
  const appBuild = await viteBuild(ROOT)
  console.log('building the baseline into bench/baseline/dist/')
  await viteBuild(BASELINE_ROOT)
  const appOut = join(ROOT, 'dist')
  const baselineOut = join(BASELINE_ROOT, 'dist')
  const appEntry = entryChunk(appOut)
  const baselineEntry = entryChunk(baselineOut)
  const screens = screenChunks(appBuild, appOut)
  const largestScreen = screens[0]
  if (!largestScreen) throw new Error('the build has no screen chunks')

  const cleanups: (() => Promise<void>)[] = []
  try {
    const app = await startDemoService()
    cleanups.push(() => app.close())
    const baseline = await serveStatic(baselineOut)
    cleanups.push(() => baseline.close())
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    cleanups.push(() => browser.close())

    const results = await measure(browser, [
      { ...APP, origin: app.origin },
      { ...BASELINE, origin: baseline.origin },
    ])
    const ours = results.get('app')!
    const theirs = results.get('baseline')!
    const rolls = new Map<Roll['name'], FrameRate>()
    for (const [index, roll] of ROLLS.entries()) {
      console.log(`${roll.name} roll frames`)
      rolls.set(roll.name, await rollFrameRate(browser, app.origin, roll, `1390000000${index}`))
    }
    const rollLabel = (name: Roll['name']) => `${name} roll, frames per second (${ROLL_SAMPLE_MS / 1000} s, ${CPU_SLOWDOWN}× CPU)`

    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`
    printTable([
      ['metric', 'app', 'baseline', 'ratio'],
      [`entry chunk, gzip (${appEntry.file})`, kb(appEntry.gzip), kb(baselineEntry.gzip), ratio(appEntry.gzip, baselineEntry.gzip)],
      [`largest screen chunk, gzip (${largestScreen.name})`, kb(largestScreen.gzip), '-', '-'],
      ...TIMING_ROWS.map(([key, label]) => {
        const [a, b] = [ours.timings[key].median, theirs.timings[key].median]
        return [label, ms(a), ms(b), ratio(a, b)]
      }),
      ['JS heap after start, after GC', mb(ours.heap.before), mb(theirs.heap.before), ratio(ours.heap.before, theirs.heap.before)],
      [`JS heap after ${ROUND_TRIPS} pushes and pops, after GC`, mb(ours.heap.after), mb(theirs.heap.after), ratio(ours.heap.after, theirs.heap.after)],
      ...[...rolls].map(([name, rate]) => [
        rollLabel(name),
        `${rate.framesPerSecond.toFixed(1)} fps, longest ${ms(rate.longestFrameMs)}`,
        '-',
        '-',
      ]),
    ])
    if (blockedRequests.size) console.warn(`blocked requests to outside hosts: ${[...blockedRequests].join(', ')}`)
    if (pageErrors.size) console.warn(`errors in the pages: ${[...pageErrors].join(' | ')}`)

    const report = {
      date: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      conditions: { viewport: VIEWPORT, deviceScaleFactor: 3, cpuSlowdown: CPU_SLOWDOWN, cache: 'disabled', coldStarts: COLD_STARTS, trips: ROUND_TRIPS },
      sizes: { app: { entry: appEntry, largestScreen, screens }, baseline: { entry: baselineEntry } },
      timingsMs: {
        metrics: Object.fromEntries(TIMING_ROWS),
        app: ours.timings,
        baseline: theirs.timings,
      },
      heapBytes: { app: ours.heap, baseline: theirs.heap },
      rollFrames: {
        metric: `animation frames counted for ${ROLL_SAMPLE_MS} ms from the first paint of the roll overlay, in a draw of 5 paid from the balance by a fresh user`,
        app: Object.fromEntries([...rolls].map(([name, rate]) => [name, { label: rollLabel(name), ...rate }])),
      },
      trips: {
        app: 'a link handed to the running app opens pages/mine/msg over home, then its header back button; deep link /?url=/pages/mine/msg at start, then the same back button',
        baseline: 'a button that shows a second header view, and its back button; ?view=second opens that view',
      },
      blockedRequests: [...blockedRequests],
      pageErrors: [...pageErrors],
    }
    writeFileSync(REPORT_FILE, `${JSON.stringify(report, null, 2)}\n`)
    console.log(`report written to ${relative(ROOT, REPORT_FILE)}`)
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup()
  }
}

await main()
