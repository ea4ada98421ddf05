// The blind-box pool screen: box info, draw records, the prizes of a paid order and the boss relay.
import { Type, type Static } from '@sinclair/typebox'
import { BoxNumber, Coins, Flag, Id, Money, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { DrawCount, OrderPlacedSchema, PayType, PreOrderSchema } from './payment'

/** Blind-box grade: 1 "超神款", 2 "欧皇款", 3 "稀有款", 4 "普通款". */
export const BoxGrade = Type.Integer({ minimum: 1, maximum: 4 })

/** The grade of a drawn prize by its pool's table: blind-box grades 1 to 4, kuji grades 1 to 12. */
export const DrawnGrade = Type.Integer({ minimum: 1, maximum: 12 })

/** A chance in per cent, e.g. 0.5 for one draw in two hundred. */
export const Percent = Type.Number({ minimum: 0, maximum: 100 })

export const BoxPrizeSchema = Type.Object({
  id: Id,
  cate: BoxGrade,
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  /** Reference price in yuan. */
  price: Money,
  /** Chance of this prize at each pick. */
  ratio: Percent,
  /** A pick of this prize may count several times at once (its drawn `num` is then above 1). */
  is_double: Flag,
  /** Drawing this prize makes the drawer the pool's liege (boss relay). */
  is_liege: Flag,
  /** Rich-text HTML for the prize detail; may be empty. */
  content: Type.String(),
})

export const BoxGradeGroupSchema = Type.Object({
  cate: BoxGrade,
  /** Chance of this grade at each pick: the sum of its prizes' `ratio`. */
  ratio: Percent,
  list: Type.Array(BoxPrizeSchema),
})

export const ItemCardSchema = Type.Object({
  /** Full picture URL. */
  icon: PictureUrl,
  /** Progress in per cent. */
  ratio: Percent,
  /** Time left in seconds; 0 when none. */
  seconds: Type.Integer({ minimum: 0 }),
})

/** The current liege; an empty record while the pool has none. */
export const LiegeInfoSchema = Type.Object({
  /** Full picture URL. */
  avatar: Type.Optional(PictureUrl),
  nick_name: Type.Optional(Type.String()),
  /** Full picture URL of the prize that won the place. */
  goods_img: Type.Optional(PictureUrl),
})

export const BoxInfoSchema = Type.Object({
  id: Id,
  title: Type.String(),
  /** Full picture URL of the pool. */
  img: PictureUrl,
  /** Price of one draw. */
  price: Money,
  /** Grade groups in display order (grade 1 first); grades without prizes are left out. */
  list: Type.Array(BoxGradeGroupSchema),
  /** Prop cards in use on the pool. */
  itemCards: Type.Array(ItemCardSchema),
  /** The signed-in user has collected the pool (0 when nobody is signed in). */
  is_collect: Flag,
  /** The pool offers the lucky star. */
  is_luck: Flag,
  /** The pool runs a boss relay. */
  is_liege: Flag,
  is_double: Flag,
  is_dare: Flag,
  /** Present exactly when `is_liege` is 1. */
  liegeInfo: Type.Optional(LiegeInfoSchema),
})

export const DrawRecordSchema = Type.Object({
  /** Id of this record (one pick of one draw). */
  id: Id,
  /** Full picture URL of the prize. */
  img: PictureUrl,
  cate: DrawnGrade,
  title: Type.String(),
  /** How many of this prize the pick gave. */
  num: Type.Integer({ minimum: 1 }),
  /** Full picture URLs of the drawer's avatar and level frame (frame empty when none). */
  avatar: PictureUrl,
  level_avatar: PictureUrl,
  nick_name: Type.String(),
  /** Prop card used for the draw; 0 when none. */
  card_type: Type.Integer({ minimum: 0 }),
  /** Count shown as a badge; 0 when none. */
  gap_num: Type.Integer({ minimum: 0 }),
  /** When the draw was paid, "YYYY-MM-DD HH:mm" (China time). */
  create_time: Type.String(),
})

/** One pick of a paid draw, as the draw result and the animations read it. */
export const DrawnPrizeSchema = Type.Object({
  /** The prize's id (two picks of one prize share it). */
  id: Id,
  cate: DrawnGrade,
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  /** Reference price in yuan. */
  price: Money,
  /** Times this pick counts (above 1 only for `is_double` prizes). */
  num: Type.Integer({ minimum: 1 }),
})

export const OrderStatusSchema = Type.Object({
  /** 1 once the order is paid and drawn. */
  is_pay: Flag,
  /** The picks in the order they were drawn; empty while the order is unpaid or unknown. */
  list: Type.Array(DrawnPrizeSchema),
})

export const RelayUserSchema = Type.Object({
  id: Id,
  /** Full picture URL. */
  avatar: PictureUrl,
  nick_name: Type.String(),
})

export const LiegeRecordSchema = Type.Object({
  liegeInfo: LiegeInfoSchema,
  /** Players who drew in the pool since the current liege took the place (all players when none), latest first. */
  users: Type.Array(RelayUserSchema),
})

export const LiegeHistoryEntrySchema = Type.Object({
  /** Full picture URL. */
  avatar: PictureUrl,
  nick_name: Type.String(),
  /** When the player took the place, "YYYY-MM-DD HH:mm" (China time). */
  store_time: Type.String(),
  /** Coins earned as liege so far. */
  coin: Coins,
  /** 1 for the current liege. */
  is_current: Flag,
})

const PoolBody = Type.Object({ id: Id })

export const boxPaths = {
  /** The pool screen's box info. */
  'box/again': { auth: false, body: PoolBody, reply: BoxInfoSchema },
  /** Draw records of everyone in the pool, newest first; `data` is the list itself. */
  'box/order-list': {
    auth: false,
    body: Type.Object({
      id: Id,
      ...Paging,
      /** Grade filter: 0 (or absent) every grade. */
      cate: Type.Optional(Type.Integer({ minimum: 0, maximum: 4 })),
      /** Kuji pools: the box whose records are asked for; 0 (or absent) every box. */
      box_num: Type.Optional(BoxNumber),
    }),
    reply: Type.Array(DrawRecordSchema),
  },
  /** The prizes of one of the user's own orders (`id`: the order id). */
  'box/order-status': { auth: true, body: Type.Object({ id: Id }), reply: OrderStatusSchema },
  'box/liege': { auth: false, body: PoolBody, reply: LiegeRecordSchema },
  /** The pool's lieges, newest first (the current one included). */
  'box/liege-list': { auth: false, body: PoolBody, reply: Type.Array(LiegeHistoryEntrySchema) },
  'box/again-confirm': {
    auth: true,
    /** `box_num` is the kuji box and is ignored for blind-box pools. */
    body: Type.Object({ id: Id, num: DrawCount, box_num: Type.Optional(BoxNumber) }),
    reply: PreOrderSchema,
  },
  /** Places the order; the service prices it itself from its own prices, coupons and coins. */
  'box/again-pay': {
    auth: true,
    body: Type.Object({
      id: Id,
      num: DrawCount,
      /** Absent: no coupon. */
      coupon_id: Type.Optional(Id),
      /** 1: pay what coins can cover with coins. */
      use_coin: Type.Optional(Flag),
      pay_type: PayType,
      box_num: Type.Optional(BoxNumber),
    }),
    reply: OrderPlacedSchema,
  },
} satisfies PathArea

export type BoxPrize = Static<typeof BoxPrizeSchema>
export type BoxGradeGroup = Static<typeof BoxGradeGroupSchema>
export type ItemCard = Static<typeof ItemCardSchema>
export type LiegeInfo = Static<typeof LiegeInfoSchema>
export type BoxInfo = Static<typeof BoxInfoSchema>
export type DrawRecord = Static<typeof DrawRecordSchema>
export type DrawnPrizeRow = Static<typeof DrawnPrizeSchema>
export type OrderStatus = Static<typeof OrderStatusSchema>
export type RelayUser = Static<typeof RelayUserSchema>
export type LiegeRecord = Static<typeof LiegeRecordSchema>
export type LiegeHistoryEntry = Static<typeof LiegeHistoryEntrySchema>
