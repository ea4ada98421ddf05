/*
 * Turns mall rows into the shapes the contract sends to the app. Nothing here reads the database:
 * each function maps the rows it is handed, parses the columns that hold JSON text and makes
 * picture names into URLs for the given origin. Product, card, SKU and poster prices all go
 * through mallPrice, so one amount reads the same wherever it is shown.
 */
import type { MallCate, PosterFacts, ProductCard, ProductRecord, SkuRecord } from '@contract'
import { fenToText } from '../../money'
import { pictureUrl } from '../../urls'

export interface CateRow {
  id: number
  parent_id: number | null
  title: string
  img: string
}

export interface ProductCardRow {
  id: number
  is_diamond: 0 | 1
  title: string
  thumbs: string
  price: number
  sales: number
  is_collect: 0 | 1
}

export interface ProductRow extends ProductCardRow {
  is_hot: 0 | 1
  post_desc: string
  param_desc: string
  param_info: string
  content: string
  norms_type: 0 | 1
  sku_groups: string
}

export interface SkuRow {
  id: number
  price: number
  stock: number
}

/** Whole fen as yuan text for money goods, whole diamonds as they are for diamond goods. */
export function mallPrice(price: number, isDiamond: 0 | 1): string {
  // A price of 300 becomes "300" when isDiamond is 1; with 0 the same 300 counts as fen and is
  // formatted as yuan.
  return isDiamond ? String(price) : fenToText(price)
}

export function thumbsOf(row: { thumbs: string }, origin: string): string[] {
  // The column holds a JSON array of file names; text that does not parse throws here and fails
  // the whole presentation.
  const names = JSON.parse(row.thumbs) as string[]
  return names.map((name) => pictureUrl(origin, name))
}

/** Top-level categories in their order, each with its children. */
export function presentCateTree(rows: readonly CateRow[], origin: string): MallCate[] {
  // filter keeps the order of the rows, so the caller's sorting decides the order of tops and
  // children. The tree has two levels: a row whose parent is itself a child appears nowhere.
  const tops = rows.filter((r) => r.parent_id === null)
  return tops.map((top) => ({
    id: top.id,
    title: top.title,
    children: rows.filter((r) => r.parent_id === top.id).map((r) => ({ id: r.id, img: pictureUrl(origin, r.img), title: r.title })),
  }))
}

export function presentProductCard(r: ProductCardRow, origin: string): ProductCard {
  // An empty gallery gives an empty img instead of undefined.
  return { id: r.id, img: thumbsOf(r, origin)[0] ?? '', title: r.title, price: mallPrice(r.price, r.is_diamond), sales: r.sales, is_collect: r.is_collect }
}

export function presentProduct(r: ProductRow, origin: string): ProductRecord {
  // With norms_type 1 the product has no variants to choose, so sku is empty and sku_groups is not
  // parsed.
  return {
    id: r.id,
    thumbs: thumbsOf(r, origin),
    title: r.title,
    price: mallPrice(r.price, r.is_diamond),
    is_diamond: r.is_diamond,
    is_collect: r.is_collect,
    is_hot: r.is_hot,
    post_desc: r.post_desc,
    param_desc: r.param_desc,
    param_info: JSON.parse(r.param_info) as ProductRecord['param_info'],
    content: r.content,
    norms_type: r.norms_type,
    sku: r.norms_type ? [] : (JSON.parse(r.sku_groups) as ProductRecord['sku']),
  }
}

/**
 * A SKU row does not say which currency it is priced in, so the caller must pass the flag of the
 * product it belongs to.
 */
export function presentSku(r: SkuRow, isDiamond: 0 | 1): SkuRecord {
  return { id: r.id, stock: r.stock, price: mallPrice(r.price, isDiamond) }
}

export function presentPosterFacts(r: ProductCardRow, origin: string): PosterFacts {
  return { img: thumbsOf(r, origin)[0] ?? '', title: r.title, price: mallPrice(r.price, r.is_diamond), is_diamond: r.is_diamond }
}
