import type { Database } from 'better-sqlite3'

/** The account the demo signs in with. */
export const DEMO_MOBILE = '13800000000'

export const DAY = 24 * 3600

/** The seeded history lies in the days before the seed runs, so the demo reads as recent. */
export const HISTORY_DAYS = 7

/** The moment the seeded history starts: a week before `now`, on the minute. */
export function historyStart(now: number): number {
  return Math.floor(now / 60) * 60 - HISTORY_DAYS * DAY
}

export function seededUserId(db: Database, mobile: string): number {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)
  if (!row) throw new Error(`no seeded user ${mobile}`)
  return row.id
}
