/** Runs `work` once the browser is idle (at the latest after `timeoutMs`); answers a cancel. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs })
    return () => cancelIdleCallback(handle)
  }
  const timer = setTimeout(work, 1)
  return () => clearTimeout(timer)
}
