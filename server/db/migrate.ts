import { readdirSync, readFileSync } from 'node:fs'
import type { Database } from 'better-sqlite3'
import { areaMigrationFolders } from '../areas'
import { inNameOrder, runNewSteps } from './named-steps'

/**
 * One step of the schema: a file `NNN-<area>.sql` of `db/migrations/` or of an area's folder of
 * migrations, named by the file without `.sql`. Steps of every folder run in name order, each once
 * and in its own transaction. Add new files with a higher number; never edit or rename a step that
 * a database may have applied.
 */
export interface Migration {
  name: string
  sql: string
}

// The steps shared by several areas: those written before the areas, and the payments'. In the
// production bundle this and every area's folder are one: the build copies all the files into
// migrations/ beside main.js.
const MIGRATIONS_FOLDER = new URL('./migrations/', import.meta.url)

export function readMigrations(folders: readonly URL[] = [MIGRATIONS_FOLDER, ...areaMigrationFolders]): Migration[] {
  const distinct = [...new Map(folders.map((folder) => [folder.href, folder])).values()]
  const steps = distinct.flatMap((folder) =>
    readdirSync(folder)
      .filter((file) => file.endsWith('.sql'))
      .map((file) => ({ name: file.slice(0, -'.sql'.length), sql: readFileSync(new URL(file, folder), 'utf8') })),
  )
  return inNameOrder(steps, 'migration')
}

/** Applies the steps this database has not seen yet; returns the names applied now. */
export function applyMigrations(db: Database, steps: readonly Migration[] = readMigrations()): string[] {
  return runNewSteps(db, 'schema_migrations', steps, Math.floor(Date.now() / 1000), (step) => db.exec(step.sql))
}
