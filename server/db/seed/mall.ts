/*
 * Fills the shop tables from the JSON content: first categories, products and variants, then the
 * demo account's orders with their payments. `seedMallOrders` looks up variants and products that
 * `seedMall` inserted, so `seedMall` has to run first, and the demo user and an address must exist
 * too. The two halves meet through product ids, which come from content order, and through the
 * exact variant text. Rows are plain inserts with explicit category and product ids, so a second
 * run on the same database would collide with the first.
 */
import type { Database } from 'better-sqlite3'
import content from './mall.json' with { type: 'json' }
import { freightFen } from '../../areas/warehouse/freight'
import { DAY, DEMO_MOBILE, SEED_TIME, seededUserId } from './demo'

/** The demo products the tests and the browser tests name: ids follow the content's order. */
export const DEMO_PRODUCT_IDS = { twoGroups: 1, single: 2, firstDiamond: 21 } as const

const GALLERY_SIZE = 3

interface Group {
  title: string
  attrs: string[]
}

interface Product {
  title: string
  cate: number
  price: number
  sales: number
  hot?: boolean
  single?: boolean
  diamond?: boolean
  post_desc: string
  param_desc: string
  params: Array<{ name: string; value: string }>
  content?: string
  groups?: Group[]
  /**
   * Each entry is the variant text, the unit price and the stock, in that order.
   */
  skus?: Array<[string, number, number]>
}

/** A product without its own variants comes in a standard and a collector's edition. */
function variants(p: Product): { groups: Group[]; skus: Array<[string, number, number]> } {
  // The one variant has an empty text, so an order for such a product must carry '' as its `attrs`
  // to find it.
  if (p.single) return { groups: [], skus: [['', p.price, 99]] }
  // Both fields are needed: a product with only `groups` or only `skus` falls through to the two
  // default editions.
  if (p.groups && p.skus) return { groups: p.groups, skus: p.skus }
  // The collector's edition costs one and a half times the price, rounded to a whole number: 9900
  // gives 14850, and 9901 gives 14851.5, stored as 14852.
  return {
    groups: [{ title: '款式', attrs: ['标准版', '典藏版'] }],
    skus: [
      ['标准版', p.price, 80],
      ['典藏版', Math.round((p.price * 3) / 2), 15],
    ],
  }
}

function description(p: Product): string {
  return p.content ?? `<p>${p.title}</p><p>${p.param_desc}。正品保障，拆封前支持七天无理由退换。</p>`
}

/** The category tree with a picture per child, and the products with their variants. */
export function seedMall(db: Database): void {
  const addCate = db.prepare<[number, number | null, string, string, number]>('INSERT INTO mall_cates (id, parent_id, title, img, sort) VALUES (?, ?, ?, ?, ?)')
  content.cates.forEach((top, i) => {
    // The parent goes in before its children, which refer to it by `parent_id`; `sort` restarts at
    // 0 within each parent.
    addCate.run(top.id, null, top.title, '', i)
    top.children.forEach((child, j) => addCate.run(child.id, top.id, child.title, `mall_cate_${child.id}.png`, j))
  })

  const addProduct = db.prepare<[number, number, number, string, string, number, number, number, string, string, string, string, number, string, number]>(
    `INSERT INTO mall_products (id, cate_id, is_diamond, title, thumbs, price, sales, is_hot, post_desc, param_desc, param_info, content, norms_type, sku_groups, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addSku = db.prepare<[number, string, number, number]>('INSERT INTO mall_skus (product_id, attrs, price, stock) VALUES (?, ?, ?, ?)')
  const products: readonly Product[] = content.products as Product[]
  products.forEach((p, i) => {
    // The id is the position in the content plus one, so inserting or moving a product shifts the
    // later ids, and with them the demo orders and `DEMO_PRODUCT_IDS`. New products belong at the
    // end.
    const id = i + 1
    const { groups, skus } = variants(p)
    const thumbs = Array.from({ length: GALLERY_SIZE }, (_, n) => `product_${id}_${n + 1}.png`)
    addProduct.run(
      id,
      p.cate,
      p.diamond ? 1 : 0,
      p.title,
      JSON.stringify(thumbs),
      p.price,
      p.sales,
      p.hot ? 1 : 0,
      p.post_desc,
      p.param_desc,
      JSON.stringify(p.params),
      description(p),
      p.single ? 1 : 0,
      JSON.stringify(groups),
      SEED_TIME + id,
    )
    for (const [attrs, price, stock] of skus) addSku.run(id, attrs, price, stock)
  })
}

interface DemoOrder {
  product: number
  attrs: string
  num: number
  state: number
  pay_type: string
  /**
   * Days added to `SEED_TIME` to get the moment the order was placed.
   */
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
  const orders: readonly DemoOrder[] = content.orders
  orders.forEach((o, i) => {
    const sku = skuOf.get(o.product, o.attrs)
    // A mismatch between an order and the variant texts stops the seed here.
    if (!sku) throw new Error(`no variant "${o.attrs}" of product ${o.product}`)
    const product = productOf.get(o.product)
    const diamond = product?.is_diamond === 1
    // For a diamond product this is an amount of diamonds. It goes to `goods_diamond` and stays
    // out of `totalFen`, which then holds the freight alone.
    const goods = sku.price * o.num
    const postFen = freightFen(db, address.province, o.num)
    const totalFen = (diamond ? 0 : goods) + postFen
    const at = SEED_TIME + o.days * DAY
    const unpaid = o.state === 0
    // Ids are fixed by position, so they repeat on every seed: the third order gets 24 zeros and
    // then 00000003. Balance orders have none, and so get no row in `payments` below.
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
    // Only the unpaid order takes its pieces off the variant's stock; the other orders leave the
    // seeded stock as it is.
    if (unpaid) db.prepare<[number, number]>('UPDATE mall_skus SET stock = stock - ? WHERE id = ?').run(o.num, sku.id)
    if (payId) {
      // State 4 is the cancelled order, which also has no `paid_at`; every state other than 0 and
      // 4 counts as paid.
      const state = unpaid ? 'unpaid' : o.state === 4 ? 'cancelled' : 'paid'
      db.prepare<[string, number, string, number, string, string, number]>(
        "INSERT INTO payments (pay_id, kind, order_id, provider, amount_fen, subject, state, created_at) VALUES (?, 'mall', ?, ?, ?, ?, ?, ?)",
      ).run(payId, orderId, o.pay_type, totalFen, product?.title ?? '', state, at)
    }
  })
}
