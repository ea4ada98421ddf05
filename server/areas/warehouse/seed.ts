import type { Database } from 'better-sqlite3'
import type { SeedStep } from '../../db/seed/steps'
import { seedDemoAddress } from '../addresses/seed'
import content from './warehouse.json' with { type: 'json' }

/** The freight rules. */
function seedFreightRules(db: Database): void {
  const rule = db.prepare<[string, number, number]>('INSERT INTO freight_rules (province, first_fen, extra_fen) VALUES (?, ?, ?)')
  for (const r of content.freight) rule.run(r.province, r.first_fen, r.extra_fen)
}

export const warehouseSeed: readonly SeedStep[] = [
  // One step from before the areas: the addresses area's demo address comes with the freight rules.
  { name: '020-warehouse', run: (db, start) => (seedFreightRules(db), seedDemoAddress(db, start)) },
]
