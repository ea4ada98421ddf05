// Card packs: the pack, buying and opening packs, the chances, the opening records and the album.
import { Type, type Static } from '@sinclair/typebox'
import { BoxNumber, Flag, Id, Money, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { Percent } from './box'
import { OrderPlacedSchema, PayType, PreOrderSchema } from './payment'

/** Card rarity: 1 "臻彩", 2 "红色", 3 "黄色", 4 "紫色", 5 "普通". */
export const CardRarity = Type.Integer({ minimum: 1, maximum: 5 })

/** Packs one order opens. */
export const PackCount = Type.Integer({ minimum: 1, maximum: 10 })

export const CardLogSchema = Type.Object({
  /** Full picture URL. */
  avatar: PictureUrl,
  nick_name: Type.String(),
  /** The card's name. */
  title: Type.String(),
  cate: CardRarity,
})

export const CardPackSchema = Type.Object({
  id: Id,
  title: Type.String(),
  /** Full picture URL of the pack. */
  img: PictureUrl,
  /** Price of one pack. */
  price: Money,
  /** Cards in one pack. */
  num: Type.Integer({ minimum: 1 }),
  /** Recent openings, latest first. */
  logs: Type.Array(CardLogSchema),
  is_collect: Flag,
  /** Full picture URL of the cover laid over covered cards. */
  prize_img: PictureUrl,
  /** Full picture URLs of the pack's cards. */
  cardImgs: Type.Array(PictureUrl),
})

/** One card of an opened order, as the stack, the reveal and the draw result read it. */
export const WonCardSchema = Type.Object({
  id: Id,
  cate: CardRarity,
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  /** Reference price in yuan. */
  price: Money,
  num: Type.Integer({ minimum: 1 }),
  /** Popularity. */
  hot: Type.Integer({ minimum: 0 }),
})

export const CardOrderStatusSchema = Type.Object({
  is_pay: Flag,
  /** The cards in the order they were dealt; empty while the order is unpaid or unknown. */
  list: Type.Array(WonCardSchema),
})

export const CardChancesSchema = Type.Object({
  /** Full picture URLs of the pack's poster and cover. */
  desc_img: PictureUrl,
  cover_img: PictureUrl,
  /** Cards per pack. */
  num: Type.Integer({ minimum: 1 }),
  /** One row per rarity the pack deals, rarest first: the chances each card is dealt by. */
  cateRatios: Type.Array(Type.Object({ title: Type.String(), total: Type.Integer({ minimum: 0 }), ratio: Percent })),
})

export const CardRecordSchema = Type.Object({
  /** Full picture URLs of the player and the card. */
  avatar: PictureUrl,
  nick_name: Type.String(),
  title: Type.String(),
  img: PictureUrl,
  cate: CardRarity,
  /** "YYYY-MM-DD HH:mm" (China time). */
  time_zh: Type.String(),
  /** Cards of this kind the opening gave beyond the first; 0 when none. */
  gap_num: Type.Integer({ minimum: 0 }),
})

export const PackOptionSchema = Type.Object({ id: Id, title: Type.String(), total: Type.Integer({ minimum: 0 }) })

export const CardCategorySchema = Type.Object({ id: Id, title: Type.String() })

export const AlbumCardSchema = Type.Object({
  id: Id,
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  /** 1 once the user has drawn the card. */
  is_had: Flag,
  cate: CardRarity,
  hot: Type.Integer({ minimum: 0 }),
})

const PackBody = Type.Object({ id: Id })

export const cardPaths = {
  draw: { auth: false, body: PackBody, reply: CardPackSchema },
  'draw/confirm': {
    auth: true,
    /** `box_num` is the kuji box and is ignored for card packs. */
    body: Type.Object({ id: Id, num: PackCount, box_num: Type.Optional(BoxNumber) }),
    reply: PreOrderSchema,
  },
  /** Places the order at the service's own price; its cards are dealt once it is paid. */
  'draw/pay': {
    auth: true,
    body: Type.Object({
      id: Id,
      num: PackCount,
      coupon_id: Type.Optional(Id),
      use_coin: Type.Optional(Flag),
      pay_type: PayType,
      box_num: Type.Optional(BoxNumber),
    }),
    reply: OrderPlacedSchema,
  },
  /** The cards of one of the user's own orders (`id`: the order id). */
  'draw/pay-status': { auth: true, body: Type.Object({ id: Id }), reply: CardOrderStatusSchema },
  'draw/ratio': { auth: false, body: PackBody, reply: CardChancesSchema },
  /** Openings of the pack, latest first; `cate` 0 every rarity. */
  'draw/logs': { auth: false, body: Type.Object({ id: Id, cate: Type.Integer({ minimum: 0, maximum: 5 }), ...Paging }), reply: PageOf(CardRecordSchema) },
  /** Every card pack, for the album's pack chooser. */
  'draw/options': { auth: false, body: Type.Object({}), reply: Type.Array(PackOptionSchema) },
  'draw/cates': { auth: false, body: PackBody, reply: Type.Array(CardCategorySchema) },
  /** Every card of the pack in the category (0: all); `is_had` 1 only the user's own. */
  'draw/book': {
    auth: true,
    body: Type.Object({ id: Id, cate_id: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), is_had: Flag }),
    reply: Type.Array(AlbumCardSchema),
  },
} satisfies PathArea

export type CardLog = Static<typeof CardLogSchema>
export type CardPack = Static<typeof CardPackSchema>
export type WonCard = Static<typeof WonCardSchema>
export type CardChances = Static<typeof CardChancesSchema>
export type CardRecord = Static<typeof CardRecordSchema>
export type PackOption = Static<typeof PackOptionSchema>
export type CardCategory = Static<typeof CardCategorySchema>
export type AlbumCard = Static<typeof AlbumCardSchema>
