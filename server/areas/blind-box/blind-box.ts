// Blind boxes: each pick by the prizes' weights, a prize that may count twice or three times, and
// in a pool with a boss relay the liege who earns from others' draws until a hidden prize takes the place.
import type { Database } from 'better-sqlite3'
import type { OrderPlaced } from '@contract'
import { cached } from '../../db/statements'
import type { Settlement } from '../../payments/ledger'
import { changeHolding } from '../../payments/money-log'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'
import { ORDER_STATE, settleDrawOrder, placeDrawOrder, POOL_MISSING_MSG, type OrderAsk, type OrderRow } from '../draws/draw-orders'
import { cryptoChance, recordDraw, type Chance, type DrawPick, type DrawToRecord } from '../draws/draws'

export const NO_PRIZES_MSG = '奖池暂无赏品'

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

/** The blind-box pool of the id; refused when there is none. */
export function blindBoxPool(db: Database, id: number): BoxPool {
  const pool = cached<[number], BoxPool>(db, 'SELECT id, title, img, price_fen, is_liege FROM pools WHERE id = ? AND kind = 0').get(id)
  if (!pool) throw new Refusal(POOL_MISSING_MSG)
  return pool
}

export function drawablePrizes(db: Database, poolId: number): DrawPrize[] {
  return cached<[number], DrawPrize>(db, 'SELECT id, cate, weight, is_double, is_liege FROM prizes WHERE pool_id = ? AND weight > 0 ORDER BY id').all(poolId)
}

/** Chances out of 100 that a pick of an `is_double` prize counts three or two times. */
const TRIPLE_IN_100 = 4
const DOUBLE_IN_100 = 12

/** `count` picks, each by the prizes' weights and independent of the others. */
export function pickPrizes(prizes: readonly DrawPrize[], count: number, chance: Chance): DrawPick<DrawPrize>[] {
  const total = prizes.reduce((sum, p) => sum + p.weight, 0)
  if (total <= 0) throw new Refusal(NO_PRIZES_MSG)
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

/** A blind-box order; see `placeDrawOrder`. */
export function placeBoxOrder(db: Database, userId: number, ask: OrderAsk, settings: RuntimeSettings, now: number, chance: Chance = cryptoChance): OrderPlaced {
  const place = db.transaction((): OrderPlaced => {
    const pool = blindBoxPool(db, ask.poolId)
    if (drawablePrizes(db, pool.id).length === 0) throw new Refusal(NO_PRIZES_MSG)
    return placeDrawOrder(
      db,
      userId,
      ask,
      { settlement: drawSettlement, pool, num: ask.num, fulfil: (order) => drawBlindBox(db, order, settings, now, chance) },
      settings,
      now,
    )
  })
  return place.immediate()
}

function drawBlindBox(db: Database, order: OrderRow, settings: RuntimeSettings, now: number, chance: Chance): void {
  const pool = blindBoxPool(db, order.pool_id)
  const picks = pickPrizes(drawablePrizes(db, pool.id), order.num, chance)
  recordBlindBoxDraw(db, { orderId: order.id, userId: order.user_id, poolId: pool.id, picks, at: now }, pool, settings.liegeCoins)
}

/** Records a blind-box draw and, in a pool with a boss relay, pays the liege and hands the place over. */
export function recordBlindBoxDraw(db: Database, draw: DrawToRecord<DrawPrize>, pool: Pick<BoxPool, 'is_liege'>, liegeCoins: number): void {
  recordDraw(db, draw)
  if (pool.is_liege) relayLiege(db, draw, liegeCoins)
}

interface ReignRow {
  id: number
  user_id: number
}

/** How a liege's coins from others' draws are logged. */
const LIEGE_NOTE = '领主奖励'

function relayLiege(db: Database, draw: DrawToRecord<DrawPrize>, liegeCoins: number): void {
  const current = cached<[number], ReignRow>(db, 'SELECT id, user_id FROM pool_lieges WHERE pool_id = ? AND ended_at IS NULL').get(draw.poolId)
  if (current && current.user_id !== draw.userId && liegeCoins > 0) {
    const reward = liegeCoins * draw.picks.length
    changeHolding(db, current.user_id, { holding: 'coin', amount: reward, note: LIEGE_NOTE, source: 'liege', now: draw.at })
    cached<[number, number]>(db, 'UPDATE pool_lieges SET coin = coin + ? WHERE id = ?').run(reward, current.id)
  }
  const taker = draw.picks.find((pick) => pick.prize.is_liege)
  if (!taker || current?.user_id === draw.userId) return
  if (current) cached<[number, number]>(db, 'UPDATE pool_lieges SET ended_at = ? WHERE id = ?').run(draw.at, current.id)
  cached<[number, number, number, number]>(db, 'INSERT INTO pool_lieges (pool_id, user_id, prize_id, started_at) VALUES (?, ?, ?, ?)').run(
    draw.poolId,
    draw.userId,
    taker.prize.id,
    draw.at,
  )
}

/** Draw orders paid outside: settling draws the order, failing cancels it. */
export const drawSettlement: Settlement = {
  kind: 'draw',
  settle({ db, settings, now }, orderId) {
    drawBlindBox(db, settleDrawOrder(db, orderId, now), settings, now, cryptoChance)
  },
  cancel({ db }, orderId) {
    cached<[number, number, number]>(db, 'UPDATE draw_orders SET state = ? WHERE id = ? AND state = ?').run(ORDER_STATE.cancelled, orderId, ORDER_STATE.unpaid)
  },
}
