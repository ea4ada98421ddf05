import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { Status } from '@contract'
import { openDatabase, type Database } from './db'
import { areas } from './areas'
import type { Area } from './areas/area'
import { apiRoutes, BUSY_MSG, JSON_BODY_LIMIT, UNKNOWN_PATH_MSG } from './api/routes'
import { UPLOADS_FOLDER } from './areas/uploads/uploads'
import { capConnections, defaultConnectionSettings, guardBodyRate, TIMEOUTS, trustedProxies, type ConnectionSettings } from './connections'
import { mediaRoutes } from './media'
import { createPayments, type Payments } from './payments/settlements'
import { sandboxRoutes } from './sandbox'
import { defaultRuntimeSettings, type RuntimeSettings } from './settings'
import { staticRoutes } from './static'
import { createThrottles } from './throttle'

export interface BuildServerOptions {
  /** SQLite file, ":memory:", or the bytes of a serialized database to run an in-memory copy of. */
  database: string | Buffer
  /** Folder of the service's own files; uploads go to its folder "uploads". */
  dataDir: string
  /** The built client; default: dist/ of this project. */
  clientDir?: string
  /** Switches and addresses; what is left out takes its default. */
  settings?: Partial<RuntimeSettings>
  /** Fastify's logger option; default: no logging. */
  logger?: FastifyServerOptions['logger']
  /** Caps on open connections, the body rate and the trusted proxies; what is left out takes its default. */
  connections?: Partial<ConnectionSettings>
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    /** The live switches; the sandbox changes them while the service runs. */
    settings: RuntimeSettings
    /** The outside payments of every kind, with the settlements the areas registered. */
    payments: Payments
  }
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url))

/** The demo service, ready to `listen` or to answer `inject`; closing it closes the database. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const settings: RuntimeSettings = { ...defaultRuntimeSettings, ...options.settings }
  const dataDir = resolve(options.dataDir)
  const uploadsDir = join(dataDir, UPLOADS_FOLDER)
  mkdirSync(uploadsDir, { recursive: true })
  const db = openDatabase(options.database)
  const connections = { ...defaultConnectionSettings, ...options.connections }
  const isProxy = trustedProxies(connections.trustProxy)

  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    connectionTimeout: TIMEOUTS.idle,
    keepAliveTimeout: TIMEOUTS.keepAlive,
    requestTimeout: TIMEOUTS.request,
    // The time-outs are enforced by a check that runs this often; Node's default of 30 s lets slow sockets linger.
    http: { headersTimeout: TIMEOUTS.headers, connectionsCheckingInterval: TIMEOUTS.check },
    bodyLimit: JSON_BODY_LIMIT,
    // Behind a trusted proxy the client's address comes from its X-Forwarded-For, for every per-address rule.
    trustProxy: isProxy ? (address: string) => isProxy(address) : false,
  })
  capConnections(app.server, connections, isProxy)
  guardBodyRate(app.server, connections.minBodyRate)
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('payments', createPayments(db, settings))
  app.addHook('onClose', () => db.close())
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'same-origin')
    done(null, payload)
  })

  void app.register(apiRoutes, { prefix: '/api', db, settings, dataDir, areas, throttles: createThrottles(settings) })
  void app.register(sandboxRoutes, { prefix: '/sandbox', db, settings, standIns: areas.flatMap((area: Area) => area.sandbox ?? []) })
  void app.register(staticRoutes, {
    clientDir: resolve(options.clientDir ?? join(projectRoot, 'dist')),
    uploadsDir,
    origins: { publicUrl: settings.publicUrl, imageBase: settings.imageBase },
  })
  mediaRoutes(app)

  app.setNotFoundHandler(async (request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api?')) return { status: Status.refused, msg: UNKNOWN_PATH_MSG, data: null }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) request.log.error({ err: error }, 'request failed')
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status === 500 ? BUSY_MSG : 'Bad Request')
  })
  return app
}
