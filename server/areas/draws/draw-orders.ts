// The orders of every draw kind: priced by the service, paid from the balance or outside, in the
// caller's transaction; each kind reserves and fulfils its own.
import type { Database } from 'better-sqlite3'
import type { OrderPlaced, PayTypeValue, PreOrder } from '@contract'
import { Refusal } from '../../refusal'
import { applicableCoupons, couponForOrder, useCoupon } from '../coupons/coupons'
import { presentPreOrder } from './presenters'
import type { Settlement } from '../../payments/ledger'
import { charge, payOrder, payWay } from '../../payments/pay-step'
import type { RuntimeSettings } from '../../settings'
import type { UserRow } from '../../users'
import { cached } from '../../db/statements'

export const ORDER_STATE = { unpaid: 0, paid: 1, cancelled: 2 } as const

export const POOL_MISSING_MSG = '奖池不存在'
export const COUPON_USED_MSG = '优惠券已使用'

export interface Quote {
  totalFen: number
  couponFen: number
  /** Coins spent (hundredths) and the fen they cover. */
  coin: number
  coinFen: number
  /** What is left for the balance or an outside payment. */
  restFen: number
}

/**
 * The price of an order in whole fen, in the sheet's order: the coupon first, then coins (whole
 * hundredths, `coinRatio` coins a yuan) for what is left. Coins needed are rounded up, and coins
 * that fall short cover only whole fen, so an order is never under-charged.
 */
export function quote(totalFen: number, couponMoneyFen: number, useCoin: boolean, userCoins: number, coinRatio: number): Quote {
  const couponFen = Math.min(couponMoneyFen, totalFen)
  let restFen = totalFen - couponFen
  let coin = 0
  let coinFen = 0
  if (useCoin && restFen > 0 && coinRatio > 0) {
    // A hundredth of a coin is worth 1 / coinRatio fen.
    const need = Math.ceil(restFen * coinRatio)
    if (userCoins >= need) {
      coin = need
      coinFen = restFen
    } else {
      // Every coin goes, at its exact worth; the rest is rounded once (halves up), as the sheet shows it.
      coinFen = restFen - Math.floor((2 * (restFen * coinRatio - userCoins) + coinRatio) / (2 * coinRatio))
      // Coins that take nothing off after rounding are kept.
      coin = coinFen > 0 ? userCoins : 0
    }
    restFen -= coinFen
  }
  return { totalFen, couponFen, coin, coinFen, restFen }
}

export interface OrderAsk {
  poolId: number
  num: number
  couponId?: number
  useCoin: boolean
  payType: PayTypeValue
}

/** The order a draw sheet asks for, as its pay path sends it. */
export function orderAskOf(body: { id: number; num: number; coupon_id?: number; use_coin?: number; pay_type: PayTypeValue }): OrderAsk {
  return { poolId: body.id, num: body.num, couponId: body.coupon_id, useCoin: body.use_coin === 1, payType: body.pay_type }
}

function freshUser(db: Database, id: number): UserRow {
  const user = cached<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id)
  if (!user) throw new Refusal('用户不存在')
  return user
}

/** The pool an order draws from, with the price of one draw. */
export interface PricedPool {
  id: number
  title: string
  price_fen: number
}

/** The sheet's offer of `num` draws: the service's price and the coupons that apply to it. */
export function drawOffer(
  db: Database,
  user: UserRow,
  pool: PricedPool & { img: string },
  num: number,
  settings: RuntimeSettings,
  origin: string,
  now: number,
): PreOrder {
  const totalFen = pool.price_fen * num
  const coupons = applicableCoupons(db, user.id, totalFen, now)
  return presentPreOrder({ pool, num, totalFen, coins: user.coin, coinRatio: settings.coinRatio, coupons }, origin)
}

/** What is bought: the pool, the count, and how the kind reserves and fulfils its order. */
export interface OrderTarget {
  /** The settlement that fulfils the order once paid outside. */
  settlement: Settlement
  pool: PricedPool
  num: number
  /** The kuji box (0 for other kinds). */
  boxNum?: number
  /** Runs once the order row exists, before anything is charged (a kuji order takes its tickets here). */
  reserve?: (orderId: number) => void
  /** Pieces `reserve` takes out of stock, held while an outside payment is awaited. */
  heldPieces?: number
  /** Draws the paid order. */
  fulfil: (order: OrderRow) => void
}

/** A draw order's row as it is written when placed (and, paid, by the seed). */
export interface DrawOrderInsert {
  user_id: number
  pool_id: number
  box_num: number
  num: number
  unit_fen: number
  total_fen: number
  coupon_id: number | null
  coupon_fen: number
  coin: number
  coin_fen: number
  balance_fen: number
  pay_fen: number
  pay_type: string
  pay_id: string | null
  state: number
  created_at: number
  paid_at: number | null
}

export interface OrderRow extends DrawOrderInsert {
  id: number
}

export function insertDrawOrder(db: Database, row: DrawOrderInsert): number {
  const { lastInsertRowid } = cached<DrawOrderInsert>(
    db,
    `INSERT INTO draw_orders (user_id, pool_id, box_num, num, unit_fen, total_fen, coupon_id, coupon_fen, coin, coin_fen, balance_fen, pay_fen, pay_type, pay_id, state, created_at, paid_at)
     VALUES (@user_id, @pool_id, @box_num, @num, @unit_fen, @total_fen, @coupon_id, @coupon_fen, @coin, @coin_fen, @balance_fen, @pay_fen, @pay_type, @pay_id, @state, @created_at, @paid_at)`,
  ).run(row)
  return Number(lastInsertRowid)
}

/** A draw order the crowd paid from the balance, for the seed's history. */
export function paidDrawOrder(userId: number, poolId: number, num: number, unitFen: number, at: number): DrawOrderInsert {
  const total = unitFen * num
  return {
    user_id: userId,
    pool_id: poolId,
    box_num: 0,
    num,
    unit_fen: unitFen,
    total_fen: total,
    coupon_id: null,
    coupon_fen: 0,
    coin: 0,
    coin_fen: 0,
    balance_fen: total,
    pay_fen: 0,
    pay_type: 'balance',
    pay_id: null,
    state: ORDER_STATE.paid,
    created_at: at,
    paid_at: at,
  }
}

/**
 * Places an order at the service's own price. Paid from the balance (or covered in full by coupon
 * and coins) it is fulfilled at once; with Alipay or WeChat Pay it stays unpaid, charging nothing,
 * until the payment is settled. Call inside a transaction, so that a refusal changes nothing.
 */
export function placeDrawOrder(
  db: Database,
  userId: number,
  ask: Omit<OrderAsk, 'poolId' | 'num'>,
  target: OrderTarget,
  settings: RuntimeSettings,
  now: number,
): OrderPlaced {
  const user = freshUser(db, userId)
  const totalFen = target.pool.price_fen * target.num
  const coupon = ask.couponId === undefined ? undefined : couponForOrder(db, user.id, ask.couponId, totalFen, now)
  const price = quote(totalFen, coupon?.money_fen ?? 0, ask.useCoin, user.coin, settings.coinRatio)
  const way = payWay(price.restFen, ask.payType)
  const outside = way.via !== 'balance'
  const row: DrawOrderInsert = {
    user_id: user.id,
    pool_id: target.pool.id,
    box_num: target.boxNum ?? 0,
    num: target.num,
    unit_fen: target.pool.price_fen,
    total_fen: totalFen,
    coupon_id: coupon?.id ?? null,
    coupon_fen: price.couponFen,
    coin: price.coin,
    coin_fen: price.coinFen,
    balance_fen: outside ? 0 : price.restFen,
    pay_fen: outside ? price.restFen : 0,
    pay_type: way.via,
    pay_id: outside ? way.payId : null,
    state: ORDER_STATE.unpaid,
    created_at: now,
    paid_at: null,
  }
  const orderId = insertDrawOrder(db, row)
  target.reserve?.(orderId)
  const placed = {
    settlement: target.settlement,
    orderId,
    userId: user.id,
    way,
    dueFen: price.restFen,
    spends: { coins: price.coin },
    subject: target.pool.title,
    now,
    expiresAt: now + settings.payHoldSeconds,
    heldPieces: target.heldPieces,
  }
  return { order_id: orderId, ...payOrder(db, placed, settings, () => target.fulfil(markPaid(db, orderById(db, orderId), now))) }
}

export function orderById(db: Database, id: number): OrderRow {
  const order = cached<[number], OrderRow>(db, 'SELECT * FROM draw_orders WHERE id = ?').get(id)
  if (!order) throw new Error(`order ${id} vanished`)
  return order
}

/** Takes the order's coupon and marks it paid, its money and coins charged. Call inside a transaction. */
function markPaid(db: Database, order: OrderRow, now: number): OrderRow {
  if (order.coupon_id !== null && !useCoupon(db, order.coupon_id, order.user_id, order.id, now)) throw new Refusal(COUPON_USED_MSG)
  const paid = cached<[number, number, number]>(db, 'UPDATE draw_orders SET state = ?, paid_at = ? WHERE id = ? AND state = 0').run(
    ORDER_STATE.paid,
    now,
    order.id,
  )
  if (paid.changes !== 1) throw new Error(`order ${order.id} was not unpaid`)
  return { ...order, state: ORDER_STATE.paid }
}

/** How the coins an order offsets are logged. */
const COIN_OFFSET_NOTE = '抽赏抵扣'

/** An order paid outside: its coins and coupon are taken now and it is marked paid, for the kind to fulfil. */
export function settleDrawOrder(db: Database, orderId: number, now: number): OrderRow {
  const order = orderById(db, orderId)
  charge(db, order.user_id, { coins: order.coin }, { note: COIN_OFFSET_NOTE, source: 'draw', now })
  return markPaid(db, order, now)
}
