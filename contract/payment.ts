// What buying and paying share: the priced offer (pre-order), payment methods, a placed order and
// the payment data of the providers.
import { Type, type Static } from '@sinclair/typebox'
import { Coins, Flag, Id, Money, PictureUrl } from './common'
import { PAY_TYPE } from './constants'

/** Yuan as a number, e.g. 19.9; at most two decimals. */
export const Yuan = Type.Number({ minimum: 0 })

export const PreOrderCouponSchema = Type.Object({
  id: Id,
  /** Value in yuan. */
  money: Yuan,
  /** What the coupon is for, e.g. "欧皇赏抽赏可用". */
  purpose: Type.String(),
  /** Least order amount in yuan (0: no threshold). */
  min_money: Yuan,
  /** Last moment of use, "YYYY-MM-DD HH:mm" (China time). */
  end_time: Type.String(),
})

export const PreOrderSchema = Type.Object({
  /** Full picture URL of the pool. */
  img: PictureUrl,
  title: Type.String(),
  /** The count priced. */
  num: Type.Integer({ minimum: 1 }),
  /** Price of one draw. */
  price: Money,
  /** Price of the order before coupon and coins. */
  total_price: Yuan,
  /** The user's coins. */
  coin: Coins,
  /** Coins per yuan. */
  coin_ratio: Type.Number({ minimum: 0 }),
  /** The user's coupons that apply to this order, most valuable first. */
  coupons: Type.Array(PreOrderCouponSchema),
})

/** "balance" (balance and coins), "alipay", "wxpay"; 0 or "" when none was chosen (then only an order that coins and coupon cover in full is taken). */
export const PayType = Type.Union([
  Type.Literal(PAY_TYPE.balance),
  Type.Literal(PAY_TYPE.alipay),
  Type.Literal(PAY_TYPE.wxpay),
  Type.Literal(0),
  Type.Literal(''),
])

/** Counts a blind-box order may have. */
export const DrawCount = Type.Integer({ minimum: 1, maximum: 50 })

export const WechatPayParamsSchema = Type.Object({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
  package: Type.String(),
})

/** New payment data of an unpaid order: WeChat Pay fields, or Alipay's signed order text. */
export const PaymentAgainSchema = Type.Object({
  pay_type: Type.String(),
  pay_params: Type.Union([WechatPayParamsSchema, Type.String()]),
})

export const OrderPlacedSchema = Type.Object({
  order_id: Id,
  /** 1: an outside payment is still due (hand `pay_params` to the payment bridge); 0: paid and drawn. */
  to_pay: Flag,
  /** WeChat Pay fields or Alipay's signed order text; the empty text when `to_pay` is 0. */
  pay_params: Type.Union([WechatPayParamsSchema, Type.String()]),
})

export type PreOrderCoupon = Static<typeof PreOrderCouponSchema>
export type PreOrder = Static<typeof PreOrderSchema>
export type OrderPlaced = Static<typeof OrderPlacedSchema>
export type PayTypeValue = Static<typeof PayType>
