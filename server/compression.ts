import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** Replies shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024

// Brotli at a low quality compresses JSON about as well as gzip's default, and faster.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } }

function accepts(request: FastifyRequest, coding: string): boolean {
  return (request.headers['accept-encoding'] ?? '')
    .split(',')
    .some((part) => {
      const [name = '', ...params] = part.trim().toLowerCase().split(';')
      return name.trim() === coding && !params.some((param) => /^\s*q=0(?:\.0*)?\s*$/.test(param))
    })
}

function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload
  reply.header('Vary', 'Accept-Encoding')
  if (accepts(request, 'br')) {
    reply.header('Content-Encoding', 'br')
    return brotliCompressSync(payload, BROTLI)
  }
  if (accepts(request, 'gzip')) {
    reply.header('Content-Encoding', 'gzip')
    return gzipSync(payload)
  }
  return payload
}

/** An onSend hook: a JSON reply above the size goes compressed when the client accepts it. */
export function compressReply(request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (error: null, payload: unknown) => void): void {
  done(null, compressed(request, reply, payload))
}
