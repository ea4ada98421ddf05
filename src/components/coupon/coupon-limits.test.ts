/*
 * Runs one table of limits and bought counts through four coupon helpers, so a single row pins
 * what they say together about the same offer.
 */
import { describe, expect, it } from 'vitest'
import { limitReached, limitText, purchaseMax, remainingText } from './coupon-limits'

describe('coupon limits', () => {
  it.each([
    // limit, bought: reached, number box max, row count, pop-up line
    [3, 3, true, 1, '', '每个账户最多购买3张'],
    [3, 1, false, 2, ' x2', '每个账户最多购买3张'],
    [3, 5, true, 1, '', '每个账户最多购买3张'],
    [1, 0, false, 1, ' x1', '每个账户最多购买1张'],
    [0, 7, false, 999, '', '当前优惠券购买无限制'],
    [-1, 0, false, 999, '', '当前优惠券购买无限制'],
  ])('limit %i, bought %i', (buyLimit, buyNum, reached, max, count, line) => {
    const coupon = { buy_limit: buyLimit, buy_num: buyNum }
    expect(limitReached(coupon)).toBe(reached)
    // With 3 bought of 3 nothing is left, yet the bound stays 1, from Math.max(1, 0).
    expect(purchaseMax(coupon)).toBe(max)
    expect(remainingText(coupon)).toBe(count)
    expect(limitText(coupon)).toBe(line)
  })
})
