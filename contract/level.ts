// VIP levels: the user's level and its bars, the daily sign-in and the monthly benefits.
import { Type, type Static } from '@sinclair/typebox'
import { Coins, Flag, Id, Money, Nothing, PictureUrl } from './common'
import type { PathArea } from './merge'

const Percent = Type.Integer({ minimum: 0, maximum: 100 })

export const LevelRowSchema = Type.Object({
  name: Type.String(),
  reach_money: Money,
  avatar: PictureUrl,
  diamond: Type.Integer({ minimum: 0 }),
  coin: Coins,
  coupon_title: Type.String(),
  goods_title: Type.String(),
  card_title: Type.String(),
})

export const LevelStatusSchema = Type.Object({
  name: Type.String(),
  title: Type.String(),
  user_money: Money,
  next_progress: Percent,
  /** Empty at the top level. */
  next_name: Type.String(),
  next_diff_money: Money,
  keep_money: Money,
  user_keep_money: Money,
  keep_progress: Percent,
  can_sign: Type.Boolean(),
  list: Type.Array(LevelRowSchema),
})

export const MonthEntrySchema = Type.Object({
  id: Id,
  name: Type.String(),
  img: PictureUrl,
  price: Money,
  /** 1: can be claimed now. */
  status: Flag,
})

export const levelPaths = {
  level: { auth: true, body: Type.Object({}), reply: LevelStatusSchema },
  'level/month': {
    auth: true,
    body: Type.Object({}),
    /** `seconds`: until the month's end (China time), when the benefits change. */
    reply: Type.Object({ list: Type.Array(MonthEntrySchema), seconds: Type.Integer({ minimum: 0 }) }),
  },
  'level/sign': { auth: true, body: Type.Object({}), reply: Type.Object({ diamond: Type.Integer({ minimum: 0 }), coin: Coins }) },
  'level/receive': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
} satisfies PathArea

export type LevelStatus = Static<typeof LevelStatusSchema>
export type LevelRow = Static<typeof LevelRowSchema>
export type MonthEntry = Static<typeof MonthEntrySchema>
