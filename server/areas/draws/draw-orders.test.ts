import { describe, expect, it } from 'vitest'
import { quote } from './draw-orders'

describe('quote', () => {
  it.each([
    ['coupon, then coins short of the rest', [10_000, 1000, true, 500, 10], { couponFen: 1000, coin: 500, coinFen: 5000, restFen: 4000 }],
    ['a coupon worth more than the order', [990, 3000, true, 500, 10], { couponFen: 990, coin: 0, coinFen: 0, restFen: 0 }],
    ['coins that cover everything', [2000, 0, true, 500, 10], { couponFen: 0, coin: 200, coinFen: 2000, restFen: 0 }],
    ['coins off', [2000, 0, false, 500, 10], { couponFen: 0, coin: 0, coinFen: 0, restFen: 2000 }],
    ['coin payment switched off by a ratio of 0', [2000, 0, true, 500, 0], { couponFen: 0, coin: 0, coinFen: 0, restFen: 2000 }],
    ['half a coin needed, rounded up', [1995, 0, true, 500, 10], { couponFen: 0, coin: 200, coinFen: 1995, restFen: 0 }],
    ['coins worth a fraction of a fen cover whole fen only', [2000, 0, true, 10, 3], { couponFen: 0, coin: 10, coinFen: 333, restFen: 1667 }],
    ['coins worth less than a fen are not spent', [2000, 0, true, 5, 1000], { couponFen: 0, coin: 0, coinFen: 0, restFen: 2000 }],
  ] as const)('%s', (_case, [total, coupon, useCoin, coins, ratio], expected) => {
    const price = quote(total, coupon, useCoin, coins, ratio)
    expect(price).toEqual({ totalFen: total, ...expected })
    expect(price.couponFen + price.coinFen + price.restFen).toBe(total)
  })
})
