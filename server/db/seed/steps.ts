import type { Database } from 'better-sqlite3'
import { nowSeconds } from '../../time'
import { DAY, HISTORY_DAYS, historyStart } from './demo'
import { runNewSteps } from '../named-steps'

/**
 * Demo data, in steps that run once each, in name order, in their own transaction, like
 * migrations. Each area's content lies in the JSON beside its module. New data goes into a new
 * step; a step's name is never changed once a database may have run it. A step never depends on
 * chance, and its moments count from `start`, so every database seeded at the same moment holds
 * the same rows, and its history reads as the days just gone.
 */
export interface SeedStep {
  name: string
  /** `start`: the moment the seeded history starts, a week before `now`, when the seed runs (on the minute). */
  run(db: Database, start: number, now: number): void
}

/** Runs the seed steps this database has not had yet; returns the names run now. */
export function applySeed(db: Database, steps: readonly SeedStep[], now: number = nowSeconds()): string[] {
  const start = historyStart(now)
  return runNewSteps(db, 'seed_steps', steps, now, (step) => step.run(db, start, start + HISTORY_DAYS * DAY))
}
