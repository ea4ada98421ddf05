import type { Database } from 'better-sqlite3'
import content from './coupons.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'
import { DAY, seededUserId } from '../../db/seed/demo'
import type { CouponInsert } from './coupons'

/** The demo account holds coupons of every state, so each refusal can be tried; one other player holds one too. */
function seedCoupons(db: Database, start: number): void {
  const add = db.prepare<CouponInsert>(
    `INSERT INTO coupons (user_id, money_fen, min_fen, scope, purpose, end_at, used_at, created_at)
     VALUES (@user_id, @money_fen, @min_fen, @scope, @purpose, @end_at, @used_at, @created_at)`,
  )
  for (const c of content) {
    add.run({
      user_id: seededUserId(db, c.owner),
      money_fen: c.money_fen,
      min_fen: c.min_fen,
      scope: c.scope,
      purpose: c.purpose,
      // A week's validity ends as the seed runs: the demo's expired coupon.
      end_at: start + c.valid_days * DAY,
      used_at: c.used_after_days === null ? null : start + c.used_after_days * DAY,
      created_at: start,
    })
  }
}

export const couponsSeed: readonly SeedStep[] = [{ name: '005-coupons', run: seedCoupons }]
