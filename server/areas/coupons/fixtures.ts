import type { Database } from 'better-sqlite3'

export interface OfferFixture {
  priceFen?: number
  buyLimit?: number
  isSend?: boolean
  /** Seconds from now; the sale runs a day from then. */
  startsIn?: number
}

/** An offer on sale now (or from `startsIn`): 5 yuan off from 50, for 1 yuan by default. Returns its id. */
export function addOffer(db: Database, options: OfferFixture = {}): number {
  const startsAt = Math.floor(Date.now() / 1000) - 60 + (options.startsIn ?? 0)
  return Number(
    db
      .prepare<[number, number, number, number, number]>(
        `INSERT INTO coupon_offers (money_fen, min_fen, scope, purpose, price_fen, buy_limit, is_send, valid_days, starts_at, ends_at)
         VALUES (500, 5000, 'box', '欧皇赏抽赏可用', ?, ?, ?, 30, ?, ?)`,
      )
      .run(options.priceFen ?? 100, options.buyLimit ?? 0, options.isSend === false ? 0 : 1, startsAt, startsAt + 24 * 3600).lastInsertRowid,
  )
}

/** A coupon of the user: giftable and unexpired unless told otherwise. Returns its id. */
export function addCoupon(db: Database, userId: number, options: { isSend?: boolean; expired?: boolean; used?: boolean } = {}): number {
  const now = Math.floor(Date.now() / 1000)
  return Number(
    db
      .prepare<[number, number, number | null, number]>(
        `INSERT INTO coupons (user_id, money_fen, min_fen, scope, purpose, end_at, used_at, created_at, is_send)
         VALUES (?, 500, 0, 'box', '欧皇赏抽赏可用', ?, ?, 0, ?)`,
      )
      .run(userId, options.expired ? now - 1 : now + 3600, options.used ? now - 1 : null, options.isSend === false ? 0 : 1).lastInsertRowid,
  )
}
