import { centsOf, multiply } from '@/core/helpers/decimal'

export const COUNT_MSG = '红包个数错误'
export const AMOUNT_MSG = '红包金额错误'

const WHOLE = /^\d{1,9}$/

/** What the form needs: `multiply` of the two fields, 0 while either is empty. */
export function packetTotal(coin: string, num: string): string {
  if (coin.trim() === '' || num.trim() === '') return '0'
  return multiply(coin, num)
}

/**
 * The body of `packet/add` from the two fields, or the toast of the first that is wrong: the
 * count as a whole number, then the coins per packet as plain decimal text with at most two
 * fraction digits. Zero passes; the service decides.
 */
export function packetAsk(coin: string, num: string): { send: { num: string; coin: string } } | { toast: string } {
  const count = num.trim()
  if (!WHOLE.test(count)) return { toast: COUNT_MSG }
  const amount = coin.trim()
  if (centsOf(amount) === undefined) return { toast: AMOUNT_MSG }
  return { send: { num: count, coin: amount } }
}
