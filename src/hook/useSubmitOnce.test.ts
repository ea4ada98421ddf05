/*
 * Checks a submit guard through its `pending` and `locked` flags and the number of times the
 * action ran. A hand-settled promise holds the first call open, so the pending state can be seen
 * before the lock that follows success.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmitOnce } from '@/hook/useSubmitOnce'

function deferred<T>() {
  // The `!` is sound because a promise executor runs synchronously, so both functions are assigned
  // before the return.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSubmitOnce', () => {
  it('runs once while pending and stays locked after it did its work, until armed', async () => {
    const reply = deferred<boolean>()
    const action = vi.fn(() => reply.promise)
    const guard = useSubmitOnce(action)
    const first = guard.submit()
    void guard.submit()
    expect(guard.pending.value).toBe(true)
    reply.resolve(true)
    await first
    expect(guard.pending.value).toBe(false)
    expect(guard.locked.value).toBe(true)
    // Nothing is pending any more, so only the lock can keep this call from running the action.
    await guard.submit()
    expect(action).toHaveBeenCalledTimes(1)

    guard.arm()
    expect(guard.locked.value).toBe(false)
    await guard.submit()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['did not do its work', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('refused'))],
  ])('stays live for another try when the action %s', async (_name, outcome) => {
    const action = vi.fn(outcome)
    const guard = useSubmitOnce(action)
    // The catch lets one test body serve both the `false` and the rejecting outcome.
    await guard.submit().catch(() => undefined)
    expect(guard.locked.value).toBe(false)
    await guard.submit().catch(() => undefined)
    expect(action).toHaveBeenCalledTimes(2)
  })
})
