/*
 * Checks how the service bounds open connections, slow bodies and large ones, and which address it
 * counts a client under. Caps and the body rate are tried with real loopback sockets, because they
 * act on the connection itself; the body limit and most proxy rules use injected requests, which
 * need no port. Each test puts its service into the shared `service` and its hanging clients into
 * `sockets`, and the hook after each test clears both away.
 */
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultConnectionSettings, TIMEOUTS, type ConnectionSettings } from './connections'
import { JSON_BODY_LIMIT } from './api/routes'
import { call, startTestService, type TestService } from './testing'
import type { RuntimeSettings } from './settings'

let service: TestService
const sockets: Socket[] = []

afterEach(async () => {
  vi.useRealTimers()
  // Clients go before the service: closing an HTTP server waits for connections with an unfinished
  // request, and these never finish theirs. `splice(0)` also empties the list, so that positions
  // in it start at 0 again in the next test.
  for (const socket of sockets.splice(0)) socket.destroy()
  await service.close()
})

async function listening(connections: Partial<ConnectionSettings>, settings: Partial<RuntimeSettings> = {}): Promise<number> {
  service = startTestService({ connections, settings })
  await service.app.listen({ host: '127.0.0.1', port: 0 })
  return (service.app.server.address() as AddressInfo).port
}

/** Opens a socket from the given loopback address that sends `head` and then hangs. */
function slowClient(port: number, localAddress: string, head = 'POST /api/version HTTP/1.1\r\nHost: 127.0.0.1\r\n'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => {
      // The default head stops before the blank line that ends the headers, so the request stays
      // unfinished and its connection stays counted.
      socket.write(head)
      resolve(socket)
    }).on('error', reject)
    sockets.push(socket)
  })
}

/** Everything the service answers on the socket until it closes it. */
const answerOf = (socket: Socket) =>
  new Promise<string>((resolve) => {
    let answer = ''
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')))
    socket.on('close', () => resolve(answer))
  })

/** Whether the socket is closed within a moment of real time. */
const closedSoon = (socket: Socket) =>
  new Promise<boolean>((resolve) => {
    // A destroyed socket may have emitted its close already, so it is answered here; the timer's
    // later `resolve(false)` changes nothing, as a promise settles once.
    if (socket.destroyed) resolve(true)
    const timer = setTimeout(() => resolve(false), 500)
    socket.once('close', () => {
      clearTimeout(timer)
      resolve(true)
    })
  })

async function version(port: number): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${port}/api/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  return ((await response.json()) as { status: number }).status
}

const BUSY = /^HTTP\/1\.1 503 Service Unavailable\r\n[\s\S]*Retry-After: 1\r\n[\s\S]*\r\n\r\n服务繁忙，请稍后再试$/

describe('open connections', () => {
  it('answer one over the cap of its address at once with 503 and close it, while other addresses are answered', async () => {
    const port = await listening({ maxConnectionsPerAddress: 3 })
    for (let n = 0; n < 3; n++) await slowClient(port, '127.0.0.2')
    expect(await answerOf(await slowClient(port, '127.0.0.2'))).toMatch(BUSY)
    expect(await version(port)).toBe(1)
  })

  it('answer one over the cap in all at once with 503, and take new ones once there is room', async () => {
    const port = await listening({ maxConnections: 4 })
    for (let n = 0; n < 4; n++) await slowClient(port, `127.0.0.${n + 2}`)
    expect(await answerOf(await slowClient(port, '127.0.0.9'))).toMatch(BUSY)
    sockets.shift()?.destroy()
    // Gives the server a turn of the event loop to see the close, so that its total can fall from
    // 4 to 3 before the next connection comes.
    await new Promise((resolve) => setImmediate(resolve))
    expect(await version(port)).toBe(1)
  })

  it('are held to a cap per address small enough that twenty addresses leave most of the service free', () => {
    service = startTestService()
    // With the defaults, 20 * 64 = 1280 connections against half of 4096, which is 2048.
    expect(20 * defaultConnectionSettings.maxConnectionsPerAddress).toBeLessThanOrEqual(defaultConnectionSettings.maxConnections / 2)
  })

  it('drop slow and idle sockets after bounded times', () => {
    service = startTestService()
    const server = service.app.server
    expect(server.headersTimeout).toBe(TIMEOUTS.headers)
    expect(server.requestTimeout).toBe(TIMEOUTS.request)
    expect(server.keepAliveTimeout).toBe(TIMEOUTS.keepAlive)
    expect(server.timeout).toBe(TIMEOUTS.idle)
    expect(Object.values(TIMEOUTS).every((ms) => ms > 0 && ms <= 30_000)).toBe(true)
  })

  it('cut a body that trickles in below the minimum rate once its grace has passed, and leave whole ones alone', async () => {
    // `setTimeout` stays real because `closedSoon` waits on it. The interval and the date are
    // faked before the service starts, so that its rate check runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const port = await listening({ minBodyRate: 100 })
    const seen = new Promise((resolve) => service.app.server.once('request', resolve))
    const slow = await slowClient(
      port,
      '127.0.0.2',
      'POST /api/version HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    )
    // The rate counts from the moment the server sees the request, so the clock must not move
    // before that.
    await seen
    vi.advanceTimersByTime(TIMEOUTS.bodyGrace - TIMEOUTS.check)
    expect(await closedSoon(slow)).toBe(false)
    slow.write(' '.repeat(100))
    // At 2000 ms the grace is over and 100 bytes a second ask for 200 bytes; the 100 spaces are
    // too few even if they have been read, so the check cuts the socket.
    vi.advanceTimersByTime(2 * TIMEOUTS.check)
    expect(await closedSoon(slow)).toBe(true)
    expect(await version(port)).toBe(1)
  })
})

it('takes a JSON body up to its limit and refuses a larger one, the picture path alone taking more', async () => {
  service = startTestService()
  // The JSON around the padding takes 24 bytes, so a size of the limit less 100 stays 76 bytes
  // under it, and a size equal to the limit ends 24 bytes over.
  const body = (size: number) => JSON.stringify({ code: 'yhxy', pad: 'x'.repeat(size) })
  const send = (payload: string) => service.app.inject({ method: 'POST', url: '/api/article', headers: { 'content-type': 'application/json' }, payload })
  expect((await send(body(JSON_BODY_LIMIT - 100))).json()).toMatchObject({ status: 1 })
  expect((await send(body(JSON_BODY_LIMIT))).json()).toEqual({ status: 0, msg: '请求内容过大', data: null })
  expect((await call(service.app, 'version')).status).toBe(1)
})

describe('behind a reverse proxy', () => {
  // Resolves to the reply's message, which is empty on success. Each call in a test names another
  // mobile, so that the address is what the calls have in common.
  const sms = (remoteAddress: string, forwarded: string | undefined, mobile: string) =>
    service.app
      .inject({
        method: 'POST',
        url: '/api/sms',
        remoteAddress,
        headers: { 'content-type': 'application/json', ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) },
        payload: { mobile },
      })
      .then((response) => response.json<{ status: number; msg: string }>().msg)

  it('take the client address from the forwarded header of a trusted proxy alone, for the per-address rules', async () => {
    service = startTestService({ connections: { trustProxy: ['127.0.0.1', '10.0.0.0/8'] }, settings: { smsPerAddress: 1 } })
    expect(await sms('127.0.0.1', '203.0.113.1', '13900000001')).toBe('')
    expect(await sms('127.0.0.1', '203.0.113.2', '13900000002')).toBe('')
    expect(await sms('10.1.2.3', '203.0.113.1', '13900000003')).toBe('发送过于频繁，请稍后再试')
    // Anyone else's header is no address: it would let a client pick a new one for every call.
    expect(await sms('198.51.100.7', '203.0.113.3', '13900000004')).toBe('')
    expect(await sms('198.51.100.7', '203.0.113.4', '13900000005')).toBe('发送过于频繁，请稍后再试')
  })

  it('share one address among every client without it', async () => {
    service = startTestService({ settings: { smsPerAddress: 1 } })
    expect(await sms('127.0.0.1', '203.0.113.1', '13900000001')).toBe('')
    expect(await sms('127.0.0.1', '203.0.113.2', '13900000002')).toBe('发送过于频繁，请稍后再试')
  })

  it('keep the sandbox from a client the proxy on this machine forwards', async () => {
    service = startTestService({ connections: { trustProxy: ['127.0.0.1'] } })
    const outbox = (forwarded?: string) =>
      service.app.inject({ method: 'GET', url: '/sandbox/sms', headers: forwarded ? { 'x-forwarded-for': forwarded } : {} })
    expect((await outbox()).statusCode).toBe(200)
    expect((await outbox('203.0.113.1')).statusCode).toBe(403)
  })

  it('hold a trusted proxy to the cap in all, not to the cap of one address', async () => {
    const port = await listening({ maxConnectionsPerAddress: 2, trustProxy: ['127.0.0.2'] })
    for (let n = 0; n < 3; n++) await slowClient(port, '127.0.0.2')
    for (let n = 0; n < 2; n++) await slowClient(port, '127.0.0.3')
    expect(await answerOf(await slowClient(port, '127.0.0.3'))).toMatch(BUSY)
    // `sockets` keeps the order of opening, so the first three are those of the trusted proxy, one
    // more than the cap of 2 for an address.
    expect(sockets.slice(0, 3).every((socket) => !socket.destroyed)).toBe(true)
  })
})
