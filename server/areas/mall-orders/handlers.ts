/*
 * Answers the mall order requests, from the price preview to the confirmed receipt. The handlers
 * map request fields to the order functions' arguments and pass the results through presenters
 * where the client needs another shape. Single orders are looked up by id and user together, so a
 * stranger's order is refused just like a missing one.
 */
import type { Database } from 'better-sqlite3'
import type { OrderTabValue } from '@contract'
import { confirmMallReceipt, MALL_STATE, ORDER_MISSING_MSG, ownMallOrder, paymentAgain, placeMallOrder, priceMallOrder, type MallAsk } from './mall-orders'
import { presentMallPreview, presentOrderDetail, presentOrderRow, type ListedOrderRow } from './presenters'
import { Refusal } from '../../refusal'
import { cached } from '../../db/statements'
import { nowSeconds } from '../../time'
import type { Handlers } from '../../api/types'

const PAGE_SIZE = 10

/** The states each tab of the order list shows. */
const TAB_STATES: Readonly<Record<OrderTabValue, readonly number[]>> = {
  all: Object.values(MALL_STATE),
  wait: [MALL_STATE.unpaid],
  ing: [MALL_STATE.paid, MALL_STATE.shipped],
  finish: [MALL_STATE.received],
  cancel: [MALL_STATE.cancelled],
}

const LISTED = `SELECT o.*, p.title, p.thumbs, p.is_diamond, s.attrs
  FROM mall_orders o JOIN mall_products p ON p.id = o.product_id JOIN mall_skus s ON s.id = o.sku_id`

const askOf = (body: { id: number; sku_id: number; addr_id: number | ''; num: number }): MallAsk => ({
  productId: body.id,
  skuId: body.sku_id,
  addrId: body.addr_id,
  num: body.num,
})

/**
 * Joins the product and variant that the detail view shows, which ownMallOrder leaves out.
 */
function listedOrder(db: Database, userId: number, id: number): ListedOrderRow {
  const row = db.prepare<[number, number], ListedOrderRow>(`${LISTED} WHERE o.id = ? AND o.user_id = ?`).get(id, userId)
  if (!row) throw new Refusal(ORDER_MISSING_MSG)
  return row
}

export const mallOrderHandlers = {
  'mall/confirm': ({ db, body, user, origin }) => presentMallPreview(priceMallOrder(db, user.id, askOf(body)), origin),

  'mall/pay': ({ db, body, user, settings }) => placeMallOrder(db, user.id, askOf(body), body.pay_type, settings, nowSeconds()),

  'order/list': ({ db, body, user, origin }) => {
    const perPage = body.page_size ?? PAGE_SIZE
    const states = TAB_STATES[body.status]
    // One placeholder per state: the "ing" tab has two states and yields "IN (?, ?)", so the
    // states stay bound values.
    const inStates = `IN (${states.map(() => '?').join(', ')})`
    // Any type other than "diamond" lists the goods priced in money.
    const kind = body.type === 'diamond' ? 1 : 0
    // The texts follow from the tab alone, so each is prepared once.
    const total =
      cached<unknown[], number>(db, `SELECT coalesce(sum(n), 0) FROM mall_order_counts WHERE user_id = ? AND is_diamond = ? AND state ${inStates}`)
        .pluck()
        .get(user.id, kind, ...states) ?? 0
    // Descending ids put the newest order first and keep the pages stable. Page 3 at 10 per page
    // skips (3 - 1) * 10 = 20 rows.
    const rows = cached<unknown[], ListedOrderRow>(
      db,
      `${LISTED} WHERE o.user_id = ? AND p.is_diamond = ? AND o.state ${inStates} ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    ).all(user.id, kind, ...states, perPage, (body.page - 1) * perPage)
    return { data: rows.map((row) => presentOrderRow(row, origin)), total, current_page: body.page, per_page: perPage }
  },

  'order/detail': ({ db, body, user, origin }) => presentOrderDetail(listedOrder(db, user.id, body.id), origin),

  'order/express': ({ db, body, user, origin }) => {
    const order = ownMallOrder(db, user.id, body.id)
    // An order is placed with an empty post_sn and gets its number when shipped, so an empty one
    // means there is nothing to track yet.
    if (!order.post_sn) throw new Refusal('订单暂无物流信息')
    // The sandbox stands in for the carrier's tracking page.
    return `${origin}/sandbox/express/${encodeURIComponent(order.post_sn)}`
  },

  'order/cancel': ({ db, body, user, payments }) => {
    const now = nowSeconds()
    const order = ownMallOrder(db, user.id, body.id)
    if (order.state !== MALL_STATE.unpaid || !order.pay_id) throw new Refusal('订单当前状态不可取消')
    const outcome = payments.fail(order.pay_id, now)
    if (!outcome.ok) throw new Refusal(outcome.msg)
    return null
  },

  'order/again-pay': ({ db, body, user }) => paymentAgain(db, ownMallOrder(db, user.id, body.id), nowSeconds()),

  'order/confirm': ({ db, body, user }) => {
    // The state check sits inside the update itself, so a repeated confirm is refused instead of
    // overwriting the receipt time.
    confirmMallReceipt(db, user.id, body.id, nowSeconds())
    return null
  },
} satisfies Partial<Handlers>
