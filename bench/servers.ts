// Starts the servers of npm run bench as child processes on free loopback ports.
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { withTimeout } from './stats'

/** The demo service serving a built client folder, or a bare Fastify route. */
export type ServerKind = { kind: 'demo'; clientDir: string } | { kind: 'bare' }

export interface Running {
  origin: string
  close(): Promise<void>
}

const START_TIMEOUT_MS = 60_000
const CHILD = fileURLToPath(new URL('./server-child.ts', import.meta.url))

export async function startServer(kind: ServerKind): Promise<Running> {
  // Forked with this process's flags, so the child runs under tsx too.
  const child = fork(CHILD, [JSON.stringify(kind)], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  try {
    const port = await withTimeout(
      new Promise<number>((resolve, reject) => {
        child.once('message', (message) => resolve((message as { port: number }).port))
        child.once('exit', (code) => reject(new Error(`the ${kind.kind} server stopped (exit ${code}) before listening`)))
      }),
      `the ${kind.kind} server to listen`,
      START_TIMEOUT_MS,
    )
    return {
      origin: `http://127.0.0.1:${port}`,
      close: async () => {
        if (child.connected) child.disconnect()
        await exited
      },
    }
  } catch (error) {
    child.kill()
    throw error
  }
}
