import { add, multiply, subtract } from '@/core/helpers/decimal'
import type { PreOrder } from '@contract'

/** What the confirmation sheet shows for an offer. */
export interface OrderPrice {
  /** Left to pay, yuan with two decimals. */
  finalPrice: string
  /** Coins used, to the hundredth. */
  usedCoin: number
  /** Yuan those coins cover, two decimals. */
  usedPrice: string
}

/** A non-negative amount rounded half up to whole fen, as text with two decimals. */
function toFen(amount: number | string): string {
  const [whole = '0', fraction = ''] = add(amount, '0.00').split('.')
  const cut = `${whole}.${fraction.slice(0, 2)}`
  return fraction.charAt(2) >= '5' ? add(cut, '0.01') : cut
}

/** An exact decimal as whole units of 10^-scale. */
function scaled(value: number | string): { units: bigint; scale: number } {
  const [whole = '0', fraction = ''] = add(value, 0).split('.')
  return { units: BigInt(`${whole}${fraction}`), scale: fraction.length }
}

/** `dividend` ÷ `divisor` (both non-negative, the divisor above 0), exact, rounded half up to whole fen. */
function quotientToFen(dividend: number | string, divisor: number | string): string {
  const a = scaled(dividend)
  const b = scaled(divisor)
  const numerator = a.units * 100n * 10n ** BigInt(b.scale)
  const denominator = b.units * 10n ** BigInt(a.scale)
  const fen = (2n * numerator + denominator) / (2n * denominator)
  return `${fen / 100n}.${String(fen % 100n).padStart(2, '0')}`
}

/**
 * Takes the coupon (at most the total) off the offer's total, then, with coins on, pays what is
 * left with coins as far as they reach, each coin worth exactly 1 ÷ `coin_ratio` yuan: the rest is
 * rounded once, at the end, so the sheet shows what the service charges. Only the display: the
 * service charges by its own prices.
 */
export function computeOrderPrice(offer: Pick<PreOrder, 'total_price' | 'coin' | 'coin_ratio'>, couponMoney: number, useCoins: boolean): OrderPrice {
  let rest = add(offer.total_price, 0)
  if (couponMoney > 0) rest = subtract(rest, Math.min(couponMoney, offer.total_price))
  // Without a ratio coins buy nothing (rather than everything).
  if (!useCoins || Number(rest) <= 0 || offer.coin_ratio <= 0) return { finalPrice: toFen(rest), usedCoin: 0, usedPrice: '0.00' }
  const need = multiply(rest, offer.coin_ratio)
  // The service counts coins in hundredths and rounds what is needed up to one.
  if (offer.coin >= Number(need)) return { finalPrice: '0.00', usedCoin: Math.ceil(Number(multiply(need, 100))) / 100, usedPrice: toFen(rest) }
  const finalPrice = quotientToFen(subtract(need, offer.coin), offer.coin_ratio)
  // Coins that take nothing off after rounding are kept.
  if (finalPrice === toFen(rest)) return { finalPrice, usedCoin: 0, usedPrice: '0.00' }
  return {
    finalPrice,
    usedCoin: offer.coin,
    usedPrice: quotientToFen(offer.coin, offer.coin_ratio),
  }
}
