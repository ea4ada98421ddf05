// The mall: the category tree, product lists and detail, variants and the share poster.
import { Type, type Static } from '@sinclair/typebox'
import { Flag, Id, Money, Nothing, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { OrderPlacedSchema, PayType } from './payment'
import { AddressSchema } from './user'

/** A price: decimal text of yuan ("12.50") for money goods, whole diamonds ("300") for diamond goods. */
export const MallPrice = Type.String({ pattern: '^\\d+(\\.\\d{2})?$' })

export const MallCateChildSchema = Type.Object({
  id: Id,
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
})

export const MallCateSchema = Type.Object({
  id: Id,
  title: Type.String(),
  children: Type.Array(MallCateChildSchema),
})

const CateTree = Type.Array(MallCateSchema)

export const ProductCardSchema = Type.Object({
  id: Id,
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  price: MallPrice,
  sales: Type.Integer({ minimum: 0 }),
  is_collect: Flag,
})

/** The fixed orderings of a product list: "" is the shop's own order. */
export const MallSortField = Type.Union([Type.Literal(''), Type.Literal('sales'), Type.Literal('price')])
export const MallSortOrder = Type.Union([Type.Literal('asc'), Type.Literal('desc')])

const MallListBody = Type.Object({
  /** Search text, matched literally anywhere in the title; empty lists every product. */
  title: Type.Optional(Type.String({ maxLength: 50 })),
  /** A top-level category (its children included) or a child; 0 for all. */
  cate_id: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  is_diamond: Flag,
  sort_field: Type.Optional(MallSortField),
  sort: Type.Optional(MallSortOrder),
  ...Paging,
})

export const ProductRecordSchema = Type.Object({
  id: Id,
  /** Full picture URLs of the gallery. */
  thumbs: Type.Array(Type.String()),
  title: Type.String(),
  price: MallPrice,
  is_diamond: Flag,
  is_collect: Flag,
  is_hot: Flag,
  post_desc: Type.String(),
  param_desc: Type.String(),
  param_info: Type.Array(Type.Object({ name: Type.String(), value: Type.String() })),
  /** HTML. */
  content: Type.String(),
  /** 1: a single variant and no choice; any other value: a choice of variants. */
  norms_type: Type.Integer({ minimum: 0 }),
  sku: Type.Array(Type.Object({ title: Type.String(), attrs: Type.Array(Type.String(), { minItems: 1 }) })),
})

export const SkuRecordSchema = Type.Object({
  id: Id,
  stock: Type.Integer({ minimum: 0 }),
  price: MallPrice,
})

/** What the client draws the share poster from. */
export const PosterFactsSchema = Type.Object({
  /** Full picture URL of the product. */
  img: PictureUrl,
  title: Type.String(),
  price: MallPrice,
  is_diamond: Flag,
})

/** The quantity of a mall order. */
export const MallQuantity = Type.Integer({ minimum: 1, maximum: 999 })

const MallOrderAsk = {
  id: Id,
  /** The variant; 0 for a product with a single variant. */
  sku_id: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  /** The shown address; the empty text (or 0) lets the service pick the user's default. */
  addr_id: Type.Union([Type.Literal(''), Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })]),
  num: MallQuantity,
}

export const MallPreviewSchema = Type.Object({
  goods: Type.Object({
    /** Full picture URL. */
    img: PictureUrl,
    title: Type.String(),
    /** The chosen values joined with ","; empty for a single variant. */
    sku: Type.String(),
    /** Per piece, yuan or diamonds. */
    price: MallPrice,
    is_diamond: Flag,
    num: MallQuantity,
    /** Freight in yuan; 0.00 until an address is known. */
    post_price: Money,
  }),
  /** What is paid in money: goods and freight, or the freight alone for diamond goods. */
  total_price: Money,
  /** The shown address; id 0 when the user has none. */
  address: AddressSchema,
})

export const mallPaths = {
  mall: { auth: false, body: Type.Object({}), reply: CateTree },
  'mall/cate': { auth: false, body: Type.Object({}), reply: CateTree },
  'mall/list': { auth: false, body: MallListBody, reply: PageOf(ProductCardSchema) },
  'mall/detail': { auth: false, body: Type.Object({ id: Id }), reply: ProductRecordSchema },
  'mall/sku-info': {
    auth: false,
    /** `sku`: the chosen values, one per group in group order, joined with ","; empty for a single variant. */
    body: Type.Object({ id: Id, sku: Type.String({ maxLength: 200 }) }),
    reply: SkuRecordSchema,
  },
  'mall/share': { auth: true, body: Type.Object({ id: Id }), reply: PosterFactsSchema },
  /** Posts a paid purchase of the product to the community feed. */
  'mall/trend': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
  /** Prices an order with the service's own prices and freight. */
  'mall/confirm': { auth: true, body: Type.Object(MallOrderAsk), reply: MallPreviewSchema },
  /** Places the order and takes its stock; `order_id` also when an outside payment is still due. */
  'mall/pay': { auth: true, body: Type.Object({ ...MallOrderAsk, pay_type: PayType }), reply: OrderPlacedSchema },
} satisfies PathArea

export type MallCate = Static<typeof MallCateSchema>
export type ProductCard = Static<typeof ProductCardSchema>
export type ProductRecord = Static<typeof ProductRecordSchema>
export type SkuRecord = Static<typeof SkuRecordSchema>
export type PosterFacts = Static<typeof PosterFactsSchema>
export type MallPreview = Static<typeof MallPreviewSchema>
export type MallSortFieldValue = Static<typeof MallSortField>
export type MallSortOrderValue = Static<typeof MallSortOrder>
