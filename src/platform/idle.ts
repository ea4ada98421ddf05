/** Runs `work` once the browser is idle (at the latest after `timeoutMs`); answers a cancel. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs })
    return () => cancelIdleCallback(handle)
  }
  const timer = setTimeout(work, 1)
  return () => clearTimeout(timer)
}

/**
 * Runs `work` once the next frame is painted and the browser is idle (at the latest `timeoutMs`
 * after that frame): for what the frame must not wait for; answers a cancel.
 */
export function whenIdleAfterPaint(work: () => void, timeoutMs: number): () => void {
  let cancelIdle = (): void => {}
  const frame = requestAnimationFrame(() => (cancelIdle = whenIdle(work, timeoutMs)))
  return () => {
    cancelAnimationFrame(frame)
    cancelIdle()
  }
}

const QUIET_POLL_MS = 100

/** Pictures in the page still arriving; lazy ones out of view wait for a scroll and do not count. */
const picturesArriving = (): boolean => [...document.querySelectorAll('img')].some((image) => !image.complete && image.loading !== 'lazy')
const resourcesDone = (): number => (typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('resource').length : 0)

/**
 * Runs `work` at idle once the network has been quiet for `quietMs` (no download ended and no
 * picture of the page still arriving), at the latest after `maxMs`: for fetches ahead that must
 * not share the connections with what the user is waiting for; answers a cancel.
 */
export function whenNetworkQuiet(work: () => void, quietMs = 500, maxMs = 6000): () => void {
  const started = Date.now()
  let since = started
  let seen = resourcesDone()
  let cancelIdle = (): void => {}
  const poll = setInterval(() => {
    const now = Date.now()
    const done = resourcesDone()
    if (done !== seen || picturesArriving()) {
      seen = done
      since = now
    }
    if (now - since < quietMs && now - started < maxMs) return
    clearInterval(poll)
    cancelIdle = whenIdle(work)
  }, QUIET_POLL_MS)
  return () => {
    clearInterval(poll)
    cancelIdle()
  }
}
