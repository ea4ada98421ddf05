import { add, multiply, subtract } from '@/core/helpers/decimal'
import type { PreOrder } from '@/core/contract'

/** What the confirmation sheet shows for an offer. */
export interface OrderPrice {
  /** Left to pay, yuan with two decimals. */
  finalPrice: string
  /** Coins used, whole. */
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

/**
 * Takes the coupon (at most the total) off the offer's total, then, with coins on, pays what is
 * left with coins as far as they reach. Only the display: the service charges by its own prices.
 */
export function computeOrderPrice(offer: Pick<PreOrder, 'total_price' | 'coin' | 'coin_ratio'>, couponMoney: number, useCoins: boolean): OrderPrice {
  let rest = add(offer.total_price, 0)
  let coins = 0
  let usedPrice = '0.00'
  if (couponMoney > 0) rest = subtract(rest, Math.min(couponMoney, offer.total_price))
  // Without a ratio coins buy nothing (rather than everything).
  if (useCoins && Number(rest) > 0 && offer.coin_ratio > 0) {
    const need = Number(multiply(rest, offer.coin_ratio))
    if (offer.coin >= need) {
      coins = need
      usedPrice = toFen(rest)
      rest = '0'
    } else {
      coins = offer.coin
      usedPrice = toFen(offer.coin / offer.coin_ratio)
      rest = subtract(rest, usedPrice)
    }
  }
  return { finalPrice: toFen(rest), usedCoin: Math.round(coins), usedPrice }
}
