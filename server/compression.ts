import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** Replies shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024

// Brotli at a low quality compresses JSON about as well as gzip's default, and faster.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } }

function accepts(request: FastifyRequest, coding: string): boolean {
  return (request.headers['accept-encoding'] ?? '').split(',').some((part) => {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    return name.trim() === coding && !params.some((param) => /^\s*q=0(?:\.0*)?\s*$/.test(param))
  })
}

export type Coding = 'br' | 'gzip'

/** Encodings of one text already made, so a kept reply is compressed once. */
export type Encodings = Partial<Record<Coding, Buffer>>

const encode = (body: string | Buffer, coding: Coding): Buffer => (coding === 'br' ? brotliCompressSync(body, BROTLI) : gzipSync(body))

// A text of n characters takes n to 3n bytes in UTF-8: only between those is it counted.
const isLarge = (body: string | Buffer) =>
  typeof body === 'string'
    ? body.length >= COMPRESS_FROM_BYTES || (body.length * 3 >= COMPRESS_FROM_BYTES && Buffer.byteLength(body) >= COMPRESS_FROM_BYTES)
    : body.length >= COMPRESS_FROM_BYTES

/** A JSON reply as it goes to this client: compressed when it is large and the client accepts it. */
export function forClient(request: FastifyRequest, reply: FastifyReply, body: string | Buffer, made: Encodings = {}): string | Buffer {
  if (!isLarge(body)) return body
  reply.header('Vary', 'Accept-Encoding')
  const coding = accepts(request, 'br') ? 'br' : accepts(request, 'gzip') ? 'gzip' : undefined
  if (!coding) return body
  reply.header('Content-Encoding', coding)
  return (made[coding] ??= encode(body, coding))
}

/** An onSend hook: a JSON reply above the size goes compressed when the client accepts it. */
export function compressReply(request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (error: null, payload: unknown) => void): void {
  done(null, typeof payload === 'string' ? forClient(request, reply, payload) : payload)
}
