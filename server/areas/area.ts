// An area of the service: the contract paths it answers, what it registers beside them, its own
// migrations and demo data. Each is a Fastify plugin (`fastify-plugin`, so its routes share the
// /api context: body checks, sign-in, replies, errors); the service registers the list in `index.ts`.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import fp from 'fastify-plugin'
import type { ApiPath } from '@contract'
import type { Handler, Handlers } from '../api/types'
import type { SeedStep } from '../db/seed/steps'
import type { Settlement } from '../payments/ledger'

/** Adds the route of one contract path to the /api context. */
export type RouteAdder = <P extends ApiPath>(path: P, handler: Handler<P>, options: RouteOptions) => void

export interface RouteOptions {
  /** Bytes a body may have; default: the JSON limit of the /api context. */
  bodyLimit?: number
}

/** Routes of the /sandbox context; the app's `db` and `settings` are at hand on `app`. */
export type SandboxStandIn = (app: FastifyInstance) => void

/** What the /api context hands each area's plugin. */
export interface AreaPluginOptions {
  route: RouteAdder
}

export interface AreaDefinition<H extends Partial<Handlers>> {
  /** The folder's name under `server/areas/`. */
  name: string
  /** The handler of each contract path the area answers. */
  handlers: H
  /** Paths whose bodies may be larger than a JSON body (an upload). */
  bodyLimits?: Partial<Record<keyof H & ApiPath, number>>
  /** Set up in the /api context before the routes (a body parser of its own). */
  setUp?: (api: FastifyInstance) => Promise<void>
  /** The settlements of the orders it lets users pay outside, one per kind. */
  settlements?: readonly Settlement[]
  /** Its folder of migrations, `NNN-<name>.sql`, applied in name order with every other area's. */
  migrations?: URL
  /** Its demo data, run in name order with every other area's steps. */
  seed?: readonly SeedStep[]
  /** Adds its stand-ins for the demo to the /sandbox context, behind the sandbox's own checks. */
  sandbox?: SandboxStandIn
}

export interface Area<H extends Partial<Handlers> = Partial<Handlers>> extends AreaDefinition<H> {
  plugin: FastifyPluginAsync<AreaPluginOptions>
}

/** An area and its plugin: its set-up, its settlements, then one route per handler. */
export function defineArea<H extends Partial<Handlers>>(definition: AreaDefinition<H>): Area<H> {
  const { name, handlers, bodyLimits = {}, setUp, settlements = [] } = definition
  const limits: Partial<Record<ApiPath, number>> = bodyLimits
  const plugin: FastifyPluginAsync<AreaPluginOptions> = async (api, { route }) => {
    await setUp?.(api)
    for (const settlement of settlements) api.payments.register(settlement)
    for (const path of Object.keys(handlers) as (keyof H & ApiPath)[]) {
      const handler = handlers[path] as Handler<typeof path>
      route(path, handler, { bodyLimit: limits[path] })
    }
  }
  return { ...definition, plugin: fp(plugin, { name: `area:${name}`, fastify: '5.x' }) }
}
