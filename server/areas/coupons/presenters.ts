/*
 * Shapes offers and owned coupons into the same CouponRecord, with fen as text and timestamps as
 * China time. Fields that have no meaning for one of the two get fixed values.
 */
import type { CouponRecord } from '@contract'
import { fenToText } from '../../money'
import { chinaTime } from '../../time'
import type { OfferRow, OwnedCouponRow } from './offers'

export function presentOffer(row: OfferRow): CouponRecord {
  return {
    id: row.id,
    money: fenToText(row.money_fen),
    min_money: fenToText(row.min_fen),
    purpose: row.purpose,
    start_time: chinaTime(row.starts_at),
    end_time: chinaTime(row.ends_at),
    buy_limit: row.buy_limit,
    buy_num: row.bought,
    price: fenToText(row.price_fen),
    is_send: false,
  }
}

/**
 * Using a coupon or letting it expire does not clear the stored is_send, so the flag is combined
 * with both states here.
 */
export function presentOwned(row: OwnedCouponRow, now: number): CouponRecord {
  return {
    id: row.id,
    money: fenToText(row.money_fen),
    min_money: fenToText(row.min_fen),
    purpose: row.purpose,
    start_time: chinaTime(row.created_at),
    end_time: chinaTime(row.end_at),
    buy_limit: 0,
    buy_num: 0,
    price: fenToText(0),
    is_send: row.is_send === 1 && row.used_at === null && row.end_at > now,
  }
}
