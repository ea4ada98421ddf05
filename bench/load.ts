// npm run bench:load — 200 concurrent connections against the demo service for about 10 s.
// The service runs in a child process (in-memory database) so that the load generator does
// not share its event loop. Every reply is checked to be the envelope with the expected status.
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { buildServer } from '../server/app'
import { createSession } from '../server/auth'
import { DEMO_MOBILE } from '../server/db/seed'

const CONNECTIONS = 200
const DURATION_SECONDS = 10

interface Ready {
  port: number
  token: string
}

async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmo-load-'))
  const app = buildServer({ database: ':memory:', dataDir, logger: { level: 'error', stream: process.stderr } })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  const demo = app.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE)
  if (!demo) throw new Error('no demo user')
  const ready: Ready = { port: address.port, token: createSession(app.db, demo.id) }
  process.send?.(ready)
  process.once('disconnect', () => {
    void app.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true })
      process.exit(0)
    })
  })
}

interface Tally {
  replies: number
  notEnvelope: number
  unexpected: number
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

function startService(): Promise<{ ready: Ready; stop: () => void }> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ ready: message as Ready, stop: () => child.disconnect() }))
    child.once('exit', (code) => reject(new Error(`the service exited early (${code})`)))
  })
}

async function run(): Promise<number> {
  const { ready, stop } = await startService()
  const mix = [
    { name: 'version', path: '/api/version', body: {}, token: '', status: 1 },
    { name: 'article', path: '/api/article', body: { code: 'yhxy' }, token: '', status: 1 },
    { name: 'user (signed in)', path: '/api/user', body: {}, token: ready.token, status: 1 },
    { name: 'unknown path', path: '/api/no/such-path', body: {}, token: '', status: 0 },
    { name: 'bad body', path: '/api/collect', body: { id: 'x', type: 9 }, token: ready.token, status: 0 },
  ]
  const tallies = new Map(mix.map((m) => [m.name, { replies: 0, notEnvelope: 0, unexpected: 0 } satisfies Tally]))

  const result = await autocannon({
    url: `http://127.0.0.1:${ready.port}`,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    requests: mix.map((m) => ({
      method: 'POST' as const,
      path: m.path,
      headers: { 'content-type': 'application/json', token: m.token },
      body: JSON.stringify(m.body),
      onResponse: (_status: number, body: string) => {
        const tally = tallies.get(m.name)!
        tally.replies++
        let reply: unknown
        try {
          reply = JSON.parse(body)
        } catch {
          reply = undefined
        }
        if (!isEnvelope(reply)) tally.notEnvelope++
        else if (reply.status !== m.status) tally.unexpected++
      },
    })),
  })
  stop()

  const notEnvelope = [...tallies.values()].reduce((n, t) => n + t.notEnvelope, 0)
  const unexpected = [...tallies.values()].reduce((n, t) => n + t.unexpected, 0)
  console.log(`\nLoad: ${CONNECTIONS} connections, ${result.duration.toFixed(1)} s, loopback\n`)
  console.table({
    requests: result.requests.total,
    'requests/s (mean)': Math.round(result.requests.mean),
    'latency p50 (ms)': result.latency.p50,
    'latency p99 (ms)': result.latency.p99,
    'non-2xx': result.non2xx,
    '5xx': result['5xx'],
    'errors / timeouts': `${result.errors} / ${result.timeouts}`,
    'not an envelope': notEnvelope,
    'unexpected status': unexpected,
  })
  console.table(Object.fromEntries([...tallies].map(([name, t]) => [name, { replies: t.replies, 'not envelope': t.notEnvelope, 'unexpected status': t.unexpected }])))

  const failed = result['5xx'] > 0 || notEnvelope > 0 || unexpected > 0 || result.errors > 0
  if (failed) console.error('FAILED: some replies were 5xx, not the envelope, of the wrong status, or missing.')
  return failed ? 1 : 0
}

if (process.argv.includes('--serve')) await serve()
else process.exitCode = await run()
