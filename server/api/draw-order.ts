/*
 * Quotes a blind box order and then places it; the quote stores nothing itself, and the payment
 * call passes on the user's choices rather than a quoted total.
 */
import { applicableCoupons } from '../areas/coupons/coupons'
import { blindBoxPool, drawablePrizes, placeBoxOrder } from '../draws'
import { presentPreOrder } from '../presenters/orders'
import { nowSeconds } from '../time'
import { Refusal } from '../refusal'
import type { Handlers } from './types'

export const drawOrderHandlers = {
  'box/again-confirm': ({ db, body, user, settings, origin }) => {
    const pool = blindBoxPool(db, body.id)
    if (drawablePrizes(db, pool.id).length === 0) throw new Refusal('奖池暂无赏品')
    // The full price in whole fen, before coupons or coins: 3 draws at 990 fen make 2970. The
    // coupons are looked up against this sum.
    const totalFen = pool.price_fen * body.num
    const coupons = applicableCoupons(db, user.id, totalFen, nowSeconds())
    return presentPreOrder({ pool, num: body.num, totalFen, coins: user.coin, coinRatio: settings.coinRatio, coupons }, origin)
  },

  'box/again-pay': ({ db, body, user, settings }) =>
    placeBoxOrder(
      db,
      user.id,
      { poolId: body.id, num: body.num, couponId: body.coupon_id, useCoin: body.use_coin === 1, payType: body.pay_type },
      settings,
      nowSeconds(),
    ),
} satisfies Partial<Handlers>
