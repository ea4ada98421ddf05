import type { Server } from 'node:http'

/**
 * How long a client may take, in ms: a slow or idle socket is dropped after these, so that
 * enough of them cannot hold every file descriptor of the service.
 */
export const TIMEOUTS = {
  /** The request line and headers. */
  headers: 10_000,
  /** The whole request, body included (a picture from a slow phone fits). */
  request: 30_000,
  /** An idle socket between requests. */
  keepAlive: 5_000,
  /** A socket with no traffic at all. */
  idle: 30_000,
  /** How often open sockets are checked against the header and request time-outs. */
  check: 1_000,
}

export interface ConnectionLimits {
  /** Open connections in all. */
  maxConnections: number
  /** Open connections from one client address. */
  maxConnectionsPerAddress: number
}

export const defaultConnectionLimits: ConnectionLimits = { maxConnections: 4096, maxConnectionsPerAddress: 256 }

/** Caps the open connections, in all and per client address; a connection over a cap is closed at once. */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections
  const open = new Map<string, number>()
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
