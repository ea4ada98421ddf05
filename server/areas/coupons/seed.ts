import type { Database } from 'better-sqlite3'
import content from './coupons.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'
import { DAY, SEED_TIME, seededUserId } from '../../db/seed/demo'

/** The demo account holds coupons of every state, so each refusal can be tried; one other player holds one too. */
export function seedCoupons(db: Database): void {
  const add = db.prepare<[number, number, number, string, string, number, number | null, number]>(
    'INSERT INTO coupons (user_id, money_fen, min_fen, scope, purpose, end_at, used_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const c of content) {
    const usedAt = c.used_after_days === null ? null : SEED_TIME + c.used_after_days * DAY
    add.run(seededUserId(db, c.owner), c.money_fen, c.min_fen, c.scope, c.purpose, SEED_TIME + c.valid_days * DAY, usedAt, SEED_TIME)
  }
}

export const couponsSeed: readonly SeedStep[] = [{ name: '005-coupons', run: seedCoupons }]
