import type { FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { ApiPath, ApiPaths, ApiReply, ApiRequest } from '@contract'
import type { RuntimeSettings } from '../settings'
import type { Payments } from '../payments/settlements'
import type { Throttles } from '../throttle'
import type { UserRow } from '../users'

/** What a handler gets: the validated body, the signed-in user (always there on paths with `auth`). */
export interface HandlerContext<P extends ApiPath> {
  body: ApiRequest<P>
  user: ApiPaths[P]['auth'] extends true ? UserRow : UserRow | undefined
  db: Database
  settings: RuntimeSettings
  /** Origin for the full addresses in replies. */
  origin: string
  dataDir: string
  request: FastifyRequest
  /** Limits across numbers and per user, shared by every call. */
  throttles: Throttles
  /** Outside payments: settling, failing, their expiry. */
  payments: Payments
}

export type Handler<P extends ApiPath> = (context: HandlerContext<P>) => ApiReply<P> | Promise<ApiReply<P>>

/** One handler for every path of the contract. */
export type Handlers = { [P in ApiPath]: Handler<P> }
