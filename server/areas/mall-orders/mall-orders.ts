// Mall orders: pricing with the service's own prices and freight, placing an order that takes its
// stock, paying it from the balance or outside, and the steps an order takes after that.
import type { Database } from 'better-sqlite3'
import type { OrderPlaced, PayTypeValue } from '@contract'
import type { Settlement } from '../../payments/ledger'
import { charge, payOrder, payWay } from '../../payments/pay-step'
import { paymentData, type OutsideProvider } from '../../payments/provider-data'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'
import { chosenAddress, type AddressRow } from '../addresses/addresses'
import { freightFen } from '../warehouse/freight'

/** Order states as stored; the lists show cancelled orders as -1. */
export const MALL_STATE = { unpaid: 0, paid: 1, shipped: 2, received: 3, cancelled: 4 } as const

export const ORDER_MISSING_MSG = '订单不存在'
const NO_ADDRESS_MSG = '请选择收货地址'
const NO_STOCK_MSG = '库存不足'

export interface MallProductRow {
  id: number
  title: string
  thumbs: string
  is_diamond: 0 | 1
  norms_type: 0 | 1
  free_post: 0 | 1
}

export interface MallSkuRow {
  id: number
  attrs: string
  price: number
  stock: number
}

export interface MallAsk {
  productId: number
  /** 0: the single variant of a product without a choice. */
  skuId: number
  /** 0 or "": the user's default address. */
  addrId: number | ''
  num: number
}

export interface PricedOrder {
  product: MallProductRow
  sku: MallSkuRow
  num: number
  address: AddressRow | undefined
  goodsFen: number
  goodsDiamond: number
  postFen: number
  /** What is paid in money. */
  totalFen: number
}

function productOf(db: Database, id: number): MallProductRow {
  const row = db.prepare<[number], MallProductRow>('SELECT id, title, thumbs, is_diamond, norms_type, free_post FROM mall_products WHERE id = ?').get(id)
  if (!row) throw new Refusal('商品不存在')
  return row
}

function skuOf(db: Database, product: MallProductRow, skuId: number): MallSkuRow {
  const row =
    skuId === 0
      ? product.norms_type
        ? db.prepare<[number], MallSkuRow>("SELECT id, attrs, price, stock FROM mall_skus WHERE product_id = ? AND attrs = ''").get(product.id)
        : undefined
      : db.prepare<[number, number], MallSkuRow>('SELECT id, attrs, price, stock FROM mall_skus WHERE id = ? AND product_id = ?').get(skuId, product.id)
  if (!row) throw new Refusal('该规格不存在，请重新选择')
  return row
}

/** Freight of `num` pieces of the product to the province; nothing for a product that ships free. */
export function postFenOf(db: Database, product: Pick<MallProductRow, 'free_post'>, province: string, num: number): number {
  return product.free_post ? 0 : freightFen(db, province, num)
}

/** Prices the order; freight follows the address and is 0 until there is one. */
export function priceMallOrder(db: Database, userId: number, ask: MallAsk): PricedOrder {
  const product = productOf(db, ask.productId)
  const sku = skuOf(db, product, ask.skuId)
  const address = chosenAddress(db, userId, ask.addrId === '' ? 0 : ask.addrId)
  const goods = sku.price * ask.num
  const goodsFen = product.is_diamond ? 0 : goods
  const postFen = address ? postFenOf(db, product, address.province, ask.num) : 0
  return { product, sku, num: ask.num, address, goodsFen, goodsDiamond: product.is_diamond ? goods : 0, postFen, totalFen: goodsFen + postFen }
}

/** A mall order's row as it is written when placed (and, with its later fields, by the seed). */
export interface MallOrderInsert {
  user_id: number
  product_id: number
  sku_id: number
  num: number
  unit_price: number
  goods_fen: number
  goods_diamond: number
  post_fen: number
  total_fen: number
  pay_type: 'balance' | OutsideProvider
  pay_id: string | null
  state: number
  addr_name: string
  addr_mobile: string
  addr_province: string
  addr_city: string
  addr_area: string
  addr_detail: string
  created_at: number
  paid_at: number | null
  updated_at: number
  expires_at: number
  post_sn: string
  shipped_at: number | null
  confirmed_at: number | null
}

/** The address as an order keeps it, so a later edit or deletion leaves the order as placed. */
export function addressCopy(
  address: Pick<AddressRow, 'name' | 'mobile' | 'province' | 'city' | 'area' | 'addr'>,
): Pick<MallOrderInsert, `addr_${string}` & keyof MallOrderInsert> {
  return {
    addr_name: address.name,
    addr_mobile: address.mobile,
    addr_province: address.province,
    addr_city: address.city,
    addr_area: address.area,
    addr_detail: address.addr,
  }
}

export function insertMallOrder(db: Database, row: MallOrderInsert): number {
  const { lastInsertRowid } = db
    .prepare<MallOrderInsert>(
      `INSERT INTO mall_orders (user_id, product_id, sku_id, num, unit_price, goods_fen, goods_diamond, post_fen, total_fen, pay_type, pay_id, state,
         addr_name, addr_mobile, addr_province, addr_city, addr_area, addr_detail, created_at, paid_at, updated_at, expires_at, post_sn, shipped_at, confirmed_at)
       VALUES (@user_id, @product_id, @sku_id, @num, @unit_price, @goods_fen, @goods_diamond, @post_fen, @total_fen, @pay_type, @pay_id, @state,
         @addr_name, @addr_mobile, @addr_province, @addr_city, @addr_area, @addr_detail, @created_at, @paid_at, @updated_at, @expires_at, @post_sn, @shipped_at, @confirmed_at)`,
    )
    .run(row)
  return Number(lastInsertRowid)
}

/** A paid order counts towards its product's sales ("销量"), which the sales sort follows. */
function countSale(db: Database, productId: number, num: number): void {
  db.prepare<[number, number]>('UPDATE mall_products SET sales = sales + ? WHERE id = ?').run(num, productId)
}

/**
 * Places the order in one immediate transaction: its stock is taken (never below zero), the
 * address copied, the balance and diamonds charged at once; with a provider the order waits
 * unpaid, holding its stock, and its diamonds are charged when the payment settles.
 */
export function placeMallOrder(db: Database, userId: number, ask: MallAsk, payType: PayTypeValue, settings: RuntimeSettings, now: number): OrderPlaced {
  const paySeconds = settings.mallPaySeconds
  const place = db.transaction((): OrderPlaced => {
    const order = priceMallOrder(db, userId, ask)
    const address = order.address
    if (!address) throw new Refusal(NO_ADDRESS_MSG)
    const way = payWay(order.totalFen, payType)
    const outside = way.via !== 'balance'
    const taken = db
      .prepare<[number, number, number]>('UPDATE mall_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
      .run(order.num, order.sku.id, order.num)
    if (taken.changes !== 1) throw new Refusal(NO_STOCK_MSG)
    const orderId = insertMallOrder(db, {
      user_id: userId,
      product_id: order.product.id,
      sku_id: order.sku.id,
      num: order.num,
      unit_price: order.sku.price,
      goods_fen: order.goodsFen,
      goods_diamond: order.goodsDiamond,
      post_fen: order.postFen,
      total_fen: order.totalFen,
      pay_type: way.via,
      pay_id: outside ? way.payId : null,
      state: outside ? MALL_STATE.unpaid : MALL_STATE.paid,
      ...addressCopy(address),
      created_at: now,
      paid_at: outside ? null : now,
      updated_at: now,
      expires_at: now + paySeconds,
      post_sn: '',
      shipped_at: null,
      confirmed_at: null,
    })
    const placed = {
      settlement: mallSettlement,
      orderId,
      userId,
      way,
      dueFen: order.totalFen,
      spends: { diamonds: order.goodsDiamond },
      subject: order.product.title,
      now,
      expiresAt: now + paySeconds,
      heldPieces: order.num,
    }
    return { order_id: orderId, ...payOrder(db, placed, settings, () => countSale(db, order.product.id, order.num)) }
  })
  return place.immediate()
}

export interface MallOrderRow extends MallOrderInsert {
  id: number
}

/** The user's own order; any other id is refused as missing. */
export function ownMallOrder(db: Database, userId: number, id: number): MallOrderRow {
  const row = db.prepare<[number, number], MallOrderRow>('SELECT * FROM mall_orders WHERE id = ? AND user_id = ?').get(id, userId)
  if (!row) throw new Refusal(ORDER_MISSING_MSG)
  return row
}

/** New payment data of an unpaid order, for the payment it already has open. */
export function paymentAgain(db: Database, order: MallOrderRow, now: number): { pay_type: string; pay_params: OrderPlaced['pay_params'] } {
  if (order.state !== MALL_STATE.unpaid || !order.pay_id || order.pay_type === 'balance') throw new Refusal('订单当前状态不可支付')
  const title = db.prepare<[number], { title: string }>('SELECT title FROM mall_products WHERE id = ?').get(order.product_id)?.title ?? ''
  return { pay_type: order.pay_type, pay_params: paymentData(order.pay_type, order.pay_id, order.total_fen, title, now) }
}

/** A received order, once, and only after it was shipped. */
export function confirmMallReceipt(db: Database, userId: number, id: number, now: number): void {
  ownMallOrder(db, userId, id)
  const done = db
    .prepare<
      [number, number, number, number, number]
    >('UPDATE mall_orders SET state = ?, confirmed_at = ?, updated_at = ? WHERE id = ? AND user_id = ? AND state = 2')
    .run(MALL_STATE.received, now, now, id, userId)
  if (done.changes !== 1) throw new Refusal('订单当前状态不可确认收货')
}

/** Ships a paid order with a new tracking number; answers the number, undefined when it is not paid. */
export function shipMallOrder(db: Database, id: number, now: number): string | undefined {
  const postSn = `SB${String(now).slice(-6)}${String(id).padStart(6, '0')}`
  const shipped = db
    .prepare<
      [number, string, number, number, number]
    >('UPDATE mall_orders SET state = ?, post_sn = ?, shipped_at = ?, updated_at = ? WHERE id = ? AND state = 1')
    .run(MALL_STATE.shipped, postSn, now, now, id)
  return shipped.changes === 1 ? postSn : undefined
}

/**
 * Mall orders paid outside: settling charges the diamonds and pays the order; a failed payment
 * leaves it waiting to be paid again; cancelling or running out frees its stock.
 */
export const mallSettlement: Settlement = {
  kind: 'mall',
  retriesAfterFailure: true,
  settle({ db, now }, orderId) {
    const order = db.prepare<[number], MallOrderRow>('SELECT * FROM mall_orders WHERE id = ?').get(orderId)
    if (order?.state !== MALL_STATE.unpaid) throw new Error(`mall order ${orderId} is not waiting for its payment`)
    const title = db.prepare<[number], { title: string }>('SELECT title FROM mall_products WHERE id = ?').get(order.product_id)?.title ?? ''
    charge(db, order.user_id, { diamonds: order.goods_diamond }, { note: title, source: 'mall', now })
    db.prepare<[number, number, number, number]>('UPDATE mall_orders SET state = ?, paid_at = ?, updated_at = ? WHERE id = ?').run(
      MALL_STATE.paid,
      now,
      now,
      orderId,
    )
    countSale(db, order.product_id, order.num)
  },
  cancel({ db, now }, orderId) {
    const order = db.prepare<[number], { sku_id: number; num: number }>('SELECT sku_id, num FROM mall_orders WHERE id = ? AND state = 0').get(orderId)
    if (!order) return
    db.prepare<[number, number, number]>('UPDATE mall_orders SET state = ?, updated_at = ? WHERE id = ?').run(MALL_STATE.cancelled, now, orderId)
    db.prepare<[number, number]>('UPDATE mall_skus SET stock = stock + ? WHERE id = ?').run(order.num, order.sku_id)
  },
}
