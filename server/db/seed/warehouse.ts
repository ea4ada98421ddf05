/*
 * Writes one freight rule per entry of the JSON, then a single address for the demo account, whose
 * user row has to exist by then.
 */
import type { Database } from 'better-sqlite3'
import content from './warehouse.json' with { type: 'json' }
import { DEMO_MOBILE, SEED_TIME, seededUserId } from './demo'

/** Freight rules and the demo account's address. */
export function seedWarehouse(db: Database): void {
  const rule = db.prepare<[string, number, number]>('INSERT INTO freight_rules (province, first_fen, extra_fen) VALUES (?, ?, ?)')
  for (const r of content.freight) rule.run(r.province, r.first_fen, r.extra_fen)

  const demo = seededUserId(db, DEMO_MOBILE)
  const a = content.demoAddress
  // The SQL itself sets is_default to 1, so eight bound values fill nine columns.
  db.prepare<[number, string, string, string, string, string, string, number]>(
    'INSERT INTO addresses (user_id, name, mobile, province, city, area, addr, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
  ).run(demo, a.name, a.mobile, a.province, a.city, a.area, a.addr, SEED_TIME)
}
