import type { Database } from 'better-sqlite3'
import content from './coupons.json' with { type: 'json' }
import offers from './offers.json' with { type: 'json' }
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

/** Offers limited to 3, 1 and none per account, on sale for years; the demo account holds two bought, giftable coupons. */
function seedOffers(db: Database, start: number): void {
  const addOffer = db.prepare<Omit<(typeof offers.offers)[number], 'sale_days'> & { starts_at: number; ends_at: number }>(
    `INSERT INTO coupon_offers (money_fen, min_fen, scope, purpose, price_fen, buy_limit, is_send, valid_days, starts_at, ends_at)
     VALUES (@money_fen, @min_fen, @scope, @purpose, @price_fen, @buy_limit, @is_send, @valid_days, @starts_at, @ends_at)`,
  )
  for (const { sale_days: saleDays, ...offer } of offers.offers) addOffer.run({ ...offer, starts_at: start, ends_at: start + saleDays * DAY })
  const addCoupon = db.prepare<[number, number, number, string, number, number]>(
    `INSERT INTO coupons (user_id, money_fen, min_fen, scope, purpose, end_at, created_at, is_send)
     VALUES (?, ?, ?, 'box', ?, ?, ?, 1)`,
  )
  for (const c of offers.giftable) addCoupon.run(seededUserId(db, c.owner), c.money_fen, c.min_fen, c.purpose, start + c.valid_days * DAY, start)
}

export const couponsSeed: readonly SeedStep[] = [
  { name: '005-coupons', run: seedCoupons },
  { name: '080-coupon-offers', run: seedOffers },
]
