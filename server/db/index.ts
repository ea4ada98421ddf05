import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Sqlite, { type Database } from 'better-sqlite3'
import { applyMigrations } from './migrate'
import { applySeed } from './seed'

export type { Database }

/**
 * Opens (creating when needed) the database, brings its schema up to date and seeds it once.
 * `source` is a file, ":memory:", or the bytes of a serialized database to start an in-memory copy from.
 */
export function openDatabase(source: string | Buffer): Database {
  const memory = typeof source !== 'string' || source === ':memory:'
  if (!memory) mkdirSync(dirname(source), { recursive: true })
  const db = new Sqlite(source)
  try {
    if (!memory) db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    db.pragma('synchronous = NORMAL')
    applyMigrations(db)
    applySeed(db)
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
