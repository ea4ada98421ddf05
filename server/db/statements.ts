import type { Database, Statement } from 'better-sqlite3'

const caches = new WeakMap<Database, Map<string, Statement>>()

/**
 * The prepared statement of the SQL text on this database, prepared once and kept as long as
 * the database lives. For the fixed texts of hot paths; never for text built from input.
 */
export function cached<P extends unknown[] | object = unknown[], R = unknown>(db: Database, source: string): Statement<P, R> {
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  let statement = cache.get(source)
  if (!statement) {
    statement = db.prepare(source)
    cache.set(source, statement)
  }
  return statement as Statement<P, R>
}
