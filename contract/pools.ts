// The home tab: banners and notices, and the pool lists of every kind.
import { Type, type Static } from '@sinclair/typebox'
import { Flag, Id, Money, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { DRAW_KIND_NUMBERS } from './constants'
import { BannerSchema } from './user'

/** 0 blind-box pool, 1 kuji pool, 2 card pack. */
export const PoolKind = Type.Integer({ minimum: DRAW_KIND_NUMBERS.reward, maximum: DRAW_KIND_NUMBERS.card })

export const PoolRowSchema = Type.Object({
  id: Id,
  type: PoolKind,
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  /** Price of one draw. */
  price: Money,
  is_collect: Flag,
  is_liege: Flag,
  is_double: Flag,
  is_luck: Flag,
  is_dare: Flag,
  /** Card packs only: cards in one pack (0 for other kinds). */
  num: Type.Integer({ minimum: 0 }),
})

export const TipsSchema = Type.Object({
  banners: Type.Array(BannerSchema),
  /** The latest announcement, as HTML. */
  article: Type.String(),
  notice: Type.String(),
})

const PoolListBody = Type.Object({
  /** Search text; empty lists every pool. */
  title: Type.Optional(Type.String({ maxLength: 50 })),
  type: Type.Integer({ minimum: 0, maximum: 1 }),
  ...Paging,
})

const PoolPage = PageOf(PoolRowSchema)

export const poolListPaths = {
  tips: { auth: false, body: Type.Object({}), reply: TipsSchema },
  /** Recommended pools of every kind (`type` 1). */
  'hot/list': { auth: false, body: PoolListBody, reply: PoolPage },
  /** Blind-box pools (`type` 0) or kuji pools (`type` 1). */
  'box/list': { auth: false, body: PoolListBody, reply: PoolPage },
  /** Card packs (`type` 1). */
  'draw/list': { auth: false, body: PoolListBody, reply: PoolPage },
} satisfies PathArea

export type PoolRow = Static<typeof PoolRowSchema>
export type Tips = Static<typeof TipsSchema>
