/*
 * Checks how `quote` splits an order between coupon, coins and the remainder, one table row per
 * case. Each row lists total, coupon, coin switch, coins held and coins per yuan, then the
 * expected split.
 */
import { describe, expect, it } from 'vitest'
import { quote } from './draw-orders'

describe('quote', () => {
  // In the first row 10000 less 1000 leaves 9000 fen, which needs 90000 hundredths at ratio 10.
  // The 50000 held cover 5000, so 4000 remain.
  it.each([
    // coins in hundredths
    ['coupon, then coins short of the rest', [10_000, 1000, true, 50_000, 10], { couponFen: 1000, coin: 50_000, coinFen: 5000, restFen: 4000 }],
    ['a coupon worth more than the order', [990, 3000, true, 50_000, 10], { couponFen: 990, coin: 0, coinFen: 0, restFen: 0 }],
    ['coins that cover everything', [2000, 0, true, 50_000, 10], { couponFen: 0, coin: 20_000, coinFen: 2000, restFen: 0 }],
    ['coins off', [2000, 0, false, 50_000, 10], { couponFen: 0, coin: 0, coinFen: 0, restFen: 2000 }],
    ['coin payment switched off by a ratio of 0', [2000, 0, true, 50_000, 0], { couponFen: 0, coin: 0, coinFen: 0, restFen: 2000 }],
    ['half a coin, exactly', [1995, 0, true, 50_000, 10], { couponFen: 0, coin: 19_950, coinFen: 1995, restFen: 0 }],
    ['coins with a fraction short of the rest', [2000, 0, true, 250, 10], { couponFen: 0, coin: 250, coinFen: 25, restFen: 1975 }],
    ['coins worth a fraction of a fen cover whole fen only', [2000, 0, true, 1000, 3], { couponFen: 0, coin: 1000, coinFen: 333, restFen: 1667 }],
    ['coins worth less than a fen are not spent', [2000, 0, true, 500, 1000], { couponFen: 0, coin: 0, coinFen: 0, restFen: 2000 }],
  ] as const)('%s', (_case, [total, coupon, useCoin, coins, ratio], expected) => {
    const price = quote(total, coupon, useCoin, coins, ratio)
    expect(price).toEqual({ totalFen: total, ...expected })
    // The three parts must add up to the total, so rounding can neither lose nor invent a fen.
    expect(price.couponFen + price.coinFen + price.restFen).toBe(total)
  })
})
