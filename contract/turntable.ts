// The lucky wheel: one running event, ten prizes, spins bought with gold.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Money, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'

export const WheelPrizeSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  img: PictureUrl,
  /** Shown on the prize card. */
  value: Type.String(),
  /** Chance in per cent; the ten add up to 100. */
  ratio: Type.Integer({ minimum: 0, maximum: 100 }),
  /** Reference price, as the prize detail shows it. */
  price: Money,
  content: Type.String(),
})

export const WheelSchema = Type.Object({
  id: Type.Integer(),
  s_date: Type.String(),
  e_date: Type.String(),
  /** Gold per spin. */
  price: Type.Integer({ minimum: 1 }),
  user_gold: Type.Integer({ minimum: 0 }),
  /** The rules, rich text. */
  content: Type.String(),
  /** In slot order. */
  prizes: Type.Array(WheelPrizeSchema),
})

export const WheelWinSchema = Type.Object({
  avatar: PictureUrl,
  nick_name: Type.String(),
  create_time: Type.String(),
  prize_price: Money,
  title: Type.String(),
  img: PictureUrl,
})

export const OwnWheelPrizeSchema = Type.Object({ img: PictureUrl, prize_price: Money, title: Type.String() })

export const turntablePaths = {
  turntable: { auth: true, body: Type.Object({}), reply: WheelSchema },
  /** Buys one spin; the service picks the prize. */
  'turntable/pay': { auth: true, body: Type.Object({ id: Id }), reply: Type.Object({ prize_id: Type.Integer() }) },
  /** Everyone's wins of the wheel, newest first. */
  'turntable/log': { auth: true, body: Type.Object({ id: Id, ...Paging }), reply: PageOf(WheelWinSchema) },
  /** The user's own wins, newest first. */
  'turntable/my': { auth: true, body: Type.Object({ ...Paging }), reply: PageOf(OwnWheelPrizeSchema) },
} satisfies PathArea

export type Wheel = Static<typeof WheelSchema>
export type WheelPrize = Static<typeof WheelPrizeSchema>
export type WheelWin = Static<typeof WheelWinSchema>
export type OwnWheelPrize = Static<typeof OwnWheelPrizeSchema>
