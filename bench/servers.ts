// The servers of npm run bench and bench:load, each in a process of its own (bench/server-child.ts),
// so that neither the browser runs nor the load generator share its event loop.
import { fileURLToPath } from 'node:url'
import { startService, type RunningService } from '../build/service'
import type { WearSizes, WornAccount } from '../server/db/seed/wear'

/**
 * The demo service (serving a built client folder, or only the API; with a worn database of that
 * many draw records), or a bare Fastify route, `/api/bare`: the reference of the service figures.
 */
/**
 * `connectionsPerAddress`: the load's connections stand for as many clients, though they all come from
 * this machine's one address, so a load raises the service's cap per address to their number.
 */
export type ServerKind = { kind: 'demo'; clientDir?: string; wornDraws?: number; wornAccount?: WearSizes; connectionsPerAddress?: number } | { kind: 'bare' }

/** What a server reports when it is up: the blind-box pools given the worn history, and the worn account. */
export interface ServerReport {
  wornPools: number[]
  worn?: WornAccount & { token: string }
}

const CHILD = fileURLToPath(new URL('./server-child.ts', import.meta.url))

export function startServer(kind: ServerKind): Promise<RunningService<ServerReport>> {
  return startService<ServerReport>({ program: CHILD, args: [JSON.stringify(kind)], env: { LOG_LEVEL: 'error' } })
}
