/*
 * Builds the service from its settings, listens on the configured address and closes on SIGINT or
 * SIGTERM. Settings are read outside the try block, so an error there does not get the "cannot
 * start" message. The signal handlers are in place before listening begins.
 */
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { readSettings } from './settings'

const settings = readSettings()
let app: FastifyInstance
try {
  app = buildServer({
    database: settings.database,
    dataDir: settings.dataDir,
    // The same path from server/main.ts and from its bundle, dist-server/main.js.
    clientDir: fileURLToPath(new URL('../dist', import.meta.url)),
    settings,
    connections: settings,
    logger: { level: settings.logLevel, stream: process.stderr },
  })
} catch (error) {
  console.error(`PelmoCLUB demo service cannot start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}

let closing = false
async function shutDown(signal: string): Promise<void> {
  // SIGINT followed by SIGTERM reaches this twice; only the first may close the app and choose the
  // exit code.
  if (closing) return
  closing = true
  try {
    await app.close()
    process.exit(0)
  } catch (error) {
    console.error(`PelmoCLUB demo service did not close cleanly after ${signal}:`, error)
    process.exit(1)
  }
}
process.once('SIGINT', () => void shutDown('SIGINT'))
process.once('SIGTERM', () => void shutDown('SIGTERM'))

await app.listen({ host: settings.host, port: settings.port })
const { port } = app.server.address() as AddressInfo
/**
 * An IPv6 host needs brackets before a port in a URL: ::1 prints as [::1].
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`PelmoCLUB demo service listening on http://${host}:${port}`)
