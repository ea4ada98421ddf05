// Coupons on sale and the user's own: a purchase is charged from the balance and grants its
// coupons in one immediate transaction, within the offer's sale period and per-account limit;
// a gift moves one unused, unexpired, giftable coupon to another user, once.
import type { Database } from 'better-sqlite3'
import { cached } from '../../db/statements'
import { charge } from '../../payments/pay-step'
import { Refusal } from '../../refusal'
import { recipientOf } from '../warehouse/warehouse'

const DAY_SECONDS = 24 * 3600

export const LIMIT_REACHED_MSG = '优惠券购买已达上限'

export interface OfferRow {
  id: number
  money_fen: number
  min_fen: number
  scope: string
  purpose: string
  price_fen: number
  buy_limit: number
  is_send: number
  valid_days: number
  starts_at: number
  ends_at: number
  /** What the user bought of it so far. */
  bought: number
}

export interface OwnedCouponRow {
  id: number
  money_fen: number
  min_fen: number
  purpose: string
  created_at: number
  end_at: number
  used_at: number | null
  is_send: number
}

const OFFER_COLUMNS = `o.*, COALESCE(p.bought, 0) AS bought
  FROM coupon_offers o LEFT JOIN coupon_purchases p ON p.offer_id = o.id AND p.user_id = ?`

/** Every offer whose sale has not ended, the soonest to end first, with the user's purchases. */
export function openOffers(db: Database, userId: number, now: number): OfferRow[] {
  return cached<[number, number], OfferRow>(db, `SELECT ${OFFER_COLUMNS} WHERE o.ends_at > ? ORDER BY o.ends_at, o.id`).all(userId, now)
}

/** A page of the user's coupons: usable (unused, unexpired; soonest to expire first) or the others (newest first). */
export function ownedCoupons(db: Database, userId: number, usable: boolean, now: number, page: number, perPage: number): OwnedCouponRow[] {
  const sql = usable
    ? 'SELECT * FROM coupons WHERE user_id = ? AND used_at IS NULL AND end_at > ? ORDER BY end_at, id LIMIT ? OFFSET ?'
    : 'SELECT * FROM coupons WHERE user_id = ? AND (used_at IS NOT NULL OR end_at <= ?) ORDER BY id DESC LIMIT ? OFFSET ?'
  return cached<[number, number, number, number], OwnedCouponRow>(db, sql).all(userId, now, perPage, (page - 1) * perPage)
}

/** Buys `num` coupons of the offer: the price times `num` from the balance, the coupons granted at once. */
export function buyCoupons(db: Database, userId: number, offerId: number, num: number, now: number): void {
  const buy = db.transaction(() => {
    const offer = cached<[number, number], OfferRow>(db, `SELECT ${OFFER_COLUMNS} WHERE o.id = ?`).get(userId, offerId)
    if (!offer) throw new Refusal('优惠券不存在')
    if (now < offer.starts_at) throw new Refusal('优惠券尚未开售')
    if (now >= offer.ends_at) throw new Refusal('优惠券已结束购买')
    if (offer.buy_limit > 0 && offer.bought + num > offer.buy_limit) throw new Refusal(LIMIT_REACHED_MSG)
    cached<[number, number, number]>(
      db,
      `INSERT INTO coupon_purchases (offer_id, user_id, bought) VALUES (?, ?, ?)
       ON CONFLICT (offer_id, user_id) DO UPDATE SET bought = bought + excluded.bought`,
    ).run(offer.id, userId, num)
    const totalFen = offer.price_fen * num
    if (totalFen > 0) charge(db, userId, { balanceFen: totalFen }, { note: '购买优惠券', source: 'coupon', now })
    const grant = cached<[number, number, number, string, string, number, number, number, number]>(
      db,
      `INSERT INTO coupons (user_id, money_fen, min_fen, scope, purpose, end_at, created_at, offer_id, is_send)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const endAt = now + offer.valid_days * DAY_SECONDS
    for (let i = 0; i < num; i++) grant.run(userId, offer.money_fen, offer.min_fen, offer.scope, offer.purpose, endAt, now, offer.id, offer.is_send)
  })
  buy.immediate()
}

/** Gives the user's coupon to the user of the typed ID; a given coupon cannot be given on. */
export function giveCoupon(db: Database, userId: number, couponId: number, typedUid: string, now: number): void {
  const give = db.transaction(() => {
    const to = recipientOf(db, typedUid, userId)
    const coupon = cached<[number], OwnedCouponRow & { user_id: number }>(db, 'SELECT * FROM coupons WHERE id = ?').get(couponId)
    // Another user's coupon reads as unknown, so ids do not reveal who holds what.
    if (coupon?.user_id !== userId) throw new Refusal('优惠券不存在')
    if (coupon.used_at !== null) throw new Refusal('优惠券已使用')
    if (coupon.end_at <= now) throw new Refusal('优惠券已过期')
    if (coupon.is_send !== 1) throw new Refusal('该优惠券不可赠送')
    const moved = cached<[number, number, number, number]>(
      db,
      'UPDATE coupons SET user_id = ?, is_send = 0 WHERE id = ? AND user_id = ? AND is_send = 1 AND used_at IS NULL AND end_at > ?',
    ).run(to.id, couponId, userId, now)
    if (moved.changes !== 1) throw new Refusal('优惠券不存在')
    cached<[number, number, number, number]>(db, 'INSERT INTO coupon_gifts (coupon_id, from_user, to_user, created_at) VALUES (?, ?, ?, ?)').run(
      couponId,
      userId,
      to.id,
      now,
    )
  })
  give.immediate()
}
