/*
 * Answers the mall's requests: the category tree, product lists, details, variants, poster facts
 * and sharing a purchase to the square. Rows are read with prepared statements and handed to the
 * presenters, which build the answers. Reads of a single product go through findProduct, so an
 * unknown id is refused with the same message everywhere. The poster and the share also read
 * mall_orders, where states 1, 2 and 3 count as paid.
 */
import type { Database } from 'better-sqlite3'
import { COLLECT_KIND, type MallSortFieldValue, type MallSortOrderValue } from '@contract'
import {
  presentCateTree,
  presentPosterFacts,
  presentProduct,
  presentProductCard,
  presentSku,
  type CateRow,
  type ProductCardRow,
  type ProductRow,
  type SkuRow,
} from './presenters'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import type { UserRow } from '../../users'
import { DEFAULT_PAGE_SIZE, TITLE_HAS } from '../pools/handlers'
import type { Handlers } from '../../api/types'

/** Every ordering a list may ask for, as fixed SQL; the request only picks one of these keys. */
const ORDERINGS: Readonly<Record<MallSortFieldValue, Readonly<Record<MallSortOrderValue, string>>>> = {
  '': { asc: 'p.sort ASC, p.id ASC', desc: 'p.sort DESC, p.id DESC' },
  sales: { asc: 'p.sales ASC, p.id ASC', desc: 'p.sales DESC, p.id DESC' },
  price: { asc: 'p.price ASC, p.id ASC', desc: 'p.price DESC, p.id DESC' },
}

/** Products of a kind are collected under their own collect type. */
const COLLECT_TYPE_SQL = `CASE p.is_diamond WHEN 1 THEN ${COLLECT_KIND.diamondProduct} ELSE ${COLLECT_KIND.mallProduct} END`
/**
 * Its placeholder is the user id and stands in the SELECT list, so that id must be bound before
 * the values of the WHERE clause. A guest binds null, which equals no user_id, and gets is_collect
 * 0.
 */
const IS_COLLECT_SQL = `EXISTS (SELECT 1 FROM collects c WHERE c.user_id = ? AND c.type = ${COLLECT_TYPE_SQL} AND c.target_id = p.id) AS is_collect`

function cateTree(db: Database, origin: string) {
  const rows = db.prepare<[], CateRow>('SELECT id, parent_id, title, img FROM mall_cates ORDER BY sort, id').all()
  return presentCateTree(rows, origin)
}

/**
 * Without a user the row still comes back, with is_collect 0; callers that only need the product
 * pass undefined.
 */
function findProduct(db: Database, id: number, user: UserRow | undefined): ProductRow {
  const row = db
    .prepare<[number | null, number], ProductRow>(
      `SELECT p.id, p.is_diamond, p.title, p.thumbs, p.price, p.sales, p.is_hot, p.post_desc, p.param_desc, p.param_info,
         p.content, p.norms_type, p.sku_groups, ${IS_COLLECT_SQL}
       FROM mall_products p WHERE p.id = ?`,
    )
    .get(user?.id ?? null, id)
  if (!row) throw new Refusal('商品不存在')
  return row
}

/** Whether a product of that collect type (3 money goods, 4 diamond goods) exists. */
export function productExists(db: Database, id: number, type: number): boolean {
  // A type other than the diamond one is looked up as money goods, so callers must pass one of the
  // two product types.
  const isDiamond = type === COLLECT_KIND.diamondProduct ? 1 : 0
  return db.prepare<[number, number], { id: number }>('SELECT id FROM mall_products WHERE id = ? AND is_diamond = ?').get(id, isDiamond) !== undefined
}

export const mallHandlers = {
  mall: ({ db, origin }) => cateTree(db, origin),
  'mall/cate': ({ db, origin }) => cateTree(db, origin),

  'mall/list': ({ db, body, user, origin }) => {
    const perPage = body.page_size ?? DEFAULT_PAGE_SIZE
    // The contract admits only the keys of ORDERINGS; no request text reaches the SQL.
    const order = ORDERINGS[body.sort_field ?? ''][body.sort ?? 'asc']
    // A top-level category lists its children's products too.
    const where = `p.is_diamond = ? AND ${TITLE_HAS.replace('title', 'p.title')}
      AND (? = 0 OR p.cate_id = ? OR p.cate_id IN (SELECT id FROM mall_cates WHERE parent_id = ?))`
    // The values follow the placeholders of the WHERE clause: kind, title, then the category three
    // times. Category 0 makes the first category test true and so lists every category.
    const filter = [body.is_diamond, body.title?.trim() ?? '', body.cate_id, body.cate_id, body.cate_id]
    // Counts with the same filter but no LIMIT, so total covers all pages.
    const total = db.prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM mall_products p WHERE ${where}`).get(...filter)?.n ?? 0
    // Page 2 with 10 a page skips 10 rows. The id that ends each ordering settles ties, so equal
    // prices or sales do not shift between pages.
    const rows = db
      .prepare<unknown[], ProductCardRow>(
        `SELECT p.id, p.is_diamond, p.title, p.thumbs, p.price, p.sales, ${IS_COLLECT_SQL}
         FROM mall_products p WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(user?.id ?? null, ...filter, perPage, (body.page - 1) * perPage)
    return { data: rows.map((r) => presentProductCard(r, origin)), total, current_page: body.page, per_page: perPage }
  },

  'mall/detail': ({ db, body, user, origin }) => presentProduct(findProduct(db, body.id, user), origin),

  'mall/sku-info': ({ db, body }) => {
    // Fetched first so that an unknown product gets its own refusal, and because its kind decides
    // how the variant's price is shown.
    const product = findProduct(db, body.id, undefined)
    // The choice must equal the stored attrs in full: "草莓粉,S" finds a variant, "草莓粉" alone does
    // not.
    const sku = db.prepare<[number, string], SkuRow>('SELECT id, price, stock FROM mall_skus WHERE product_id = ? AND attrs = ?').get(body.id, body.sku)
    if (!sku) throw new Refusal('该规格不存在，请重新选择')
    return presentSku(sku, product.is_diamond)
  },

  // The poster shows what was bought: the price of the user's latest paid order (its variant), else the product's.
  'mall/share': ({ db, body, user, origin }) => {
    const product = findProduct(db, body.id, undefined)
    const bought = db
      .prepare<[number, number], { unit_price: number }>(
        'SELECT unit_price FROM mall_orders WHERE user_id = ? AND product_id = ? AND state IN (1, 2, 3) ORDER BY paid_at DESC, id DESC LIMIT 1',
      )
      .get(user.id, body.id)
    // Only the price is replaced; title, picture and kind stay the product's.
    return presentPosterFacts({ ...product, price: bought?.unit_price ?? product.price }, origin)
  },

  'mall/trend': ({ db, body, user }) => {
    findProduct(db, body.id, undefined)
    // The search for an unshared order and the insert run in one transaction, so an order found
    // unshared is still unshared when its row is written.
    return db.transaction(() => {
      const paid = db
        .prepare<[number, number], { id: number; shared: 0 | 1 }>(
          `SELECT o.id, EXISTS (SELECT 1 FROM mall_shares s WHERE s.order_id = o.id) AS shared
           FROM mall_orders o WHERE o.user_id = ? AND o.product_id = ? AND o.state IN (1, 2, 3) ORDER BY o.id`,
        )
        .all(user.id, body.id)
      // No paid order and no unshared order are told apart, since the buyer sees a different
      // message for each.
      if (paid.length === 0) throw new Refusal('购买并支付该商品后才能分享到广场')
      // Takes the paid order with the lowest id that is not shared yet. Two paid orders allow two
      // shares; the third request is refused.
      const order = paid.find((o) => !o.shared)
      if (!order) throw new Refusal('该订单已分享到广场')
      db.prepare<[number, number, number, number]>('INSERT INTO mall_shares (user_id, product_id, order_id, created_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        body.id,
        order.id,
        nowSeconds(),
      )
      return null
    })()
  },
} satisfies Partial<Handlers>
