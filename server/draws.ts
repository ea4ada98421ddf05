// Blind-box draws: pricing, placing and paying orders, picking the prizes, the warehouse and the liege.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { OrderPlaced, PayTypeValue } from '../src/core/contract'
import { Refusal } from './refusal'
import { couponForOrder, useCoupon } from './areas/coupons/coupons'
import { openPayment, type OrderKind, type Settlement } from './payments/ledger'
import { newPaymentId, paymentData, type OutsideProvider } from './payments/provider-data'
import type { RuntimeSettings } from './settings'
import type { UserRow } from './users'
import { cached } from './db/statements'

export const ORDER_STATE = { unpaid: 0, paid: 1, cancelled: 2 } as const

export const POOL_MISSING_MSG = '奖池不存在'
export const LOW_BALANCE_MSG = '余额不足'
export const LOW_COINS_MSG = 'Pelmo币不足'
export const COUPON_USED_MSG = '优惠券已使用'

/** A whole number from 0 to `below` − 1. The service draws with the cryptographic source; the seed with a fixed one. */
export type Chance = (below: number) => number

export const cryptoChance: Chance = (below) => randomInt(below)

export interface BoxPool {
  id: number
  title: string
  img: string
  price_fen: number
  is_liege: number
}

export interface DrawPrize {
  id: number
  cate: number
  weight: number
  is_double: number
  is_liege: number
}

/** One pick of a draw: the prize and how many times it counts. */
export interface DrawPick {
  prize: DrawPrize
  num: number
}

export interface OrderRow {
  id: number
  user_id: number
  pool_id: number
  box_num: number
  num: number
  total_fen: number
  coupon_id: number | null
  coin: number
  balance_fen: number
  pay_fen: number
  pay_type: string
  pay_id: string | null
  state: number
  created_at: number
}

/** The blind-box pool of the id; refused when there is none. */
export function blindBoxPool(db: Database, id: number): BoxPool {
  const pool = cached<[number], BoxPool>(db, 'SELECT id, title, img, price_fen, is_liege FROM pools WHERE id = ? AND kind = 0').get(id)
  if (!pool) throw new Refusal(POOL_MISSING_MSG)
  return pool
}

export function drawablePrizes(db: Database, poolId: number): DrawPrize[] {
  return cached<[number], DrawPrize>(db, 'SELECT id, cate, weight, is_double, is_liege FROM prizes WHERE pool_id = ? AND weight > 0 ORDER BY id')
    .all(poolId)
}

/** Chances out of 100 that a pick of an `is_double` prize counts three or two times. */
const TRIPLE_IN_100 = 4
const DOUBLE_IN_100 = 12

/** `count` picks, each by the prizes' weights and independent of the others. */
export function pickPrizes(prizes: readonly DrawPrize[], count: number, chance: Chance): DrawPick[] {
  const total = prizes.reduce((sum, p) => sum + p.weight, 0)
  if (total <= 0) throw new Refusal('奖池暂无赏品')
  const pick = (): DrawPrize => {
    let rest = chance(total)
    for (const p of prizes) {
      rest -= p.weight
      if (rest < 0) return p
    }
    throw new Error('a draw fell outside the weights')
  }
  return Array.from({ length: count }, () => {
    const prize = pick()
    let num = 1
    if (prize.is_double) {
      const roll = chance(100)
      num = roll < TRIPLE_IN_100 ? 3 : roll < TRIPLE_IN_100 + DOUBLE_IN_100 ? 2 : 1
    }
    return { prize, num }
  })
}

export interface Quote {
  totalFen: number
  couponFen: number
  /** Coins spent and the fen they cover. */
  coin: number
  coinFen: number
  /** What is left for the balance or an outside payment. */
  restFen: number
}

/**
 * The price of an order in whole fen, in the sheet's order: the coupon first, then coins for what
 * is left. Coins needed are rounded up, and coins that fall short cover only whole fen, so an
 * order is never under-charged.
 */
export function quote(totalFen: number, couponMoneyFen: number, useCoin: boolean, userCoins: number, coinRatio: number): Quote {
  const couponFen = Math.min(couponMoneyFen, totalFen)
  let restFen = totalFen - couponFen
  let coin = 0
  let coinFen = 0
  if (useCoin && restFen > 0 && coinRatio > 0) {
    const need = Math.ceil((restFen * coinRatio) / 100)
    if (userCoins >= need) {
      coin = need
      coinFen = restFen
    } else {
      // Every coin goes, at its exact worth; the rest is rounded once (halves up), as the sheet shows it.
      coinFen = restFen - Math.floor((2 * (restFen * coinRatio - userCoins * 100) + coinRatio) / (2 * coinRatio))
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

function freshUser(db: Database, id: number): UserRow {
  const user = cached<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id)
  if (!user) throw new Refusal('用户不存在')
  return user
}

/** What is bought: the pool, the count, and how the kind reserves and fulfils its order. */
export interface OrderTarget {
  /** The payment kind whose settlement fulfils the order once paid outside. */
  kind: OrderKind
  pool: Pick<BoxPool, 'id' | 'title' | 'price_fen'>
  num: number
  /** The kuji box (0 for other kinds). */
  boxNum?: number
  /** Runs once the order row exists, before anything is charged (a kuji order takes its tickets here). */
  reserve?: (orderId: number) => void
  /** Draws the paid order. */
  fulfil: (order: OrderRow) => void
}

/**
 * Places an order at the service's own price. Paid from the balance (or covered in full by coupon
 * and coins) it is fulfilled at once; with Alipay or WeChat Pay it stays unpaid, charging nothing,
 * until the payment is settled. Call inside a transaction, so that a refusal changes nothing.
 */
export function placeDrawOrder(db: Database, userId: number, ask: Omit<OrderAsk, 'poolId' | 'num'>, target: OrderTarget, settings: RuntimeSettings, now: number): OrderPlaced {
  const user = freshUser(db, userId)
  const totalFen = target.pool.price_fen * target.num
  const coupon = ask.couponId === undefined ? undefined : couponForOrder(db, user.id, ask.couponId, totalFen, now)
  const price = quote(totalFen, coupon?.money_fen ?? 0, ask.useCoin, user.coin, settings.coinRatio)
  const outside: OutsideProvider | undefined = price.restFen > 0 && (ask.payType === 'alipay' || ask.payType === 'wxpay') ? ask.payType : undefined
  if (price.restFen > 0 && !outside) {
    if (ask.payType !== 'balance') throw new Refusal('请选择支付方式')
    if (user.balance_fen < price.restFen) throw new Refusal(LOW_BALANCE_MSG)
  }
  const payment = outside ? { provider: outside, id: newPaymentId() } : undefined
  const { lastInsertRowid } = db
    .prepare<[number, number, number, number, number, number, number | null, number, number, number, number, number, string, string | null, number]>(
      `INSERT INTO draw_orders (user_id, pool_id, box_num, num, unit_fen, total_fen, coupon_id, coupon_fen, coin, coin_fen, balance_fen, pay_fen, pay_type, pay_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      target.pool.id,
      target.boxNum ?? 0,
      target.num,
      target.pool.price_fen,
      totalFen,
      coupon?.id ?? null,
      price.couponFen,
      price.coin,
      price.coinFen,
      payment ? 0 : price.restFen,
      payment ? price.restFen : 0,
      payment?.provider ?? 'balance',
      payment?.id ?? null,
      now,
    )
  const orderId = Number(lastInsertRowid)
  target.reserve?.(orderId)
  if (!payment) {
    const order = chargeOrder(db, orderById(db, orderId), now)
    target.fulfil(order)
    return { order_id: orderId, to_pay: 0, pay_params: '' }
  }
  openPayment(db, { payId: payment.id, kind: target.kind, orderId, provider: payment.provider, amountFen: price.restFen, subject: target.pool.title, now })
  return { order_id: orderId, to_pay: 1, pay_params: paymentData(payment.provider, payment.id, price.restFen, target.pool.title, now) }
}

/** A blind-box order; see `placeDrawOrder`. */
export function placeBoxOrder(db: Database, userId: number, ask: OrderAsk, settings: RuntimeSettings, now: number, chance: Chance = cryptoChance): OrderPlaced {
  const place = db.transaction((): OrderPlaced => {
    const pool = blindBoxPool(db, ask.poolId)
    if (drawablePrizes(db, pool.id).length === 0) throw new Refusal('奖池暂无赏品')
    return placeDrawOrder(db, userId, ask, { kind: 'draw', pool, num: ask.num, fulfil: (order) => drawBlindBox(db, order, settings, now, chance) }, settings, now)
  })
  return place.immediate()
}

export function orderById(db: Database, id: number): OrderRow {
  const order = cached<[number], OrderRow>(db, 'SELECT * FROM draw_orders WHERE id = ?').get(id)
  if (!order) throw new Error(`order ${id} vanished`)
  return order
}

/** Charges coupon, coins and balance and marks the order paid. Call inside a transaction; a refusal may leave charges to undo. */
export function chargeOrder(db: Database, order: OrderRow, now: number): OrderRow {
  if (order.coupon_id !== null && !useCoupon(db, order.coupon_id, order.user_id, order.id, now)) throw new Refusal(COUPON_USED_MSG)
  const charge = (column: 'coin' | 'balance_fen', amount: number, msg: string) => {
    if (amount === 0) return
    const done = cached<[number, number, number]>(db, `UPDATE users SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`).run(amount, order.user_id, amount)
    if (done.changes !== 1) throw new Refusal(msg)
  }
  charge('coin', order.coin, LOW_COINS_MSG)
  charge('balance_fen', order.balance_fen, LOW_BALANCE_MSG)
  const paid = cached<[number, number, number]>(db, 'UPDATE draw_orders SET state = ?, paid_at = ? WHERE id = ? AND state = 0').run(ORDER_STATE.paid, now, order.id)
  if (paid.changes !== 1) throw new Error(`order ${order.id} was not unpaid`)
  return { ...order, state: ORDER_STATE.paid }
}

function drawBlindBox(db: Database, order: OrderRow, settings: RuntimeSettings, now: number, chance: Chance): void {
  const pool = blindBoxPool(db, order.pool_id)
  recordDraw(db, { orderId: order.id, userId: order.user_id, pool, picks: pickPrizes(drawablePrizes(db, pool.id), order.num, chance), at: now, liegeCoins: settings.liegeCoins })
}

export interface DrawToRecord {
  orderId: number
  userId: number
  pool: Pick<BoxPool, 'id' | 'is_liege'>
  picks: readonly DrawPick[]
  at: number
  liegeCoins: number
}

/**
 * Writes what a paid draw gave: its picks, the prizes into the drawer's warehouse (one row per
 * prize of the order) and, in a pool with a boss relay, the liege's reward and a new liege.
 */
export function recordDraw(db: Database, draw: DrawToRecord): void {
  const addPick = cached<[number, number, number, number, number, number, number, number]>(
      db,
    'INSERT INTO draw_order_prizes (order_id, seq, pool_id, user_id, prize_id, cate, num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const won = new Map<number, number>()
  draw.picks.forEach((pick, i) => {
    addPick.run(draw.orderId, i + 1, draw.pool.id, draw.userId, pick.prize.id, pick.prize.cate, pick.num, draw.at)
    won.set(pick.prize.id, (won.get(pick.prize.id) ?? 0) + pick.num)
  })
  const addToBag = cached<[number, number, number, number, number]>(db, 'INSERT INTO bag (user_id, prize_id, num, order_id, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const [prizeId, num] of won) addToBag.run(draw.userId, prizeId, num, draw.orderId, draw.at)
  if (draw.pool.is_liege) relayLiege(db, draw)
}

interface ReignRow {
  id: number
  user_id: number
}

function relayLiege(db: Database, draw: DrawToRecord): void {
  const current = cached<[number], ReignRow>(db, 'SELECT id, user_id FROM pool_lieges WHERE pool_id = ? AND ended_at IS NULL').get(draw.pool.id)
  if (current && current.user_id !== draw.userId && draw.liegeCoins > 0) {
    const reward = draw.liegeCoins * draw.picks.length
    cached<[number, number]>(db, 'UPDATE users SET coin = coin + ? WHERE id = ?').run(reward, current.user_id)
    cached<[number, number]>(db, 'UPDATE pool_lieges SET coin = coin + ? WHERE id = ?').run(reward, current.id)
  }
  const taker = draw.picks.find((pick) => pick.prize.is_liege)
  if (!taker || current?.user_id === draw.userId) return
  if (current) cached<[number, number]>(db, 'UPDATE pool_lieges SET ended_at = ? WHERE id = ?').run(draw.at, current.id)
  cached<[number, number, number, number]>(db, 'INSERT INTO pool_lieges (pool_id, user_id, prize_id, started_at) VALUES (?, ?, ?, ?)').run(
    draw.pool.id,
    draw.userId,
    taker.prize.id,
    draw.at,
  )
}

/** Draw orders paid outside: settling draws the order, failing cancels it. */
export const drawSettlement: Settlement = {
  settle({ db, settings, now }, orderId) {
    drawBlindBox(db, chargeOrder(db, orderById(db, orderId), now), settings, now, cryptoChance)
  },
  cancel({ db }, orderId) {
    cached<[number, number, number]>(db, 'UPDATE draw_orders SET state = ? WHERE id = ? AND state = ?').run(ORDER_STATE.cancelled, orderId, ORDER_STATE.unpaid)
  },
}
