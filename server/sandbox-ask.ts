import type { FastifyRequest } from 'fastify'
import type { Static, TSchema } from '@sinclair/typebox'
import type { TypeCheck } from '@sinclair/typebox/compiler'

// JSON only: a page elsewhere cannot send that to the sandbox without this service's consent.
export function isJson(request: FastifyRequest): boolean {
  return request.headers['content-type']?.startsWith('application/json') ?? false
}

/** The JSON body of a sandbox write when it has the shape asked for, else undefined. */
export function jsonAsk<T extends TSchema>(request: FastifyRequest, check: TypeCheck<T>): Static<T> | undefined {
  const ask: unknown = request.body
  return isJson(request) && check.Check(ask) ? ask : undefined
}
