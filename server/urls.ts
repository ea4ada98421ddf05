import type { FastifyRequest } from 'fastify'
import { isAllowedHost } from './hosts'
import type { RuntimeSettings } from './settings'

/**
 * The origin the addresses handed to the client start with: `publicUrl`, else the request's
 * host when it is an allowed one, else this machine on the port the request came to. A Host
 * header alone never decides where download links point.
 */
export function publicOrigin(request: FastifyRequest, settings: RuntimeSettings): string {
  if (settings.publicUrl) return settings.publicUrl
  const host = request.headers.host
  if (isAllowedHost(host, settings.allowedHosts)) return `${request.protocol}://${host!.toLowerCase()}`
  const port = request.socket.localPort
  return `http://127.0.0.1${port ? `:${port}` : ''}`
}

/** A setting that is a path on this service becomes a full address; outside addresses stay. */
export function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address
}

/** Full address of a stored picture: an upload, a full URL, or a name under the picture base. */
export function pictureUrl(origin: string, stored: string): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  if (stored.startsWith('uploads/')) return `${origin}/${stored}`
  return `${origin}/static/img/${stored}`
}
