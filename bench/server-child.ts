// One server of the bench, started by bench/servers.ts: it takes its address, database and data
// folder from the environment as the demo service does, and reports them over IPC once listening.
import Fastify, { type FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { seedWornDraws } from '../server/db/seed/worn'
import { wearAccount } from '../server/db/seed/wear'
import { addUser } from '../server/fixtures'
import type { Envelope } from '@contract'
import { readSettings } from '../server/settings'
import type { ServerKind, ServerReport } from './servers'

/** The least Fastify does for a JSON POST. */
function bareServer(): FastifyInstance {
  const app = Fastify()
  app.post('/api/bare', (_request, reply) => reply.send({ status: 1, msg: '', data: null }))
  return app
}

const kind = JSON.parse(process.argv[2] ?? '') as ServerKind
const settings = readSettings()
const logger = { level: settings.logLevel, stream: process.stderr }
const connections = kind.kind === 'demo' && kind.connectionsPerAddress ? { maxConnectionsPerAddress: kind.connectionsPerAddress } : {}
const app =
  kind.kind === 'bare' ? bareServer() : buildServer({ database: settings.database, dataDir: settings.dataDir, clientDir: kind.clientDir, logger, connections })
const report: ServerReport = { wornPools: kind.kind === 'demo' && kind.wornDraws ? seedWornDraws(app.db, kind.wornDraws) : [] }
if (kind.kind === 'demo' && kind.wornAccount) {
  // The money is handed over; everything it buys goes through the service's own paths.
  const { token } = addUser(app.db, { balanceFen: 10_000_000_000 })
  const send = async (path: string, body: unknown) =>
    (
      await app.inject({ method: 'POST', url: `/api/${path}`, headers: { 'content-type': 'application/json', token }, payload: JSON.stringify(body) })
    ).json<Envelope>()
  report.worn = { ...(await wearAccount(send, kind.wornAccount)), token }
}
await app.listen({ host: settings.host, port: settings.port })
const address = app.server.address()
if (address === null || typeof address === 'string') throw new Error('the server has no port')
process.send?.({ url: `http://${settings.host}:${address.port}`, ...report })
