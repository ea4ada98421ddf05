import type { Database } from 'better-sqlite3'
import { DAY, DEMO_MOBILE, SEED_TIME, seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import { freightFen } from '../warehouse/freight'
import content from './mall-orders.json' with { type: 'json' }

interface DemoOrder {
  product: number
  attrs: string
  num: number
  state: number
  pay_type: string
  days: number
  post_sn?: string
}

/** The demo's unpaid order waits for its payment for good, so it can be paid or cancelled by hand. */
const NEVER = 4_102_444_800

/**
 * The demo account's orders, one in every state, to its seeded address. The unpaid one holds its
 * stock and has its payment open; the shipped one has a tracking number.
 */
export function seedMallOrders(db: Database): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  const address = db
    .prepare<[number], { name: string; mobile: string; province: string; city: string; area: string; addr: string }>('SELECT * FROM addresses WHERE user_id = ? LIMIT 1')
    .get(demo)
  if (!address) throw new Error('the demo account has no address')
  const skuOf = db.prepare<[number, string], { id: number; price: number }>('SELECT id, price FROM mall_skus WHERE product_id = ? AND attrs = ?')
  const productOf = db.prepare<[number], { is_diamond: number; title: string }>('SELECT is_diamond, title FROM mall_products WHERE id = ?')
  const addOrder = db.prepare<unknown[]>(
    `INSERT INTO mall_orders (user_id, product_id, sku_id, num, unit_price, goods_fen, goods_diamond, post_fen, total_fen, pay_type, pay_id, state,
       addr_name, addr_mobile, addr_province, addr_city, addr_area, addr_detail, created_at, paid_at, updated_at, expires_at, post_sn, shipped_at, confirmed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const orders: readonly DemoOrder[] = content
  orders.forEach((o, i) => {
    const sku = skuOf.get(o.product, o.attrs)
    if (!sku) throw new Error(`no variant "${o.attrs}" of product ${o.product}`)
    const product = productOf.get(o.product)
    const diamond = product?.is_diamond === 1
    const goods = sku.price * o.num
    const postFen = freightFen(db, address.province, o.num)
    const totalFen = (diamond ? 0 : goods) + postFen
    const at = SEED_TIME + o.days * DAY
    const unpaid = o.state === 0
    const payId = o.pay_type === 'balance' ? null : `${'0'.repeat(24)}${String(i + 1).padStart(8, '0')}`
    const orderId = Number(
      addOrder.run(
        demo,
        o.product,
        sku.id,
        o.num,
        sku.price,
        diamond ? 0 : goods,
        diamond ? goods : 0,
        postFen,
        totalFen,
        o.pay_type,
        payId,
        o.state,
        address.name,
        address.mobile,
        address.province,
        address.city,
        address.area,
        address.addr,
        at,
        unpaid || o.state === 4 ? null : at,
        at,
        unpaid ? NEVER : at,
        o.post_sn ?? '',
        o.state >= 2 && o.state <= 3 ? at + DAY : null,
        o.state === 3 ? at + 3 * DAY : null,
      ).lastInsertRowid,
    )
    if (unpaid) db.prepare<[number, number]>('UPDATE mall_skus SET stock = stock - ? WHERE id = ?').run(o.num, sku.id)
    if (payId) {
      const state = unpaid ? 'unpaid' : o.state === 4 ? 'cancelled' : 'paid'
      db.prepare<[string, number, string, number, string, string, number]>(
        "INSERT INTO payments (pay_id, kind, order_id, provider, amount_fen, subject, state, created_at) VALUES (?, 'mall', ?, ?, ?, ?, ?, ?)",
      ).run(payId, orderId, o.pay_type, totalFen, product?.title ?? '', state, at)
    }
  })
}

export const mallOrdersSeed: readonly SeedStep[] = [{ name: '041-mall-orders', run: seedMallOrders }]
