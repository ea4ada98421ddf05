// Rows the mall order tests rely on.
import type { Database } from 'better-sqlite3'

/**
 * Counts up for as long as the module is loaded, so each product gets its own title; tests should
 * not expect a certain number.
 */
let serial = 0

export interface MallProductFixture {
  id: number
  skuId: number
  /** Whole fen, or whole diamonds for diamond goods. */
  price: number
}

/** A product with a single variant of that stock and price. */
export function addMallProduct(db: Database, options: { stock?: number; price?: number; diamond?: boolean } = {}): MallProductFixture {
  // By default 10 pieces at 5000 fen; with `diamond` set, the same 5000 means diamonds.
  const { stock = 10, price = 5000, diamond = false } = options
  const id = Number(
    db
      .prepare<
        [number, string, number]
      >('INSERT INTO mall_products (cate_id, is_diamond, title, thumbs, price, norms_type, created_at) VALUES (5, ?, ?, \'["test_product.png"]\', ?, 1, 0)')
      .run(diamond ? 1 : 0, `测试商品${++serial}`, price).lastInsertRowid,
  )
  // The variant repeats the product's price, while the stock is stored on the variant alone, which
  // is why `stockOf` takes a `skuId`.
  const skuId = Number(
    db.prepare<[number, number, number]>("INSERT INTO mall_skus (product_id, attrs, price, stock) VALUES (?, '', ?, ?)").run(id, price, stock).lastInsertRowid,
  )
  return { id, skuId, price }
}

export function setDiamonds(db: Database, userId: number, diamonds: number): void {
  // Replaces the user's diamonds and does not add to them.
  db.prepare<[number, number]>('UPDATE users SET diamond = ? WHERE id = ?').run(diamonds, userId)
}

export function stockOf(db: Database, skuId: number): number {
  // -1 marks a missing variant, which 0 would make look sold out.
  return db.prepare<[number], { stock: number }>('SELECT stock FROM mall_skus WHERE id = ?').get(skuId)?.stock ?? -1
}

export function wallet(db: Database, userId: number): { balance: number; diamond: number } {
  const row = db.prepare<[number], { balance_fen: number; diamond: number }>('SELECT balance_fen, diamond FROM users WHERE id = ?').get(userId)
  // An unknown user reads as -1 in both fields, distinct from an empty wallet.
  return { balance: row?.balance_fen ?? -1, diamond: row?.diamond ?? -1 }
}

export function orderState(db: Database, orderId: number): number {
  // -1 means that there is no such order, so an assertion on a real state fails clearly.
  return db.prepare<[number], { state: number }>('SELECT state FROM mall_orders WHERE id = ?').get(orderId)?.state ?? -1
}
