import type { Database } from 'better-sqlite3'

/** Steps of every area (migrations, seed steps) in one list, in name order; a name used twice stops the start. */
export function inNameOrder<T extends { name: string }>(steps: readonly T[], what: string): T[] {
  const sorted = [...steps].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  sorted.forEach((step, i) => {
    if (step.name === sorted[i - 1]?.name) throw new Error(`${what} "${step.name}" is defined twice`)
  })
  return sorted
}

/**
 * Runs each step this database has not run yet, each in its own transaction with its name recorded
 * in `table` (the ledger of migrations or of seed steps); returns the names run now.
 */
export function runNewSteps<T extends { name: string }>(db: Database, table: string, steps: readonly T[], now: number, run: (step: T) => void): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS ${table} (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)`)
  const applied = new Set(
    db
      .prepare<[], { name: string }>(`SELECT name FROM ${table}`)
      .all()
      .map((row) => row.name),
  )
  const record = db.prepare<[string, number]>(`INSERT INTO ${table} (name, applied_at) VALUES (?, ?)`)
  const done: string[] = []
  for (const step of steps) {
    if (applied.has(step.name)) continue
    db.transaction(() => {
      run(step)
      record.run(step.name, now)
    })()
    done.push(step.name)
  }
  return done
}
