import { applicableCoupons } from '../coupons'
import { blindBoxPool, drawablePrizes, placeBoxOrder } from '../draws'
import { fenToText } from '../money'
import { chinaTime, nowSeconds } from '../time'
import { pictureUrl } from '../urls'
import { Refusal } from '../refusal'
import type { Handlers } from './types'

const yuan = (fen: number) => fen / 100

export const drawOrderHandlers = {
  'box/again-confirm': ({ db, body, user, settings, origin }) => {
    const pool = blindBoxPool(db, body.id)
    if (drawablePrizes(db, pool.id).length === 0) throw new Refusal('奖池暂无赏品')
    const totalFen = pool.price_fen * body.num
    return {
      img: pictureUrl(origin, pool.img),
      title: pool.title,
      num: body.num,
      price: fenToText(pool.price_fen),
      total_price: yuan(totalFen),
      coin: user.coin,
      coin_ratio: settings.coinRatio,
      coupons: applicableCoupons(db, user.id, totalFen, nowSeconds()).map((c) => ({
        id: c.id,
        money: yuan(c.money_fen),
        purpose: c.purpose,
        min_money: yuan(c.min_fen),
        end_time: chinaTime(c.end_at),
      })),
    }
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
