import type { Database } from 'better-sqlite3'
import { Refusal } from '../../refusal'
import { fenToText } from '../../money'
import type { RuntimeSettings } from '../../settings'
import { cached } from '../../db/statements'

export interface CouponRow {
  id: number
  user_id: number
  money_fen: number
  min_fen: number
  scope: string
  purpose: string
  end_at: number
  used_at: number | null
}

/** Scopes of the coupons a blind-box draw takes. */
export const DRAW_SCOPES = ['all', 'box'] as const
export const DRAW_COUPON_PURPOSE = '欧皇赏抽赏可用'

const DAY_SECONDS = 24 * 3600

/** The unused, unexpired coupons of the user that an order of `totalFen` may use, most valuable first. */
export function applicableCoupons(db: Database, userId: number, totalFen: number, now: number): CouponRow[] {
  return cached<[number, number, number, string, string], CouponRow>(
    db,
    `SELECT * FROM coupons
       WHERE user_id = ? AND used_at IS NULL AND end_at > ? AND min_fen <= ? AND scope IN (?, ?)
       ORDER BY money_fen DESC, end_at, id`,
  ).all(userId, now, totalFen, ...DRAW_SCOPES)
}

/** The coupon an order asks for, when it may use it; otherwise the refusal that says why. */
export function couponForOrder(db: Database, userId: number, couponId: number, totalFen: number, now: number): CouponRow {
  const coupon = cached<[number], CouponRow>(db, 'SELECT * FROM coupons WHERE id = ?').get(couponId)
  // Another user's coupon reads as unknown, so ids do not reveal who holds what.
  if (coupon?.user_id !== userId) throw new Refusal('优惠券不存在')
  if (coupon.used_at !== null) throw new Refusal('优惠券已使用')
  if (coupon.end_at <= now) throw new Refusal('优惠券已过期')
  if (!(DRAW_SCOPES as readonly string[]).includes(coupon.scope)) throw new Refusal('该优惠券不能用于抽赏')
  if (totalFen < coupon.min_fen) throw new Refusal(`订单满 ${fenToText(coupon.min_fen)} 元才能使用该优惠券`)
  return coupon
}

/** Marks the coupon used by the order; false when it was used meanwhile. */
export function useCoupon(db: Database, couponId: number, userId: number, orderId: number, now: number): boolean {
  return (
    cached<[number, number, number, number]>(db, 'UPDATE coupons SET used_at = ?, order_id = ? WHERE id = ? AND user_id = ? AND used_at IS NULL').run(
      now,
      orderId,
      couponId,
      userId,
    ).changes === 1
  )
}

/** A coupon's row as it is written (by the seed too). */
export interface CouponInsert extends Omit<CouponRow, 'id'> {
  created_at: number
}

/** The starting coupons of a new demo account. */
export function grantDemoCoupons(db: Database, userId: number, settings: RuntimeSettings, now: number): void {
  const add = cached<CouponInsert>(
    db,
    `INSERT INTO coupons (user_id, money_fen, min_fen, scope, purpose, end_at, used_at, created_at)
     VALUES (@user_id, @money_fen, @min_fen, @scope, @purpose, @end_at, @used_at, @created_at)`,
  )
  for (const coupon of settings.demoCoupons) {
    add.run({
      user_id: userId,
      money_fen: coupon.moneyFen,
      min_fen: coupon.minFen,
      scope: 'box',
      purpose: DRAW_COUPON_PURPOSE,
      end_at: now + settings.demoCouponDays * DAY_SECONDS,
      used_at: null,
      created_at: now,
    })
  }
}
