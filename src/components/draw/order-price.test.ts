/*
 * Checks the price shown on the confirmation sheet, first against fixed figures, then against the
 * service's own `quote` on the same offers, so the two calculations cannot drift apart unnoticed.
 * The sheet works in yuan and coins, the service in fen and hundredths of a coin, and the tests
 * convert between them.
 */
import { describe, expect, it } from 'vitest'
import { computeOrderPrice } from '@/components/draw/order-price'
import { quote } from '../../../server/areas/draws/draw-orders'
import { fenToText } from '../../../server/money'

describe('computeOrderPrice', () => {
  // In the first row 100 − 10 leaves 90 yuan, which needs 900 coins at 10 to the yuan; the 500
  // there cover 50.00 and leave 40.00.
  it.each([
    // total, coupon, coins on, coin, ratio → amount, coins used, yuan they cover
    ['coins falling short after a coupon', 100, 10, true, 500, 10, '40.00', 500, '50.00'],
    ['a coupon above the total', 20, 30, true, 500, 10, '0.00', 0, '0.00'],
    ['coins covering everything', 20, 0, true, 500, 10, '0.00', 200, '20.00'],
    ['coins off', 100, 10, false, 500, 10, '90.00', 0, '0.00'],
    ['no coins at all', 59.7, 0, true, 0, 10, '59.70', 0, '0.00'],
    ['decimals that floating point gets wrong', 0.3, 0.1, false, 0, 10, '0.20', 0, '0.00'],
    ['half a coin', 0.05, 0, true, 500, 10, '0.00', 0.5, '0.05'],
    ['coins with a fraction falling short', 10, 0, true, 2.5, 10, '9.75', 2.5, '0.25'],
    ['coins worth a third of a fen each', 90, 0, true, 100, 3, '56.67', 100, '33.33'],
    ['no coin ratio: coins buy nothing', 100, 0, true, 500, 0, '100.00', 0, '0.00'],
  ])('%s', (_name, total_price, coupon, useCoins, coin, coin_ratio, finalPrice, usedCoin, usedPrice) => {
    expect(computeOrderPrice({ total_price, coin, coin_ratio }, coupon, useCoins)).toEqual({ finalPrice, usedCoin, usedPrice })
  })
})

describe('the sheet and the service on the same offers', () => {
  // total in fen, coupon in fen, the user's coins in hundredths
  const offers: Array<[number, number, number]> = [
    [1000, 0, 100],
    [1000, 0, 300],
    [1000, 0, 7],
    [1000, 300, 550],
    [9900, 0, 1301],
    [2990, 500, 1],
    [1000, 0, 0],
    [1000, 0, 10_000_000],
    [2000, 300, 10_000_000],
    [500, 1000, 10_000],
  ]
  // Thirds and sevenths of a yuan have no finite decimal form, so these ratios exercise the
  // rounding.
  const ratios = [1, 3, 7, 8, 10, 40]

  // Crosses 6 ratios with 10 offers, 60 cases in all.
  it.each(ratios.flatMap((ratio) => offers.map(([total, coupon, coins]) => [ratio, total, coupon, coins] as const)))(
    'ratio %i, total %i fen, coupon %i fen, %i hundredths of coins: the sheet shows what the service charges',
    (ratio, totalFen, couponFen, coins) => {
      const charged = quote(totalFen, couponFen, true, coins, ratio)
      const shown = computeOrderPrice({ total_price: totalFen / 100, coin: coins / 100, coin_ratio: ratio }, couponFen / 100, true)
      expect({ finalPrice: shown.finalPrice, usedCoin: shown.usedCoin }).toEqual({ finalPrice: fenToText(charged.restFen), usedCoin: charged.coin / 100 })
    },
  )

  it('takes the exact worth of coins off, not their rounded worth', () => {
    // One coin is worth 0.125 yuan: 10 − 0.125 = 9.875 rounds to 9.88, while taking off the
    // rounded 0.13 would give 9.87.
    expect(computeOrderPrice({ total_price: 10, coin: 1, coin_ratio: 8 }, 0, true)).toEqual({ finalPrice: '9.88', usedCoin: 1, usedPrice: '0.13' })
  })
})
