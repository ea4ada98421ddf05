/*
 * Runs the three kinds of HTTP exchange through the same time-out cases, with fetch stubbed and
 * the clock faked. Bodies are streams that the test holds open, so a reply can stall after its
 * headers or finish on demand. Each test starts an exchange, moves the clock around the limit and
 * reads the tracked outcome without awaiting the exchange, which would hang while the clock stands
 * still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, httpRequest, NETWORK_TIMEOUT_MS, uploadFile } from './http'

const encoder = new TextEncoder()

/** A reply whose headers arrive at once and whose body sends `first` and then, if given, `rest` on demand. */
function reply(first: string, total = 64) {
  // The stream calls start during construction, so the controller is set before finish can use it.
  let controller!: ReadableStreamDefaultController<Uint8Array>
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c
      c.enqueue(encoder.encode(first))
    },
  })
  const response = new Response(body, { status: 200, headers: { 'content-length': String(total) } })
  return {
    response,
    finish(rest: string) {
      controller.enqueue(encoder.encode(rest))
      controller.close()
    },
  }
}

/**
 * Functions rather than promises, so that each call starts only after its test has stubbed fetch.
 * The upload passes a Blob, not an address, so it fetches just once.
 */
const exchanges = {
  call: () => httpRequest({ url: '/api/user', data: {} }),
  upload: () => uploadFile({ url: '/api/picture', file: new Blob(['picture']), name: 'file' }),
  download: () => downloadFile({ url: '/downloads/pelmo.wgt' }),
}

/** Follows an exchange: `outcome()` is the value or error it settled with so far, or 'pending'. */
function track(promise: Promise<unknown>) {
  // Both outcomes are handled here, so a rejection is never reported as unhandled while the clock
  // advances.
  let state: unknown = 'pending'
  promise.then(
    (value: unknown) => (state = { value }),
    (error: unknown) => (state = { error }),
  )
  return () => state
}

const timedOut = { error: expect.objectContaining({ name: 'TransportError', message: 'timeout' }) as unknown }

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('network time-out', () => {
  it.each(Object.entries(exchanges))('fails a %s whose body stalls after the headers', async (_name, run) => {
    // This fetch ignores the abort signal and the body never closes, so only the deadline in the
    // race can end the exchange.
    const { response } = reply('{"status":')
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(response)),
    )
    const outcome = track(run())

    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    expect(outcome()).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome()).toEqual(timedOut)
  })

  it.each(Object.entries(exchanges))('fails a %s that gets no headers in time', async (_name, run) => {
    // Here fetch settles only through the abort. The deadline rejects before it aborts, so the
    // outcome is the time-out and not the network error that follows.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    const outcome = track(run())
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS)
    expect(outcome()).toEqual(timedOut)
  })

  it.each(Object.entries(exchanges))('lets a %s whose body ends in time through, leaving no timer', async (_name, run) => {
    const { response, finish } = reply('{"status":1,', 27)
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(response)),
    )
    const outcome = track(run())
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    finish('"msg":"","data":1}')
    // Advancing by zero lets the pending reads and promises settle while the clock stays one
    // millisecond short of the limit.
    await vi.advanceTimersByTimeAsync(0)

    // Only the status is compared, since the body comes back as parsed JSON, text or a Blob
    // depending on the exchange.
    expect(outcome()).toMatchObject({ value: { statusCode: 200 } })
    expect(vi.getTimerCount()).toBe(0)
  })
})
