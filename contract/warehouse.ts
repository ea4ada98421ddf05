// The warehouse: its items by kind, gifts, shipping home (freight and payment).
import { Type, type Static } from '@sinclair/typebox'
import { Flag, Id, Money, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { PayType, WechatPayParamsSchema } from './payment'
import { AddressSchema } from './user'

/** Warehouse kinds as `bag` takes them: 0 every kind, 1 blind-box prizes, 2 kuji prizes, 3 cards. */
export const BagKind = Type.Integer({ minimum: 0, maximum: 3 })

export const BagItemSchema = Type.Object({
  /** Id of the holding: the key in item-count maps. */
  id: Id,
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  /** Reference price of one piece in yuan. */
  price: Money,
  /** Pieces free to use: what is held less what pending orders hold back. */
  num: Type.Integer({ minimum: 1 }),
  /** Value of one piece in the app's coin, plain decimal text ("12.5"). */
  coin: Type.String({ pattern: '^\\d+(\\.\\d{1,2})?$' }),
  /** Grade by the table of the item's kind (blind-box 1 to 4, kuji 1 to 12, card rarity 1 to 5); 0 none. */
  cate: Type.Integer({ minimum: 0 }),
})

export const BagPageSchema = Type.Object({
  data: Type.Array(BagItemSchema),
  /** Reference price of every free piece of the kind. */
  total_price: Money,
  /** Free pieces of the kind. */
  total: Type.Integer({ minimum: 0 }),
  current_page: Type.Integer({ minimum: 1 }),
  per_page: Type.Integer({ minimum: 1 }),
  /** Gifting is open. */
  give_show: Flag,
  /** Crafting is open. */
  wish_show: Flag,
})

/**
 * Item-count map: holding ids (written as text, as JSON keys are) to the pieces chosen, each a
 * whole number from 1. The service checks that the holdings are the user's and free in that count.
 */
// The counts are numbers that must be whole, not integers: a body check would round 1.5 to 1.
// Only keys of the pattern: "01070" beside "1070" would name one holding twice.
export const ItemCountMapSchema = Type.Record(Type.String({ pattern: '^[1-9][0-9]{0,15}$' }), Type.Number({ minimum: 1, maximum: 100_000, multipleOf: 1 }), {
  minProperties: 1,
  maxProperties: 100,
  additionalProperties: false,
})

/** A user ID as typed; a text that names nobody is refused as an unknown user. */
export const TypedUserId = Type.String({ minLength: 1, maxLength: 32 })

export const GiftRecipientSchema = Type.Object({
  /** Full picture URL. */
  avatar: PictureUrl,
  nick_name: Type.String(),
})

export const ShipmentLineSchema = Type.Object({
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  /** Reference price of one piece in yuan. */
  price: Money,
  /** Pieces shipped. */
  num: Type.Integer({ minimum: 1 }),
})

export const ShipmentOfferSchema = Type.Object({
  /** The address chosen, or the user's default (else latest) when none was; id 0 when there is none. */
  address: AddressSchema,
  list: Type.Array(ShipmentLineSchema),
  /** Freight for these pieces to the address's province. */
  post_price: Money,
})

export const ShipmentPlacedSchema = Type.Object({
  /** 1: pay `pay_params` through the provider; 0: paid from the balance and on its way. */
  to_pay: Flag,
  /** WeChat Pay fields or Alipay's signed order text; the empty text when `to_pay` is 0. */
  pay_params: Type.Union([WechatPayParamsSchema, Type.String()]),
})

export const warehousePaths = {
  /** One page (10 rows) of the user's free items of a kind, newest first. */
  bag: { auth: true, body: Type.Object({ ...Paging, type: BagKind }), reply: BagPageSchema },
  /** Looks up the recipient of a gift by the user ID typed. */
  'coupon/give-user': { auth: true, body: Type.Object({ uid: TypedUserId }), reply: GiftRecipientSchema },
  /** Gives the pieces of the map to the user; with review on, they wait (held back) for approval. */
  'bag/give': {
    auth: true,
    body: Type.Object({ ids: ItemCountMapSchema, uid: TypedUserId }),
    reply: Type.Object({ is_check: Flag }),
  },
  /** Lines and freight of a shipment of the map to an address (`addr_id` 0: the service chooses). */
  'bag/confirm': {
    auth: true,
    body: Type.Object({ ids: ItemCountMapSchema, addr_id: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }) }),
    reply: ShipmentOfferSchema,
  },
  /** Ships the map to the address, the freight paid from the balance or through a provider. */
  'bag/send': {
    auth: true,
    body: Type.Object({ ids: ItemCountMapSchema, addr_id: Id, pay_type: PayType }),
    reply: ShipmentPlacedSchema,
  },
} satisfies PathArea

export type BagItem = Static<typeof BagItemSchema>
export type BagPage = Static<typeof BagPageSchema>
export type ItemCountMap = Static<typeof ItemCountMapSchema>
export type GiftRecipient = Static<typeof GiftRecipientSchema>
export type ShipmentLine = Static<typeof ShipmentLineSchema>
export type ShipmentOffer = Static<typeof ShipmentOfferSchema>
export type ShipmentPlaced = Static<typeof ShipmentPlacedSchema>
