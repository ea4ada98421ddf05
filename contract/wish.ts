// Crafting: warehouse items gathered by value into a target item.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Money, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { ItemCountMapSchema } from './warehouse'

export const WishTargetSchema = Type.Object({
  id: Id,
  img: PictureUrl,
  title: Type.String(),
  /** What one craft takes, in yuan. */
  price: Money,
  /** What the user has gathered towards it, in yuan. */
  progress: Money,
})

export const WishMaterialSchema = Type.Object({
  id: Id,
  img: PictureUrl,
  title: Type.String(),
  /** Value of one piece in yuan. */
  price: Money,
  /** Pieces free to use. */
  num: Type.Integer({ minimum: 1 }),
})

export const WishRecordSchema = Type.Object({
  id: Id,
  /** The target crafted. */
  title: Type.String(),
  img: PictureUrl,
  /** Targets crafted at once. */
  num: Type.Integer({ minimum: 1 }),
  create_time: Type.String(),
  bag_info: Type.Array(Type.Object({ img: PictureUrl, title: Type.String(), num: Type.Integer({ minimum: 1 }) })),
})

export type WishTarget = Static<typeof WishTargetSchema>
export type WishMaterial = Static<typeof WishMaterialSchema>
export type WishRecord = Static<typeof WishRecordSchema>

export const wishPaths = {
  wish: { auth: true, body: Type.Object({}), reply: Type.Array(WishTargetSchema) },
  /** `type` 1 blind-box prizes, 2 kuji prizes, 3 cards; `cate` a grade (0 every grade). */
  'wish/bags': {
    auth: true,
    body: Type.Object({ ...Paging, type: Type.Integer({ minimum: 1, maximum: 3 }), cate: Type.Integer({ minimum: 0, maximum: 12 }) }),
    reply: PageOf(WishMaterialSchema),
  },
  'wish/redeem': {
    auth: true,
    // The app sends "coin " with its trailing blank; the service takes it as it is.
    body: Type.Object({ bag_ids: ItemCountMapSchema, pay_type: Type.Union([Type.Literal('coin '), Type.Literal('coin')]), id: Id }),
    reply: Type.Null(),
  },
  'wish/redeem-list': { auth: true, body: Type.Object(Paging), reply: PageOf(WishRecordSchema) },
} satisfies PathArea
