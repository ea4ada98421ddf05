// One server of npm run bench, in its own process so that neither the browser runs nor the load
// generator share its event loop. It answers its port over IPC and stops when the bench lets go.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import type { ServerKind } from './servers'
import { CONNECTIONS } from './service-load'

/** The least Fastify does for a JSON POST: the reference of the service figures. */
function bareServer(): FastifyInstance {
  const app = Fastify()
  app.post('/api/bare', (_request, reply) => reply.send({ status: 1, msg: '', data: null }))
  return app
}

const kind = JSON.parse(process.argv[2] ?? '') as ServerKind
const dataDir = mkdtempSync(join(tmpdir(), 'pelmo-bench-data-'))
// The load's connections stand for as many clients, though they all come from this machine's one address.
const connections = { maxConnectionsPerAddress: CONNECTIONS }
const app = kind.kind === 'bare' ? bareServer() : buildServer({ database: ':memory:', dataDir, clientDir: kind.clientDir, connections })
await app.listen({ host: '127.0.0.1', port: 0 })
const address = app.server.address()
if (address === null || typeof address === 'string') throw new Error('the server has no port')
process.send?.({ port: address.port })
process.once('disconnect', () => {
  void app.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true })
    process.exit(0)
  })
})
