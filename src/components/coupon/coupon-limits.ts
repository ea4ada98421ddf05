// A coupon offer's per-account limit, as the row, the purchase pop-up and its number box read it.
import type { CouponRecord } from '@contract'

/** Counts without a limit still stop here. */
export const UNLIMITED_MAX = 999

type Limit = Pick<CouponRecord, 'buy_limit' | 'buy_num'>

export function hasLimit(coupon: Limit): boolean {
  return Number(coupon.buy_limit) > 0
}

/** Purchases left: the limit less what the user bought. */
export function remainingPurchases(coupon: Limit): number {
  return Number(coupon.buy_limit) - Number(coupon.buy_num)
}

/** A limited offer bought up: "购买" shows the toast instead of the pop-up. */
export function limitReached(coupon: Limit): boolean {
  return hasLimit(coupon) && remainingPurchases(coupon) <= 0
}

/** The number box's upper bound. */
export function purchaseMax(coupon: Limit): number {
  return hasLimit(coupon) ? Math.max(1, remainingPurchases(coupon)) : UNLIMITED_MAX
}

/** The " x" count of a row on sale; empty when nothing is left or there is no limit. */
export function remainingText(coupon: Limit): string {
  return hasLimit(coupon) && remainingPurchases(coupon) > 0 ? ` x${remainingPurchases(coupon)}` : ''
}

export function limitText(coupon: Limit): string {
  return hasLimit(coupon) ? `每个账户最多购买${coupon.buy_limit}张` : '当前优惠券购买无限制'
}
