// npm run bench:load — the demo service under 200 concurrent connections, beside a bare Fastify
// route under the same load, on a fresh database and on a worn one (a long draw history); then
// with thousands of slow sockets (trickled headers and bodies) held open from twenty addresses of
// this machine while normal calls go on; then with a hundred draws blocked by another process's
// lock on its database file while normal calls go on.
// The service runs in a child process so that the load generator does not share its event loop.
// Every reply is checked to be the envelope with the expected status.
// BENCH_WORN_DRAWS sets the draw records of the worn database (default 100000).
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import Sqlite from 'better-sqlite3'
import Fastify from 'fastify'
import { buildServer } from '../server/app'
import { BUSY_MSG } from '../server/api/routes'
import type { ConnectionSettings } from '../server/connections'
import { createSession } from '../server/auth'
import { DEMO_MOBILE } from '../server/db/seed'
import { seedWornDraws } from '../server/db/seed/worn'

const CONNECTIONS = 200
const LOAD_SECONDS = 5
const WARM_UP_SECONDS = 1
const WORN_DRAWS = Number(process.env.BENCH_WORN_DRAWS ?? 100_000)
/** Goal: the service's p99 within this many times the bare route's. */
const P99_GOAL = 3

/** Slow sockets: from each of twenty loopback addresses (127.0.0.2 onwards), far over the cap of one address. */
const SLOW_ADDRESSES = 20
const SLOW_PER_ADDRESS = 256
/** How long the slow sockets hang on, past the service's header time-out. */
const SLOW_SECONDS = 14
/** Draws at once while another process holds the database's write lock. */
const BLOCKED_DRAWS = 100
/** Normal calls during the slow and the locked phases must each answer within this. */
const NORMAL_CALL_MS = 1000

interface Ready {
  port: number
  barePort: number
  token: string
  /** A blind-box pool with a long history in the worn database. */
  pool: number
}

/** What the child serves: a database (in memory unless a file is named), worn or not, under which connection settings. */
interface ServeAsk {
  wornDraws: number
  database?: string
  connections?: Partial<ConnectionSettings>
}

async function serve({ wornDraws, database = ':memory:', connections }: ServeAsk): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmo-load-'))
  const app = buildServer({ database, dataDir, connections, logger: { level: 'error', stream: process.stderr } })
  const worn = wornDraws > 0 ? seedWornDraws(app.db, wornDraws) : []
  await app.listen({ host: '127.0.0.1', port: 0 })
  // The reference: what Fastify alone costs for a small JSON reply on the same machine and process.
  const bare = Fastify()
  bare.post('/bare', (_request, reply) => reply.send({ status: 1, msg: '', data: null }))
  await bare.listen({ host: '127.0.0.1', port: 0 })
  const portOf = (server: typeof app.server) => {
    const address = server.address()
    if (address === null || typeof address === 'string') throw new Error('no port')
    return address.port
  }
  const demo = app.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE)
  if (!demo) throw new Error('no demo user')
  const ready: Ready = { port: portOf(app.server), barePort: portOf(bare.server), token: createSession(app.db, demo.id), pool: worn[0] ?? 1 }
  process.send?.(ready)
  process.once('disconnect', () => {
    void Promise.all([app.close(), bare.close()]).finally(() => {
      rmSync(dataDir, { recursive: true, force: true })
      process.exit(0)
    })
  })
}

function startService(ask: ServeAsk): Promise<{ ready: Ready; stop: () => void }> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', JSON.stringify(ask)], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ ready: message as Ready, stop: () => child.disconnect() }))
    child.once('exit', (code) => reject(new Error(`the service exited early (${code})`)))
  })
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

async function fire(port: number, calls: Call[], seconds: number): Promise<Load> {
  let faults = 0
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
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
  // The load's connections stand for as many clients, though they all come from this machine's one address.
  const { ready, stop } = await startService({ wornDraws, connections: { maxConnectionsPerAddress: CONNECTIONS } })
  try {
    const bareCall: Call[] = [{ name: 'bare', path: '/bare', body: {}, token: '', status: 1 }]
    const mix = serviceMix(ready)
    await fire(ready.barePort, bareCall, WARM_UP_SECONDS)
    await fire(ready.port, mix, WARM_UP_SECONDS)
    const bare = await fire(ready.barePort, bareCall, LOAD_SECONDS)
    const service = await fire(ready.port, mix, LOAD_SECONDS)
    return { bare, service }
  } finally {
    stop()
  }
}

interface NormalCalls {
  calls: number
  slow: number
  failed: number
  p50: number
  p99: number
  max: number
}

interface SlowFigures {
  opened: number
  refusedAtCap: number
  droppedByService: number
  normal: NormalCalls
}

/**
 * A socket that sends a request and then one more byte a second, never finishing: of its headers
 * (a header line a second), or of its body (headers done, a body byte a second).
 */
function slowSocket(port: number, localAddress: string, part: 'headers' | 'body', onAnswer: (answer: string) => void): Promise<Socket | undefined> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress })
    let timer: NodeJS.Timeout | undefined
    let answer = ''
    socket.once('connect', () => {
      const head = 'POST /api/tips HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n'
      if (part === 'headers') {
        socket.write(head)
        timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 1000)
      } else {
        socket.write(`${head}Content-Length: 4096\r\n\r\n{`)
        timer = setInterval(() => socket.write(' '), 1000)
      }
      resolve(socket)
    })
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')))
    socket.on('error', () => undefined)
    socket.once('close', () => {
      clearInterval(timer)
      onAnswer(answer)
      resolve(undefined)
    })
  })
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0
}

/** Normal calls from 127.0.0.1, one after another, until `done` (and ten at least). */
async function normalCalls(port: number, done: () => boolean): Promise<NormalCalls> {
  const latencies: number[] = []
  let failed = 0
  const calls = ['/api/tips', '/api/box/list', '/api/version']
  while (!done() || latencies.length < 10) {
    const path = calls[latencies.length % calls.length]!
    const started = performance.now()
    try {
      const response = await fetch(`http://127.0.0.1:${port}${path}`, {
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
  const round = (ms: number) => Math.round(ms * 10) / 10
  return {
    calls: latencies.length,
    slow: latencies.filter((ms) => ms > NORMAL_CALL_MS).length,
    failed,
    p50: round(percentile(sorted, 0.5)),
    p99: round(percentile(sorted, 0.99)),
    max: round(sorted.at(-1) ?? 0),
  }
}

async function slowPhase(): Promise<SlowFigures> {
  // The service's own caps and time-outs, as it starts by default.
  const { ready, stop } = await startService({ wornDraws: 0 })
  const sockets: Socket[] = []
  let refusedAtCap = 0
  let dropped = 0
  const onAnswer = (answer: string) => (answer.startsWith('HTTP/1.1 503') ? refusedAtCap++ : dropped++)
  try {
    const opening: Array<Promise<Socket | undefined>> = []
    for (let a = 0; a < SLOW_ADDRESSES; a++) {
      for (let n = 0; n < SLOW_PER_ADDRESS; n++) opening.push(slowSocket(ready.port, `127.0.0.${a + 2}`, n % 2 === 0 ? 'headers' : 'body', onAnswer))
    }
    for (const socket of await Promise.all(opening)) if (socket) sockets.push(socket)
    const until = Date.now() + SLOW_SECONDS * 1000
    const normal = await normalCalls(ready.port, () => Date.now() >= until)
    return { opened: opening.length, refusedAtCap, droppedByService: dropped, normal }
  } finally {
    for (const socket of sockets) socket.destroy()
    stop()
  }
}

interface LockedFigures {
  draws: number
  answeredBusy: number
  normal: NormalCalls
}

/** A hundred draws at once while another process holds the write lock of the service's database file. */
async function lockedPhase(): Promise<LockedFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'pelmo-locked-'))
  const file = join(dir, 'pelmo.db')
  // The draws stand for as many clients, though they all come from this machine's one address.
  const { ready, stop } = await startService({ wornDraws: 0, database: file, connections: { maxConnectionsPerAddress: 2 * BLOCKED_DRAWS } })
  const other = new Sqlite(file)
  try {
    other.exec('BEGIN IMMEDIATE')
    let drawing = true
    const draw = () =>
      fetch(`http://127.0.0.1:${ready.port}/api/box/again-pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: ready.token },
        body: JSON.stringify({ id: ready.pool, num: 1, pay_type: 'balance' }),
        signal: AbortSignal.timeout(30_000),
      })
        .then((response) => response.json())
        .then((reply: unknown) => isEnvelope(reply) && reply.msg === BUSY_MSG)
        .catch(() => false)
    const draws = Promise.all(Array.from({ length: BLOCKED_DRAWS }, draw)).finally(() => (drawing = false))
    const normal = await normalCalls(ready.port, () => !drawing)
    return { draws: BLOCKED_DRAWS, answeredBusy: (await draws).filter(Boolean).length, normal }
  } finally {
    if (other.inTransaction) other.exec('ROLLBACK')
    other.close()
    stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

const normalRow = (normal: NormalCalls) => ({
  calls: normal.calls,
  failed: normal.failed,
  [`over ${NORMAL_CALL_MS} ms`]: normal.slow,
  'p50 (ms)': normal.p50,
  'p99 (ms)': normal.p99,
  'max (ms)': normal.max,
})

const ratio = (service: number, bare: number) => Math.round((service / Math.max(bare, 1)) * 100) / 100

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

  const slow = await slowPhase()
  console.log(
    `\nSlow sockets: ${slow.opened} opened, ${SLOW_PER_ADDRESS} from each of ${SLOW_ADDRESSES} loopback addresses, half trickling their headers ` +
      `and half their bodies a byte a second for up to ${SLOW_SECONDS} s; normal calls one after another from 127.0.0.1 meanwhile\n`,
  )
  console.table({
    'slow sockets': { opened: slow.opened, 'answered 503 at the cap': slow.refusedAtCap, 'cut by a time-out or the body rate': slow.droppedByService },
    'normal calls': normalRow(slow.normal),
  })

  const locked = await lockedPhase()
  console.log(`\nLocked database: ${locked.draws} draws at once while another process holds the write lock; normal calls one after another meanwhile\n`)
  console.table({
    draws: { sent: locked.draws, 'answered busy': locked.answeredBusy },
    'normal calls': normalRow(locked.normal),
  })

  const faults = fresh.service.faults + worn.service.faults
  const normalMissed = [slow.normal, locked.normal].some((normal) => normal.failed > 0 || normal.slow > 0)
  const failed = faults > 0 || normalMissed || locked.answeredBusy !== locked.draws
  if (failed)
    console.error(
      'FAILED: a reply was a fault, a normal call failed or was slow among the slow sockets or the blocked draws, or a blocked draw was not answered busy.',
    )
  return failed ? 1 : 0
}

const serveAt = process.argv.indexOf('--serve')
if (serveAt >= 0) await serve(JSON.parse(process.argv[serveAt + 1] ?? '{}') as ServeAsk)
else process.exitCode = await run()
