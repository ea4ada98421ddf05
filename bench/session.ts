// One page under test in a fresh browser context, on the phone profile: a slowed CPU and a slow,
// far network, as a mid-range phone on a mobile connection has.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { sleep, withTimeout } from './stats'

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  cpuSlowdown: 4,
  latencyMs: 150,
  // 1.6 Mbit/s down, 750 kbit/s up.
  downloadBytesPerSecond: 200_000,
  uploadBytesPerSecond: 93_750,
}

export const STEP_TIMEOUT_MS = 60_000
// Pause after the last request and after the last step, so one step's replies (and the modal that
// may follow 100 ms later) never land inside the next step's timing, and every tap comes as a
// finger's next one does: a tap a few milliseconds after the last frame waits out the browser's
// frame interval, which a page that works on after its frame hides and one that is done does not.
const QUIET_MS = 300
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Outside hosts fail to resolve, without intercepting requests (which would slow every one). */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
]

export interface Paints {
  firstPaint: number
  firstContentfulPaint: number
}

/** Lives in the page: resolves with performance.now() once a frame with every element visible is painted. */
export interface BenchProbe {
  /** A picture among the elements counts once it is decoded. */
  whenDrawn(selectors: string[]): Promise<number>
  /** The frame in which the Vue app was mounted on #app with the splash gone: the page takes taps. */
  live: Promise<number>
  /** The latest largest-contentful-paint candidate so far. */
  largestPaint(): number
  /** Compressed bytes of scripts and styles whose download ended by that time. */
  loadedBy(time: number): { js: number; css: number }
  /** When the latest touch began. */
  lastTouch: number
  /** When each touch began. */
  touches: number[]
  /** Started before the page's own scripts, one per name given when the session opened. */
  launched: Record<string, Promise<number>>
  paints: Promise<Paints>
}

export type ProbeWindow = Window & { __benchProbe?: BenchProbe }

// Serialized into the page, so it refers to nothing outside itself.
function installProbe(launchTargets: Record<string, string[]>): void {
  const visible = (selector: string): boolean =>
    [...document.querySelectorAll(selector)].some((element) => {
      const box = element.getBoundingClientRect()
      const decoded = !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0)
      return decoded && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && box.width > 0 && box.height > 0
    })
  // One channel for the page's life: a task posted from an animation frame runs once that frame is painted.
  const channel = new MessageChannel()
  const painted: (() => void)[] = []
  channel.port1.onmessage = () => painted.shift()?.()
  const whenDrawn = (selectors: string[]): Promise<number> =>
    new Promise((resolve) => {
      let frame = 0
      const observer = new MutationObserver(() => schedule())
      const check = (): void => {
        frame = 0
        if (!selectors.every(visible)) {
          // Styles and transitions change visibility without a mutation: look again next frame.
          schedule()
          return
        }
        observer.disconnect()
        painted.push(() => resolve(performance.now()))
        channel.port2.postMessage(null)
      }
      const schedule = (): void => {
        if (frame === 0 && selectors.every((selector) => document.querySelector(selector))) frame = requestAnimationFrame(check)
      }
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
      schedule()
    })
  const paints = new Promise<Paints>((resolve) => {
    const seen = new Map<string, number>()
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries()) seen.set(entry.name, entry.startTime)
      const firstPaint = seen.get('first-paint')
      const firstContentfulPaint = seen.get('first-contentful-paint')
      if (firstPaint === undefined || firstContentfulPaint === undefined) return
      observer.disconnect()
      resolve({ firstPaint, firstContentfulPaint })
    }).observe({ type: 'paint', buffered: true })
  })
  const launched = Object.fromEntries(Object.entries(launchTargets).map(([name, selectors]) => [name, whenDrawn(selectors)]))
  const live = new Promise<number>((resolve) => {
    const check = (): void => {
      // Vue marks the element it mounted on.
      const container = document.getElementById('app')
      const mounted = container !== null && '__vue_app__' in container
      if (!mounted || document.getElementById('splash')) {
        requestAnimationFrame(check)
        return
      }
      painted.push(() => resolve(performance.now()))
      channel.port2.postMessage(null)
    }
    requestAnimationFrame(check)
  })
  let largest = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) largest = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const loadedBy = (time: number) => {
    const sizes = { js: 0, css: 0 }
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const type = /\.(js|css)(\?|$)/.exec(new URL(entry.name).pathname)?.[1] as 'js' | 'css' | undefined
      if (type && entry.responseEnd <= time) sizes[type] += entry.encodedBodySize
    }
    return sizes
  }
  const probe: BenchProbe = { whenDrawn, launched, paints, live, largestPaint: () => largest, loadedBy, lastTouch: 0, touches: [] }
  addEventListener(
    'touchstart',
    (event) => {
      probe.lastTouch = event.timeStamp
      probe.touches.push(event.timeStamp)
    },
    { capture: true, passive: true },
  )
  ;(window as ProbeWindow).__benchProbe = probe
}

export const outsideRequests = new Set<string>()
export const pageErrors = new Set<string>()
/** How the scripts and styles came over the wire, e.g. "js br": the bench checks that they came compressed. */
export const servedEncodings = new Map<string, number>()
const SCRIPT_OR_STYLE = /\.(js|css)$/

export class Session {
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
    page.on('requestfailed', (request) => {
      ended()
      const url = new URL(request.url())
      if (!LOOPBACK_HOSTS.has(url.hostname)) outsideRequests.add(url.origin)
    })
    page.on('pageerror', (error) => pageErrors.add(error.message))
    page.on('response', (response) => {
      const type = SCRIPT_OR_STYLE.exec(new URL(response.url()).pathname)?.[1]
      if (!type) return
      const key = `${type} ${response.headers()['content-encoding'] ?? 'identity'}`
      servedEncodings.set(key, (servedEncodings.get(key) ?? 0) + 1)
    })
  }

  /** A fresh context, so nothing is cached or connected yet: every launch is a cold start. */
  static async open(browser: Browser, launchTargets: Record<string, string[]>): Promise<Session> {
    const context = await browser.newContext({
      viewport: PHONE.viewport,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    // tsx wraps named functions in __name(); functions serialized into the page need it too.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target' })
    await context.addInitScript(installProbe, launchTargets)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBytesPerSecond,
      uploadThroughput: PHONE.uploadBytesPerSecond,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
    return new Session(context, page, cdp)
  }

  /** Opens the address; answers, from navigation start, when each launch target and the first paints were drawn. */
  async launch(address: string): Promise<Record<string, number> & Paints> {
    await this.page.goto(address, { waitUntil: 'commit' })
    return withTimeout(
      this.page.evaluate(async () => {
        const probe = (window as ProbeWindow).__benchProbe!
        const names = Object.keys(probe.launched)
        const times = await Promise.all(names.map((name) => probe.launched[name]!))
        return { ...Object.fromEntries(names.map((name, index) => [name, times[index]!])), ...(await probe.paints) }
      }),
      `the start of ${address}`,
      STEP_TIMEOUT_MS,
    )
  }

  /**
   * Clicks in the page (or hands the running app a link, as a web container does) and answers
   * the time until the elements are drawn.
   */
  async step(action: string, selectors: string[]): Promise<number> {
    await this.settle()
    const time = await withTimeout(
      this.page.evaluate(
        async ({ action, selectors }) => {
          const start = performance.now()
          const drawn = (window as ProbeWindow).__benchProbe!.whenDrawn(selectors)
          if (action.startsWith('link:')) {
            // Dispatched at once, as click() is: a posted message would arrive a task later, often after a frame.
            const data = { type: 'pelmo:launch', args: action.slice('link:'.length) }
            window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin }))
          } else {
            const target = document.querySelector<HTMLElement>(action)
            if (!target) throw new Error(`nothing to click at ${action}`)
            target.click()
          }
          return (await drawn) - start
        },
        { action, selectors },
      ),
      `${selectors.join(', ')} after ${action}`,
      STEP_TIMEOUT_MS,
    )
    this.lastActivity = Date.now()
    return time
  }

  /**
   * A finger's tap on the element (touch events through the browser's input, as a phone sends
   * them) and the time from the touch until the elements are drawn; undefined when they were not
   * drawn within `withinMs`.
   */
  async tap(target: string, selectors: string[], withinMs = STEP_TIMEOUT_MS, settle = true): Promise<number | undefined> {
    if (settle) await this.settle()
    await this.page.evaluate((selectors) => {
      const probe = (window as ProbeWindow).__benchProbe!
      ;(window as ProbeWindow & { __benchPending?: Promise<number> }).__benchPending = probe.whenDrawn(selectors)
    }, selectors)
    await this.page.locator(target).first().tap({ timeout: STEP_TIMEOUT_MS })
    const time = await this.page.evaluate(async (withinMs) => {
      const probe = (window as ProbeWindow).__benchProbe!
      const pending = (window as ProbeWindow & { __benchPending?: Promise<number> }).__benchPending!
      const timeout = new Promise<undefined>((resolve) => setTimeout(resolve, withinMs))
      const drawn = await Promise.race([pending, timeout])
      return drawn === undefined ? undefined : drawn - probe.lastTouch
    }, withinMs)
    this.lastActivity = Date.now()
    return time ?? undefined
  }

  /** Waits until no request has been pending, and no step has run, for a while. */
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
