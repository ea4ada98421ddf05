/*
 * Writes the demo account's mall orders from a JSON list, with the payment rows that belong to
 * them. Each entry is resolved to a seeded variant and product, priced, inserted as an order, and
 * followed by a payment unless it was paid from the balance. The demo user, an address of theirs
 * and the mall's products must exist before this step runs; a missing address, variant or product
 * stops it with an error.
 */
import type { Database } from 'better-sqlite3'
import { DAY, DEMO_MOBILE, seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import content from './mall-orders.json' with { type: 'json' }
import { addressCopy, insertMallOrder, postFenOf, type MallOrderInsert } from './mall-orders'

/**
 * The pair of product and attrs must match a stored variant exactly; days is the offset of the
 * order from the seed's start time.
 */
interface DemoOrder {
  product: number
  attrs: string
  num: number
  state: number
  pay_type: MallOrderInsert['pay_type']
  days: number
  post_sn?: string
}

/** The demo's unpaid order waits for its payment for good, so it can be paid or cancelled by hand. */
const NEVER = 4_102_444_800

/**
 * The demo account's orders, one in every state, to its seeded address. The unpaid one holds its
 * stock and has its payment open; the shipped one has a tracking number.
 */
function seedMallOrders(db: Database, start: number): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  const address = db
    .prepare<
      [number],
      { name: string; mobile: string; province: string; city: string; area: string; addr: string }
    >('SELECT * FROM addresses WHERE user_id = ? LIMIT 1')
    .get(demo)
  if (!address) throw new Error('the demo account has no address')
  const skuOf = db.prepare<[number, string], { id: number; price: number }>('SELECT id, price FROM mall_skus WHERE product_id = ? AND attrs = ?')
  const productOf = db.prepare<[number], { is_diamond: number; title: string; free_post: 0 | 1 }>(
    'SELECT is_diamond, title, free_post FROM mall_products WHERE id = ?',
  )
  const orders = content as readonly DemoOrder[]
  orders.forEach((o, i) => {
    const sku = skuOf.get(o.product, o.attrs)
    if (!sku) throw new Error(`no variant "${o.attrs}" of product ${o.product}`)
    const product = productOf.get(o.product)
    if (!product) throw new Error(`no product ${o.product}`)
    const diamond = product.is_diamond === 1
    // The variant's price counts diamonds for diamond goods and fen for the rest.
    const goods = sku.price * o.num
    const postFen = postFenOf(db, product, address.province, o.num)
    // Postage is money in both cases: two pieces at 300 diamonds with 1000 fen postage give
    // goods_diamond 600, goods_fen 0 and total_fen 1000.
    const totalFen = (diamond ? 0 : goods) + postFen
    const at = start + o.days * DAY
    const unpaid = o.state === 0
    // The id is 24 zeros and the entry's position in eight digits, so the first entry ends in
    // 00000001 and reordering the list changes the ids. Balance orders get null and therefore no
    // payment row below.
    const payId = o.pay_type === 'balance' ? null : `${'0'.repeat(24)}${String(i + 1).padStart(8, '0')}`
    const orderId = insertMallOrder(db, {
      user_id: demo,
      product_id: o.product,
      sku_id: sku.id,
      num: o.num,
      unit_price: sku.price,
      goods_fen: diamond ? 0 : goods,
      goods_diamond: diamond ? goods : 0,
      post_fen: postFen,
      total_fen: totalFen,
      pay_type: o.pay_type,
      pay_id: payId,
      state: o.state,
      ...addressCopy(address),
      created_at: at,
      paid_at: unpaid || o.state === 4 ? null : at,
      updated_at: at,
      expires_at: unpaid ? NEVER : at,
      post_sn: o.post_sn ?? '',
      shipped_at: o.state >= 2 && o.state <= 3 ? at + DAY : null,
      confirmed_at: o.state === 3 ? at + 3 * DAY : null,
    })
    // Orders in other states leave the seeded stock figures as they are.
    if (unpaid) db.prepare<[number, number]>('UPDATE mall_skus SET stock = stock - ? WHERE id = ?').run(o.num, sku.id)
    if (payId) {
      // The payment follows the order: state 0 is unpaid, 4 is cancelled, and the rest are paid.
      const state = unpaid ? 'unpaid' : o.state === 4 ? 'cancelled' : 'paid'
      db.prepare<[string, number, number, number, string, number, string, string, number]>(
        "INSERT INTO payments (pay_id, kind, order_id, user_id, pieces, provider, amount_fen, subject, state, created_at) VALUES (?, 'mall', ?, ?, ?, ?, ?, ?, ?, ?)",
      ).run(payId, orderId, demo, o.num, o.pay_type, totalFen, product.title, state, at)
    }
  })
}

export const mallOrdersSeed: readonly SeedStep[] = [{ name: '041-mall-orders', run: seedMallOrders }]
