// Kuji pools and the side screens of the pools: the boxes and their tickets, buying from a box,
// the box change, the lucky star and the prop cards.
import { Type, type Static } from '@sinclair/typebox'
import { BoxNumber, Flag, Id, Money, PictureUrl } from './common'
import type { PathArea } from './merge'
import { Percent } from './box'
import { OrderPlacedSchema, PayType, PreOrderSchema } from './payment'

/** Kuji grade: 1 "A赏" to 12 "L赏". */
export const KujiGrade = Type.Integer({ minimum: 1, maximum: 12 })

/** Tickets one kuji order takes; 0 takes what is left of the box (only where the pool offers it). */
export const KujiCount = Type.Integer({ minimum: 0, maximum: 500 })

export const KujiPrizeSchema = Type.Object({
  id: Id,
  cate: KujiGrade,
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  /** Reference price in yuan. */
  price: Money,
  /** Tickets of this prize left in the box. */
  residue_num: Type.Integer({ minimum: 0 }),
  /** Tickets of this prize the box started with. */
  num: Type.Integer({ minimum: 0 }),
  /** Rich-text HTML for the prize detail; may be empty. */
  content: Type.String(),
})

export const KujiPoolSchema = Type.Object({
  id: Id,
  title: Type.String(),
  /** Full picture URL of the pool. */
  img: PictureUrl,
  /** Price of one ticket. */
  price: Money,
  /** The box this record describes. */
  box_num: Type.Integer({ minimum: 1 }),
  /** Boxes in the pool. */
  num: Type.Integer({ minimum: 1 }),
  /** Tickets left in the box and the tickets it started with. */
  residue_num: Type.Integer({ minimum: 0 }),
  total_num: Type.Integer({ minimum: 0 }),
  /** 1: the user may take what is left of the box at once (count 0). */
  can_all: Flag,
  is_collect: Flag,
  list: Type.Array(KujiPrizeSchema),
})

export const KujiResidueSchema = Type.Object({
  /** Full picture URL. */
  img: PictureUrl,
  cate: KujiGrade,
  title: Type.String(),
  residue_num: Type.Integer({ minimum: 0 }),
  num: Type.Integer({ minimum: 0 }),
  /** Chance in per cent that the next ticket is this prize. */
  ratio: Percent,
})

export const BoxRangeSchema = Type.Object({ min: Type.Integer({ minimum: 1 }), max: Type.Integer({ minimum: 1 }) })

export const BoxSummarySchema = Type.Object({
  box_num: Type.Integer({ minimum: 1 }),
  residue_num: Type.Integer({ minimum: 0 }),
  /** One entry per grade of the box. */
  list: Type.Array(Type.Object({ cate: KujiGrade, residue_num: Type.Integer({ minimum: 0 }), num: Type.Integer({ minimum: 0 }) })),
})

export const BoxPageSchema = Type.Object({
  /** Every range of box numbers of the pool, in order. */
  pages: Type.Array(BoxRangeSchema),
  /** The boxes of the range asked for. */
  list: Type.Array(BoxSummarySchema),
})

export const LuckUserSchema = Type.Object({
  /** Full picture URL. */
  avatar: PictureUrl,
  nick_name: Type.String(),
})

export const LuckRecordSchema = Type.Object({
  my_luck_num: Type.Integer({ minimum: 0 }),
  /** The prize of the open round; empty texts and 0 while the pool runs none. */
  img: PictureUrl,
  /** Blind-box grade of the prize; 0 when there is none. */
  cate: Type.Integer({ minimum: 0, maximum: 4 }),
  title: Type.String(),
  price: Money,
  progress: Type.Integer({ minimum: 0, maximum: 100 }),
  luck_users: Type.Array(LuckUserSchema),
})

export const LuckWinnerSchema = Type.Object({
  /** Full picture URLs of the winner and of the prize. */
  avatar: PictureUrl,
  nick_name: Type.String(),
  title: Type.String(),
  img: PictureUrl,
  /** The round. */
  num: Type.Integer({ minimum: 1 }),
})

export const PropCardSchema = Type.Object({
  code: Type.String(),
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  /** "YYYY-MM-DD HH:mm" (China time). */
  end_time: Type.String(),
})

const PoolBody = Type.Object({ id: Id })
// 0 lets the service choose: the first box with tickets left.
const BoxBody = Type.Object({ id: Id, box_num: BoxNumber })

export const kujiPaths = {
  /** The pool with one box: 0 asks for the first box with tickets left. */
  'box/one': { auth: false, body: BoxBody, reply: KujiPoolSchema },
  'box/one-residues': { auth: false, body: BoxBody, reply: Type.Array(KujiResidueSchema) },
  'box/one-confirm': { auth: true, body: Type.Object({ id: Id, num: KujiCount, box_num: BoxNumber }), reply: PreOrderSchema },
  /** Takes the tickets out of the box at once; an order paid outside holds them until it is settled or lapses. */
  'box/one-pay': {
    auth: true,
    body: Type.Object({
      id: Id,
      num: KujiCount,
      coupon_id: Type.Optional(Id),
      use_coin: Type.Optional(Flag),
      pay_type: PayType,
      box_num: BoxNumber,
    }),
    reply: OrderPlacedSchema,
  },
  /** The boxes of one range (`page` from 1) and every range of the pool. */
  'box/change-box': { auth: false, body: Type.Object({ id: Id, page: Type.Integer({ minimum: 1, maximum: 10_000 }) }), reply: BoxPageSchema },
  'box/luck': { auth: true, body: PoolBody, reply: LuckRecordSchema },
  /** Winners of the past rounds, latest first. */
  'box/luck-list': { auth: false, body: PoolBody, reply: Type.Array(LuckWinnerSchema) },
  /** The user's unused, unexpired prop cards for the pool. */
  'box/cards': { auth: true, body: PoolBody, reply: Type.Array(PropCardSchema) },
  'box/use-card': { auth: true, body: Type.Object({ id: Id, code: Type.String({ minLength: 1, maxLength: 64 }) }), reply: Type.Null() },
} satisfies PathArea

export type KujiPrize = Static<typeof KujiPrizeSchema>
export type KujiPool = Static<typeof KujiPoolSchema>
export type KujiResidue = Static<typeof KujiResidueSchema>
export type BoxRange = Static<typeof BoxRangeSchema>
export type BoxSummary = Static<typeof BoxSummarySchema>
export type BoxPage = Static<typeof BoxPageSchema>
export type LuckUser = Static<typeof LuckUserSchema>
export type LuckRecord = Static<typeof LuckRecordSchema>
export type LuckWinner = Static<typeof LuckWinnerSchema>
export type PropCard = Static<typeof PropCardSchema>
