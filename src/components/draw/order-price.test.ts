import { describe, expect, it } from 'vitest'
import { computeOrderPrice } from '@/components/draw/order-price'

describe('computeOrderPrice', () => {
  it.each([
    // total, coupon, coins on, coin, ratio → amount, coins used, yuan they cover
    ['coins falling short after a coupon', 100, 10, true, 500, 10, '40.00', 500, '50.00'],
    ['a coupon above the total', 20, 30, true, 500, 10, '0.00', 0, '0.00'],
    ['coins covering everything', 20, 0, true, 500, 10, '0.00', 200, '20.00'],
    ['coins off', 100, 10, false, 500, 10, '90.00', 0, '0.00'],
    ['no coins at all', 59.7, 0, true, 0, 10, '59.70', 0, '0.00'],
    ['decimals that floating point gets wrong', 0.3, 0.1, false, 0, 10, '0.20', 0, '0.00'],
    ['a fraction of a coin, rounded half up', 0.05, 0, true, 500, 10, '0.00', 1, '0.05'],
    ['coins worth a third of a fen each', 90, 0, true, 100, 3, '56.67', 100, '33.33'],
    ['no coin ratio: coins buy nothing', 100, 0, true, 500, 0, '100.00', 0, '0.00'],
  ])('%s', (_name, total_price, coupon, useCoins, coin, coin_ratio, finalPrice, usedCoin, usedPrice) => {
    expect(computeOrderPrice({ total_price, coin, coin_ratio }, coupon, useCoins)).toEqual({ finalPrice, usedCoin, usedPrice })
  })
})
