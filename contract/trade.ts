// Wanted-item trades: members offer warehouse items, others answer with items of their own, and
// the publisher picks one answer, which swaps the two sets.
import { Type, type Static } from '@sinclair/typebox'
import { Flag, Id, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { ItemCountMapSchema } from './warehouse'

/** 0 open, 1 completed, -1 closed, -2 expired; the same values for a trade and for an entry. */
export const TradeStatusSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(-1), Type.Literal(-2)])

export const TradeLevelSchema = Type.Object({
  /** Level frame around the avatar. */
  avatar: PictureUrl,
  name: Type.String(),
})

export const TradeGoodsSchema = Type.Object({
  img: PictureUrl,
  title: Type.String(),
  num: Type.Integer({ minimum: 1 }),
})

export const TradeRowSchema = Type.Object({
  id: Id,
  status: TradeStatusSchema,
  avatar: PictureUrl,
  nick_name: Type.String(),
  level_info: Type.Optional(TradeLevelSchema),
  /** The text the service wrote from the offered items. */
  title: Type.String(),
  goods_info: Type.Array(TradeGoodsSchema),
  /** On the list of trades the viewer answered: the viewer's entry. */
  trade_info: Type.Optional(Type.Object({ status: TradeStatusSchema })),
})

export const TradeEntrySchema = Type.Object({
  id: Id,
  uid: Id,
  avatar: PictureUrl,
  nick_name: Type.String(),
  level_info: Type.Optional(TradeLevelSchema),
  /** The viewer's own entry. */
  is_self: Flag,
  goods_info: Type.Array(TradeGoodsSchema),
})

export const TradeDetailSchema = Type.Object({
  avatar: PictureUrl,
  nick_name: Type.String(),
  level_info: Type.Optional(TradeLevelSchema),
  status: TradeStatusSchema,
  title: Type.String(),
  goods_info: Type.Array(TradeGoodsSchema),
  /** What the viewer may do: close the trade and choose an entry, add an entry. */
  btns: Type.Object({ close: Flag, join: Flag }),
  list: Type.Array(TradeEntrySchema),
})

export type TradeStatus = Static<typeof TradeStatusSchema>
export type TradeRow = Static<typeof TradeRowSchema>
export type TradeEntry = Static<typeof TradeEntrySchema>
export type TradeDetail = Static<typeof TradeDetailSchema>

const TradeId = { trade_id: Id }

export const tradePaths = {
  /** `is_my` 0: every trade; 1: the viewer's own. */
  'club/trade': { auth: true, body: Type.Object({ is_my: Type.Union([Type.Literal(0), Type.Literal(1)]), ...Paging }), reply: Type.Array(TradeRowSchema) },
  /** The trades the viewer answered, one row per entry. */
  'club/trade-info': { auth: true, body: Type.Object({ is_my: Type.Literal(2), ...Paging }), reply: Type.Array(TradeRowSchema) },
  'club/trade-detail': { auth: true, body: Type.Object(TradeId), reply: TradeDetailSchema },
  'club/trade-close': { auth: true, body: Type.Object(TradeId), reply: Type.Null() },
  'club/trade-success': { auth: true, body: Type.Object({ ...TradeId, info_id: Id }), reply: Type.Null() },
  'club/trade-join': { auth: true, body: Type.Object({ ...TradeId, ids: ItemCountMapSchema }), reply: Type.Null() },
  'club/trade-info-close': { auth: true, body: Type.Object({ info_id: Id }), reply: Type.Null() },
  'club/trade-release': {
    auth: true,
    body: Type.Object({ hour: Type.Integer({ minimum: 1, maximum: 999 }), ids: ItemCountMapSchema }),
    /** `is_check` 1: the trade waits for a review before others see it. */
    reply: Type.Object({ is_check: Flag }),
  },
} satisfies PathArea
