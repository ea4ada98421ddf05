// Coupons on sale and the user's own: buying within a per-account limit, gifting one to another user.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Money, Nothing, Paging } from './common'
import type { PathArea } from './merge'
import { TypedUserId } from './warehouse'

export const CouponRecordSchema = Type.Object({
  /** On sale: the offer; owned: the user's coupon. */
  id: Id,
  money: Money,
  min_money: Money,
  purpose: Type.String(),
  /** On sale: the sale period; owned: when it was got and when it expires ("YYYY-MM-DD HH:mm", China time). */
  start_time: Type.String(),
  end_time: Type.String(),
  /** Purchases allowed per account; 0 no limit. */
  buy_limit: Type.Integer({ minimum: 0 }),
  buy_num: Type.Integer({ minimum: 0 }),
  price: Money,
  /** An owned coupon may be gifted (unused and unexpired). */
  is_send: Type.Boolean(),
})

/** 1 usable (unused, unexpired), 2 used or expired. */
export const OwnedCouponKind = Type.Union([Type.Literal(1), Type.Literal(2)])

export const couponPaths = {
  /** Every offer whose sale has not ended, the user's purchases counted. */
  'coupon/sales': { auth: true, body: Type.Object({ ...Paging, type: Type.Literal(0) }), reply: Type.Array(CouponRecordSchema) },
  'coupon/list': {
    auth: true,
    body: Type.Object({ ...Paging, type: OwnedCouponKind }),
    reply: Type.Object({ data: Type.Array(CouponRecordSchema) }),
  },
  /** Buys `num` coupons of the offer from the balance. */
  'coupon/pay': { auth: true, body: Type.Object({ id: Id, num: Type.Integer({ minimum: 1, maximum: 999 }) }), reply: Nothing },
  /** Gives one of the user's coupons to the user of the typed ID. */
  'coupon/give': { auth: true, body: Type.Object({ id: Id, uid: TypedUserId }), reply: Nothing },
} satisfies PathArea

export type CouponRecord = Static<typeof CouponRecordSchema>
