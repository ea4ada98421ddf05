import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Sqlite, { type Database } from 'better-sqlite3'
import { applyMigrations } from './migrate'
import { nowSeconds } from '../time'
import { applySeed, seedSteps } from './seed'

export type { Database }

/**
 * How long a write waits for another process's write lock: not at all. SQLite waits by sleeping
 * on the one event loop, so every blocked write would hold up every other call; a call that finds
 * the lock taken is answered "busy" at once and may be retried.
 */
export const BUSY_WAIT_MS = 0

const DAMAGE_CODES = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB'])

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined
}

/** Whether an error is another process holding the database's write lock. */
export function isBusy(error: unknown): boolean {
  return typeof errorCode(error) === 'string' && String(errorCode(error)).startsWith('SQLITE_BUSY')
}

/** Whether an error is the disk (or the database's size limit) leaving no room for a write. */
export function isFull(error: unknown): boolean {
  return errorCode(error) === 'SQLITE_FULL'
}

function damaged(source: string, detail: string): Error {
  return new Error(`The database file ${source} is damaged (${detail}). Restore it from a backup, or move it away to start with a new one.`)
}

/** A quick integrity check of a file on opening: a damaged file would only fail later, on every draw. */
function checkIntact(db: Database, source: string): void {
  let findings: Array<{ quick_check: string }>
  try {
    findings = db.pragma('quick_check') as Array<{ quick_check: string }>
  } catch (error) {
    if (DAMAGE_CODES.has(String(errorCode(error)))) throw damaged(source, (error as Error).message)
    throw error
  }
  const problems = findings.map((row) => row.quick_check).filter((line) => line !== 'ok')
  if (problems.length > 0) throw damaged(source, problems.slice(0, 3).join('; '))
}

/**
 * Opens (creating when needed) the database, brings its schema up to date and seeds it once.
 * `source` is a file, ":memory:", or the bytes of a serialized database to start an in-memory copy from.
 * The seeded history lies in the week before `now`.
 */
export function openDatabase(source: string | Buffer, now: number = nowSeconds()): Database {
  const memory = typeof source !== 'string' || source === ':memory:'
  if (!memory) mkdirSync(dirname(source), { recursive: true })
  const db = new Sqlite(source)
  try {
    if (typeof source === 'string' && !memory) checkIntact(db, source)
    if (!memory) db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`)
    db.pragma('synchronous = NORMAL')
    applyMigrations(db)
    applySeed(db, seedSteps, now)
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
