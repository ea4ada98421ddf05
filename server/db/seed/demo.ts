import type { Database } from 'better-sqlite3'

/** The account the demo signs in with. */
export const DEMO_MOBILE = '13800000000'

// 2025-01-01 10:00 in China: a fixed moment so that seeded rows never differ.
export const SEED_TIME = 1735696800
export const DAY = 24 * 3600

export function seededUserId(db: Database, mobile: string): number {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)
  if (!row) throw new Error(`no seeded user ${mobile}`)
  return row.id
}
