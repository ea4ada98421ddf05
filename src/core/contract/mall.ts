// The mall: the category tree, product lists and detail, specifications and the share poster.
import { Type, type Static } from '@sinclair/typebox'
import { Flag, Id, Nothing, PageOf, Paging } from './common'
import type { PathArea } from './merge'

/** A price: decimal text of yuan ("12.50") for money goods, whole diamonds ("300") for diamond goods. */
export const MallPrice = Type.String({ pattern: '^\\d+(\\.\\d{2})?$' })

export const MallCateChildSchema = Type.Object({
  id: Id,
  /** Full picture URL. */
  img: Type.String(),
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
  img: Type.String(),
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
  /** 1: a single specification and no choice. */
  norms_type: Flag,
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
  img: Type.String(),
  title: Type.String(),
  price: MallPrice,
  is_diamond: Flag,
})

export const mallPaths = {
  mall: { auth: false, body: Type.Object({}), reply: CateTree },
  'mall/cate': { auth: false, body: Type.Object({}), reply: CateTree },
  'mall/list': { auth: false, body: MallListBody, reply: PageOf(ProductCardSchema) },
  'mall/detail': { auth: false, body: Type.Object({ id: Id }), reply: ProductRecordSchema },
  'mall/sku-info': {
    auth: false,
    /** `sku`: the chosen values, one per group in group order, joined with ","; empty for a single specification. */
    body: Type.Object({ id: Id, sku: Type.String({ maxLength: 200 }) }),
    reply: SkuRecordSchema,
  },
  'mall/share': { auth: true, body: Type.Object({ id: Id }), reply: PosterFactsSchema },
  /** Posts a paid purchase of the product to the community feed. */
  'mall/trend': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
} satisfies PathArea

export type MallCate = Static<typeof MallCateSchema>
export type ProductCard = Static<typeof ProductCardSchema>
export type ProductRecord = Static<typeof ProductRecordSchema>
export type SkuRecord = Static<typeof SkuRecordSchema>
export type PosterFacts = Static<typeof PosterFactsSchema>
export type MallSortFieldValue = Static<typeof MallSortField>
export type MallSortOrderValue = Static<typeof MallSortOrder>
