// Helpers for the service's tests: a fresh service per test on an in-memory copy of a seeded
// database, which each test worker builds once.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { paths, type ApiPath, type Envelope } from '@contract'
import { buildServer, type BuildServerOptions } from './app'
import { createSession } from './auth'
import { openDatabase } from './db'
import { DEMO_MOBILE } from './db/seed'

export interface TestService {
  app: FastifyInstance
  dataDir: string
  close(): Promise<void>
}

let seeded: Buffer | undefined

/** When the tests' database was seeded (2026-05-01 10:00 in China), so its history has known dates. */
export const SEEDED_AT = 1_777_600_800

/** The bytes of a migrated and seeded database, built once per worker. */
export function seededDatabase(): Buffer {
  if (!seeded) {
    const db = openDatabase(':memory:', SEEDED_AT)
    seeded = db.serialize()
    db.close()
  }
  return seeded
}

export function startTestService(options: Partial<BuildServerOptions> = {}): TestService {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmo-test-'))
  const app = buildServer({ database: seededDatabase(), dataDir, clientDir: join(dataDir, 'no-client'), ...options })
  return {
    app,
    dataDir,
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export function userIdByMobile(app: FastifyInstance, mobile: string): number {
  const row = app.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)
  if (!row) throw new Error(`no user with mobile ${mobile}`)
  return row.id
}

/** A fresh token of the seeded demo account (or of the account with that mobile). */
export function tokenFor(app: FastifyInstance, mobile = DEMO_MOBILE): string {
  return createSession(app.db, userIdByMobile(app, mobile))
}

/** POSTs a JSON body to /api/<path>; expects HTTP 200 and returns the envelope. */
export async function call(app: FastifyInstance, path: string, body: unknown = {}, token = ''): Promise<Envelope> {
  const response = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/json', token },
    payload: JSON.stringify(body),
  })
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode} for ${path}`)
  return response.json<Envelope>()
}

const replyChecks = new Map<string, ReturnType<typeof TypeCompiler.Compile>>()

/** True when a successful reply's data has the shape the contract promises for the path. */
export function fitsContract(path: ApiPath, reply: Envelope): boolean {
  let check = replyChecks.get(path)
  if (!check) {
    check = TypeCompiler.Compile(paths[path].reply)
    replyChecks.set(path, check)
  }
  return reply.status === 1 && check.Check(reply.data)
}

/** A multipart body with one file part. */
export function multipartBody(field: string, filename: string, type: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----pelmo-test-boundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, bytes, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
