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
