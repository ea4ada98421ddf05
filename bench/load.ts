// npm run bench:load — the demo service under 200 concurrent connections, beside a bare Fastify
// route under the same load, on a fresh database and on a worn one (a long draw history), then
// with thousands of slow sockets held open from this machine while normal calls go on.
// The service and the bare route run in processes of their own (in-memory database) so that the
// load generator shares the event loop of neither. Every reply is checked to be the envelope with the expected status.
// BENCH_WORN_DRAWS sets the draw records of the worn database (default 100000).
import { connect, type Socket } from 'node:net'
import autocannon from 'autocannon'
import { signIn } from './api'
import { startServer } from './servers'
import type { WearSizes, WornAccount } from '../server/db/seed/wear'

const CONNECTIONS = 200
const LOAD_SECONDS = 5
const WARM_UP_SECONDS = 1
const WORN_DRAWS = Number(process.env.BENCH_WORN_DRAWS ?? 100_000)
/** Goal: the service's p99 within this many times the bare route's. */
const P99_GOAL = 3

/** Slow sockets: per loopback address (127.0.0.2 onwards), under the cap of one address, and one address over it. */
const SLOW_ADDRESSES = 12
const SLOW_PER_ADDRESS = 250
const OVER_CAP_SOCKETS = 300
/** How long the slow sockets hang on, past the service's header time-out. */
const SLOW_SECONDS = 14
/** Normal calls during the slow phase must each answer within this. */
const NORMAL_CALL_MS = 1000

interface Ready {
  url: string
  bareUrl: string
  token: string
  /** A blind-box pool with a long history in the worn database. */
  pool: number
}

/** The service with `wornDraws` draw records and the bare route, a signed-in user, and a stop of both. */
async function startServices(wornDraws: number): Promise<{ ready: Ready; stop: () => Promise<void> }> {
  const [service, bare] = await Promise.all([startServer({ kind: 'demo', wornDraws, connectionsPerAddress: CONNECTIONS }), startServer({ kind: 'bare' })])
  const stop = async () => {
    await Promise.all([service.stop(), bare.stop()])
  }
  try {
    const { token } = await signIn(service.url, '13900000001')
    return { ready: { url: service.url, bareUrl: bare.url, token, pool: service.report.wornPools[0] ?? 1 }, stop }
  } catch (error) {
    await stop()
    throw error
  }
}

interface Call {
  name: string
  path: string
  body: unknown
  token: string
  status: number
}

function isEnvelope(value: unknown): value is { status: number; msg: string; data: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>).status === 'number' &&
    typeof (value as Record<string, unknown>).msg === 'string' &&
    'data' in value
  )
}

/** The calls of the home tab and a pool screen, with some refusals, as the app makes them. */
function serviceMix(ready: Ready): Call[] {
  return [
    { name: 'tips', path: '/api/tips', body: {}, token: '', status: 1 },
    { name: 'box/list', path: '/api/box/list', body: { title: '', type: 0, page: 1 }, token: ready.token, status: 1 },
    { name: 'hot/list', path: '/api/hot/list', body: { title: '', type: 1, page: 1 }, token: '', status: 1 },
    { name: 'box/order-list', path: '/api/box/order-list', body: { id: ready.pool, page: 1 }, token: '', status: 1 },
    { name: 'box/order-list by grade', path: '/api/box/order-list', body: { id: ready.pool, page: 3, cate: 2 }, token: '', status: 1 },
    { name: 'box/again', path: '/api/box/again', body: { id: ready.pool }, token: ready.token, status: 1 },
    { name: 'version', path: '/api/version', body: {}, token: '', status: 1 },
    { name: 'user (signed in)', path: '/api/user', body: {}, token: ready.token, status: 1 },
    { name: 'unknown path', path: '/api/no/such-path', body: {}, token: '', status: 0 },
    { name: 'bad body', path: '/api/collect', body: { id: 'x', type: 9 }, token: ready.token, status: 0 },
  ]
}

interface Load {
  p50: number
  p99: number
  requestsPerSecond: number
  requests: number
  /** Replies that were 5xx, not the envelope, of another status, or missing. */
  faults: number
}

async function fire(url: string, calls: Call[], seconds: number): Promise<Load> {
  let faults = 0
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: calls.map((call) => ({
      method: 'POST' as const,
      path: call.path,
      headers: { 'content-type': 'application/json', token: call.token },
      body: JSON.stringify(call.body),
      onResponse: (_status: number, body: string) => {
        let reply: unknown
        try {
          reply = JSON.parse(body)
        } catch {
          reply = undefined
        }
        if (!isEnvelope(reply) || reply.status !== call.status) faults++
      },
    })),
  })
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    requestsPerSecond: Math.round(result.requests.average),
    requests: result.requests.total,
    faults: faults + result['5xx'] + result.errors + result.timeouts,
  }
}

/** Warm-up, then the bare route, then the service's mix, under the same connections. */
async function measure(wornDraws: number): Promise<{ bare: Load; service: Load }> {
  const { ready, stop } = await startServices(wornDraws)
  try {
    const bareCall: Call[] = [{ name: 'bare', path: '/api/bare', body: {}, token: '', status: 1 }]
    const mix = serviceMix(ready)
    await fire(ready.bareUrl, bareCall, WARM_UP_SECONDS)
    await fire(ready.url, mix, WARM_UP_SECONDS)
    const bare = await fire(ready.bareUrl, bareCall, LOAD_SECONDS)
    const service = await fire(ready.url, mix, LOAD_SECONDS)
    return { bare, service }
  } finally {
    await stop()
  }
}

interface SlowFigures {
  opened: number
  refusedAtCap: number
  droppedByService: number
  normalCalls: number
  normalSlow: number
  normalFailed: number
  normalP50: number
  normalP99: number
  normalMax: number
}

/** A socket that sends a request line and then one header line a second, never finishing. */
function slowSocket(port: number, localAddress: string, onClose: () => void): Promise<Socket | undefined> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress })
    let timer: NodeJS.Timeout | undefined
    socket.once('connect', () => {
      socket.write('POST /api/tips HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n')
      timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 1000)
      resolve(socket)
    })
    socket.on('error', () => undefined)
    socket.once('close', () => {
      clearInterval(timer)
      onClose()
      resolve(undefined)
    })
  })
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0
}

async function slowPhase(): Promise<SlowFigures> {
  const service = await startServer({ kind: 'demo' })
  const port = Number(new URL(service.url).port)
  const sockets: Socket[] = []
  let closed = 0
  try {
    const opening: Array<Promise<Socket | undefined>> = []
    for (let a = 0; a < SLOW_ADDRESSES; a++) {
      for (let n = 0; n < SLOW_PER_ADDRESS; n++) opening.push(slowSocket(port, `127.0.0.${a + 2}`, () => closed++))
    }
    for (let n = 0; n < OVER_CAP_SOCKETS; n++) opening.push(slowSocket(port, `127.0.0.${SLOW_ADDRESSES + 2}`, () => closed++))
    for (const socket of await Promise.all(opening)) if (socket) sockets.push(socket)
    // Let the cap close what it closes before counting.
    await new Promise((resolve) => setTimeout(resolve, 200))
    const refusedAtCap = closed

    const latencies: number[] = []
    let failed = 0
    const until = Date.now() + SLOW_SECONDS * 1000
    const calls = ['/api/tips', '/api/box/list', '/api/version']
    while (Date.now() < until) {
      const path = calls[latencies.length % calls.length]!
      const started = performance.now()
      try {
        const response = await fetch(`${service.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ title: '', type: 0, page: 1 }),
          signal: AbortSignal.timeout(5000),
        })
        const reply: unknown = await response.json()
        if (!isEnvelope(reply) || reply.status !== 1) failed++
      } catch {
        failed++
      }
      latencies.push(performance.now() - started)
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    const sorted = [...latencies].sort((a, b) => a - b)
    return {
      opened: opening.length,
      refusedAtCap,
      droppedByService: closed - refusedAtCap,
      normalCalls: latencies.length,
      normalSlow: latencies.filter((ms) => ms > NORMAL_CALL_MS).length,
      normalFailed: failed,
      normalP50: Math.round(percentile(sorted, 0.5) * 10) / 10,
      normalP99: Math.round(percentile(sorted, 0.99) * 10) / 10,
      normalMax: Math.round((sorted.at(-1) ?? 0) * 10) / 10,
    }
  } finally {
    for (const socket of sockets) socket.destroy()
    await service.stop()
  }
}

const ratio = (service: number, bare: number) => Math.round((service / Math.max(bare, 1)) * 100) / 100

/** The worn account of the list runs: thousands of warehouse rows, card, blind-box, kuji and mall orders, open shipments. */
const WORN_ACCOUNT: WearSizes = { cardOrders: 300, boxOrders: 300, kujiOrders: 150, mallOrders: 150, heldShipments: 5 }
const FRESH_ACCOUNT: WearSizes = { cardOrders: 1, boxOrders: 1, kujiOrders: 1, mallOrders: 1, heldShipments: 1 }
/** The writer places one paid card order after another, this long apart, while a list is under load. */
const WRITER_GAP_MS = 20

/** Every list a signed-in user pages through, as the app asks them. */
function listCalls(worn: WornAccount & { token: string }): Call[] {
  const signed = (name: string, path: string, body: unknown): Call => ({ name, path: `/api/${path}`, body, token: worn.token, status: 1 })
  return [
    signed('bag, every kind', 'bag', { page: 1, type: 0 }),
    signed('bag, cards, page 5', 'bag', { page: 5, type: 3 }),
    signed('draw/logs', 'draw/logs', { id: worn.cardPack, cate: 0, page: 1 }),
    signed('draw/logs by rarity', 'draw/logs', { id: worn.cardPack, cate: 3, page: 2 }),
    signed('draw/book, drawn only', 'draw/book', { id: worn.cardPack, cate_id: 0, is_had: 1 }),
    signed('order/list', 'order/list', { status: 'all', type: 'mall', page: 1 }),
    signed('mall/list', 'mall/list', { cate_id: 0, is_diamond: 0, page: 1, sort_field: 'sales', sort: 'desc' }),
    signed('box/one', 'box/one', { id: worn.kuji, box_num: 0 }),
    signed('box/order-list (kuji)', 'box/order-list', { id: worn.kuji, page: 1 }),
    signed('user/balance', 'user/balance', { page: 1 }),
    signed('user/msg', 'user/msg', { page: 1, type: 2 }),
    signed('user/collect-list', 'user/collect-list', { page: 1, type: -1 }),
  ]
}

interface WriterFigures {
  writes: number
  failed: number
  p99: number
}

/** One paid card order after another until stopped: the writes a busy service takes while users read. */
function startWriter(url: string, worn: WornAccount & { token: string }): { stop: () => Promise<WriterFigures> } {
  const state = { running: true }
  const latencies: number[] = []
  let failed = 0
  const loop = (async () => {
    while (state.running) {
      const started = performance.now()
      try {
        const response = await fetch(`${url}/api/draw/pay`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token: worn.token },
          body: JSON.stringify({ id: worn.cardPack, num: 1, pay_type: 'balance' }),
        })
        const reply: unknown = await response.json()
        if (!isEnvelope(reply) || reply.status !== 1) failed++
      } catch {
        failed++
      }
      latencies.push(performance.now() - started)
      await new Promise((resolve) => setTimeout(resolve, WRITER_GAP_MS))
    }
  })()
  return {
    async stop() {
      state.running = false
      await loop
      const sorted = [...latencies].sort((a, b) => a - b)
      return { writes: latencies.length, failed, p99: Math.round(percentile(sorted, 0.99)) }
    },
  }
}

interface ListLoad {
  bare: Load
  service: Load
  writer: WriterFigures
}

/** Each list path under the load alone, right after the bare route under the same load, with the writer going on. */
async function measureLists(account: WearSizes): Promise<Map<string, ListLoad>> {
  const [service, bare] = await Promise.all([
    // The writer's connection comes on top of the load's.
    startServer({ kind: 'demo', wornDraws: WORN_DRAWS, wornAccount: account, connectionsPerAddress: CONNECTIONS + 1 }),
    startServer({ kind: 'bare' }),
  ])
  try {
    const worn = service.report.worn
    if (!worn) throw new Error('the service reported no worn account')
    const results = new Map<string, ListLoad>()
    const bareCall: Call[] = [{ name: 'bare', path: '/api/bare', body: {}, token: '', status: 1 }]
    for (const call of listCalls(worn)) {
      console.log(`${CONNECTIONS} connections at the bare route, then at ${call.name} with a writer`)
      await fire(bare.url, bareCall, WARM_UP_SECONDS)
      const bareLoad = await fire(bare.url, bareCall, LOAD_SECONDS)
      await fire(service.url, [call], WARM_UP_SECONDS)
      const writer = startWriter(service.url, worn)
      const load = await fire(service.url, [call], LOAD_SECONDS)
      results.set(call.name, { bare: bareLoad, service: load, writer: await writer.stop() })
    }
    return results
  } finally {
    await Promise.all([service.stop(), bare.stop()])
  }
}

function printLists(title: string, lists: Map<string, ListLoad>): void {
  console.log(`\n${title}`)
  console.table(
    Object.fromEntries(
      [...lists].map(([name, { bare, service, writer }]) => [
        name,
        {
          'bare p99': bare.p99,
          'service p50': service.p50,
          'service p99': service.p99,
          'p99 ratio': ratio(service.p99, bare.p99),
          [`goal ≤${P99_GOAL}×`]: ratio(service.p99, bare.p99) <= P99_GOAL ? 'met' : 'missed',
          'service req/s': service.requestsPerSecond,
          faults: service.faults,
          writes: writer.writes,
          'write p99': writer.p99,
          'writes failed': writer.failed,
        },
      ]),
    ),
  )
}

async function run(): Promise<number> {
  const fresh = await measure(0)
  const worn = await measure(WORN_DRAWS)
  console.log(`\nLoad: ${CONNECTIONS} connections, ${LOAD_SECONDS} s per run after a ${WARM_UP_SECONDS} s warm-up, loopback; latency in ms`)
  console.log(`Worn database: ${WORN_DRAWS} draw records over 4 blind-box pools\n`)
  const rows = { 'fresh database': fresh, 'worn database': worn }
  console.table(
    Object.fromEntries(
      Object.entries(rows).map(([name, { bare, service }]) => [
        name,
        {
          'bare p50': bare.p50,
          'bare p99': bare.p99,
          'service p50': service.p50,
          'service p99': service.p99,
          'p99 ratio': ratio(service.p99, bare.p99),
          [`goal ≤${P99_GOAL}×`]: ratio(service.p99, bare.p99) <= P99_GOAL ? 'met' : 'missed',
          'bare req/s': bare.requestsPerSecond,
          'service req/s': service.requestsPerSecond,
          'service faults': service.faults,
        },
      ]),
    ),
  )

  const freshLists = await measureLists(FRESH_ACCOUNT)
  const wornLists = await measureLists(WORN_ACCOUNT)
  const sizes = (account: WearSizes) =>
    Object.entries(account)
      .map(([what, n]) => `${n} ${what}`)
      .join(', ')
  printLists(`Every list of a fresh account (${sizes(FRESH_ACCOUNT)}), with a writer`, freshLists)
  printLists(`Every list of a worn account (${sizes(WORN_ACCOUNT)}; ${WORN_DRAWS} draw records besides), with a writer`, wornLists)

  const slow = await slowPhase()
  console.log(
    `\nSlow sockets: ${slow.opened} opened from ${SLOW_ADDRESSES + 1} loopback addresses (one of them over the cap of one address), ` +
      `each sending a header line a second for up to ${SLOW_SECONDS} s; normal calls one after another from 127.0.0.1 meanwhile\n`,
  )
  console.table({
    'slow sockets': { opened: slow.opened, 'closed at the cap': slow.refusedAtCap, 'dropped by the time-out': slow.droppedByService },
    'normal calls': {
      calls: slow.normalCalls,
      failed: slow.normalFailed,
      [`over ${NORMAL_CALL_MS} ms`]: slow.normalSlow,
      'p50 (ms)': slow.normalP50,
      'p99 (ms)': slow.normalP99,
      'max (ms)': slow.normalMax,
    },
  })

  const listFaults = [...freshLists.values(), ...wornLists.values()].reduce((sum, { service, writer }) => sum + service.faults + writer.failed, 0)
  const faults = fresh.service.faults + worn.service.faults + listFaults
  const failed = faults > 0 || slow.normalFailed > 0 || slow.normalSlow > 0
  if (failed) console.error('FAILED: some replies were faults, or a normal call failed or was slow among the slow sockets.')
  return failed ? 1 : 0
}

process.exitCode = await run()
