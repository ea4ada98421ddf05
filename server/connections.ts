import { BlockList, isIP, type Socket } from 'node:net'
import type { IncomingMessage, Server } from 'node:http'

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
  /** How often open sockets are checked against the header and request time-outs and the body rate. */
  check: 1_000,
  /** How long a body may take before it must have come at the minimum rate. */
  bodyGrace: 2_000,
  /** How long a connection refused at a cap may take to read its answer. */
  refused: 1_000,
}

export interface ConnectionSettings {
  /** Open connections in all. */
  maxConnections: number
  /** Open connections from one client address (a trusted proxy is not held to it). */
  maxConnectionsPerAddress: number
  /** Bytes a second a request body must arrive at, counted from its headers once its grace has passed; 0: any rate. */
  minBodyRate: number
  /** Addresses and ranges ("10.0.0.0/8") of the reverse proxies whose forwarded client address is taken. */
  trustProxy: readonly string[]
}

export const defaultConnectionSettings: ConnectionSettings = { maxConnections: 4096, maxConnectionsPerAddress: 64, minBodyRate: 1024, trustProxy: [] }

/** An address ("127.0.0.1", "::1") or a range ("10.0.0.0/8", "fd00::/8"); undefined when it is neither. */
export function parseProxyEntry(entry: string): { address: string; prefix: number | undefined; family: 'ipv4' | 'ipv6' } | undefined {
  const [address = '', prefix, ...rest] = entry.split('/')
  const version = isIP(address)
  if (version === 0 || rest.length > 0) return undefined
  const bits = version === 4 ? 32 : 128
  if (prefix !== undefined && (!/^\d{1,3}$/.test(prefix) || Number(prefix) > bits)) return undefined
  return { address, prefix: prefix === undefined ? undefined : Number(prefix), family: version === 4 ? 'ipv4' : 'ipv6' }
}

/** Whether a socket's address is one of the trusted proxies; undefined when none is trusted. */
export function trustedProxies(entries: readonly string[]): ((address: string) => boolean) | undefined {
  if (entries.length === 0) return undefined
  const list = new BlockList()
  for (const entry of entries) {
    const parsed = parseProxyEntry(entry)
    if (!parsed) throw new Error(`not an address or a range of addresses: "${entry}"`)
    if (parsed.prefix === undefined) list.addAddress(parsed.address, parsed.family)
    else list.addSubnet(parsed.address, parsed.prefix, parsed.family)
  }
  return (address) => {
    const version = isIP(address)
    return version !== 0 && list.check(address, version === 4 ? 'ipv4' : 'ipv6')
  }
}

const BUSY_TEXT = '服务繁忙，请稍后再试'
/** The answer of a connection over a cap: at once, so that a client is not left waiting on silence. */
const FULL_REPLY =
  'HTTP/1.1 503 Service Unavailable\r\nContent-Type: text/plain; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(BUSY_TEXT)}\r\nRetry-After: 1\r\nConnection: close\r\n\r\n${BUSY_TEXT}`

function refuse(socket: Socket): void {
  // What the client sends is read and dropped, so that closing does not reset the answer away.
  socket.resume()
  socket.setTimeout(TIMEOUTS.refused, () => socket.destroy())
  socket.end(FULL_REPLY)
}

/**
 * Caps the open connections, in all and per client address (not per trusted proxy, which carries
 * many clients). A connection over a cap never reaches the HTTP parser: it is answered 503 at once
 * and closed.
 */
export function capConnections(server: Server, settings: ConnectionSettings, isProxy: ((address: string) => boolean) | undefined): void {
  const open = new Map<string, number>()
  let total = 0
  // The HTTP server's own listener takes each socket only once it is admitted.
  const handOn = server.listeners('connection') as Array<(socket: Socket) => void>
  server.removeAllListeners('connection')
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    const perAddress = isProxy?.(address) ? Infinity : settings.maxConnectionsPerAddress
    if (total >= settings.maxConnections || count > perAddress) {
      refuse(socket)
      return
    }
    total++
    open.set(address, count)
    socket.once('close', () => {
      total--
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
    for (const listener of handOn) listener.call(server, socket)
  })
}

/**
 * Cuts the socket of a request whose body arrives slower than `minRate` bytes a second on average
 * since its headers, once `TIMEOUTS.bodyGrace` has passed: a body trickled in a byte at a time
 * would otherwise hold its connection for the whole request time-out.
 */
export function guardBodyRate(server: Server, minRate: number): void {
  if (minRate <= 0) return
  const receiving = new Map<IncomingMessage, { since: number; bytesRead: number }>()
  server.on('request', (request: IncomingMessage) => {
    receiving.set(request, { since: Date.now(), bytesRead: request.socket.bytesRead })
    request.once('close', () => receiving.delete(request))
  })
  const check = setInterval(() => {
    const now = Date.now()
    for (const [request, start] of receiving) {
      const elapsed = now - start.since
      if (request.complete) receiving.delete(request)
      else if (elapsed >= TIMEOUTS.bodyGrace && request.socket.bytesRead - start.bytesRead < (minRate * elapsed) / 1000) {
        receiving.delete(request)
        request.socket.destroy()
      }
    }
  }, TIMEOUTS.check)
  check.unref()
  server.once('close', () => clearInterval(check))
}
