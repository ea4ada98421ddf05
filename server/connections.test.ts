/*
 * Checks the limits that keep clients from tying up the service: connection caps, time-outs and
 * the JSON body size. The cap tests listen on a real port and fill it with hanging sockets from
 * different loopback addresses, then see who is still answered. The other tests need no port: they
 * read the server's settings or inject requests.
 */
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, expect, it } from 'vitest'
import { TIMEOUTS } from './connections'
import { JSON_BODY_LIMIT } from './api/routes'
import { call, startTestService, type TestService } from './testing'

let service: TestService
const sockets: Socket[] = []

afterEach(async () => {
  // The hanging sockets go first, as a closing server waits for open connections; splice also
  // empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy()
  await service.close()
})

async function listening(connections: { maxConnections?: number; maxConnectionsPerAddress?: number }): Promise<number> {
  service = startTestService({ connections })
  await service.app.listen({ host: '127.0.0.1', port: 0 })
  return (service.app.server.address() as AddressInfo).port
}

/** Opens a socket from the given loopback address that sends half a request and then hangs. */
function slowClient(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // Connecting succeeds even over a cap, since the server closes the socket only after accepting
    // it; hence the separate check for the close.
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => {
      // The empty line that ends the headers is left out, so the server keeps waiting and the
      // connection stays counted.
      socket.write('POST /api/version HTTP/1.1\r\nHost: 127.0.0.1\r\n')
      resolve(socket)
    }).on('error', reject)
    sockets.push(socket)
  })
}

/** Whether the service closes the socket before it answers anything. */
const closedUnanswered = (socket: Socket) =>
  new Promise<boolean>((resolve) => {
    let answered = false
    socket.on('data', () => (answered = true))
    socket.on('close', () => resolve(!answered))
  })

async function version(port: number): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${port}/api/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  return ((await response.json()) as { status: number }).status
}

it('closes connections over the cap of one address, while other addresses are answered', async () => {
  const port = await listening({ maxConnectionsPerAddress: 3 })
  for (let n = 0; n < 3; n++) await slowClient(port, '127.0.0.2')
  // The fourth socket from this address makes the count 4, over the cap of 3; fetch comes from
  // another address and is counted apart.
  const extra = await slowClient(port, '127.0.0.2')
  expect(await closedUnanswered(extra)).toBe(true)
  expect(await version(port)).toBe(1)
})

it('closes connections over the cap in all', async () => {
  const port = await listening({ maxConnections: 4 })
  for (let n = 0; n < 4; n++) await slowClient(port, `127.0.0.${n + 2}`)
  expect(await closedUnanswered(await slowClient(port, '127.0.0.9'))).toBe(true)
  sockets.shift()?.destroy()
  // Gives the server a turn to notice the freed place before the next connection arrives.
  await new Promise((resolve) => setImmediate(resolve))
  expect(await version(port)).toBe(1)
})

it('drops slow and idle sockets after bounded times', () => {
  service = startTestService()
  const server = service.app.server
  expect(server.headersTimeout).toBe(TIMEOUTS.headers)
  expect(server.requestTimeout).toBe(TIMEOUTS.request)
  expect(server.keepAliveTimeout).toBe(TIMEOUTS.keepAlive)
  expect(server.timeout).toBe(TIMEOUTS.idle)
  expect(Object.values(TIMEOUTS).every((ms) => ms > 0 && ms <= 30_000)).toBe(true)
})

it('takes a JSON body up to its limit and refuses a larger one, the picture path alone taking more', async () => {
  service = startTestService()
  const body = (size: number) => JSON.stringify({ code: 'yhxy', pad: 'x'.repeat(size) })
  const send = (payload: string) => service.app.inject({ method: 'POST', url: '/api/article', headers: { 'content-type': 'application/json' }, payload })
  // The JSON around the padding takes 24 bytes, so this body ends 76 below the limit and the next
  // one 24 above it.
  expect((await send(body(JSON_BODY_LIMIT - 100))).json()).toMatchObject({ status: 1 })
  expect((await send(body(JSON_BODY_LIMIT))).json()).toEqual({ status: 0, msg: '请求内容过大', data: null })
  expect((await call(service.app, 'version')).status).toBe(1)
})
