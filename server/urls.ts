import type { FastifyRequest } from 'fastify'
import type { RuntimeSettings } from './settings'

/** The origin the addresses handed to the client start with. */
export function publicOrigin(request: FastifyRequest, settings: RuntimeSettings): string {
  return settings.publicUrl || `${request.protocol}://${request.host}`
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
