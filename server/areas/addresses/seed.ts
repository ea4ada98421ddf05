import type { Database } from 'better-sqlite3'
import { DEMO_MOBILE, seededUserId } from '../../db/seed/demo'
import address from './addresses.json' with { type: 'json' }

/** The demo account's default address; run by the warehouse area's step `020-warehouse`. */
export function seedDemoAddress(db: Database, start: number): void {
  const row = { ...address, user_id: seededUserId(db, DEMO_MOBILE), created_at: start }
  db.prepare<typeof row>(
    `INSERT INTO addresses (user_id, name, mobile, province, city, area, addr, is_default, created_at)
     VALUES (@user_id, @name, @mobile, @province, @city, @area, @addr, 1, @created_at)`,
  ).run(row)
}
