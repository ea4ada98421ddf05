import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Sqlite, { type Database } from 'better-sqlite3'
import { applyMigrations } from './migrate'
import { applySeed } from './seed'

export type { Database }

/** Opens (creating when needed) the database, brings its schema up to date and seeds it once. */
export function openDatabase(file: string): Database {
  const memory = file === ':memory:'
  if (!memory) mkdirSync(dirname(file), { recursive: true })
  const db = new Sqlite(file)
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
