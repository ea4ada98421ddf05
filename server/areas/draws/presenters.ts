/*
 * Shapes a draw sheet's offer and its coupons into the pre-order reply, converting values without
 * touching the database. The two presenters share one fen-to-yuan conversion, so coupon amounts
 * and the order total use the same unit.
 */
import type { PreOrder, PreOrderCoupon } from '@contract'
import type { CouponRow } from '../coupons/coupons'
import { coinsOut, fenToText } from '../../money'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'

/** Whole fen as yuan in a number, as the pre-order reply carries its amounts. */
const fenToYuan = (fen: number) => fen / 100

export function presentPreOrderCoupon(c: CouponRow): PreOrderCoupon {
  return { id: c.id, money: fenToYuan(c.money_fen), purpose: c.purpose, min_money: fenToYuan(c.min_fen), end_time: chinaTime(c.end_at) }
}

export interface PreOrderFacts {
  pool: { img: string; title: string; price_fen: number }
  num: number
  totalFen: number
  coins: number
  coinRatio: number
  coupons: readonly CouponRow[]
}

/**
 * The unit price goes out as text but the total as a number: three draws at 990 fen give a
 * `total_price` of 29.7.
 */
export function presentPreOrder(offer: PreOrderFacts, origin: string): PreOrder {
  return {
    img: pictureUrl(origin, offer.pool.img),
    title: offer.pool.title,
    num: offer.num,
    price: fenToText(offer.pool.price_fen),
    total_price: fenToYuan(offer.totalFen),
    coin: coinsOut(offer.coins),
    coin_ratio: offer.coinRatio,
    coupons: offer.coupons.map(presentPreOrderCoupon),
  }
}
