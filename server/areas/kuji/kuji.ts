// Kuji pools: numbered boxes of tickets. A draw takes tickets out of one box in the transaction
// that places the order, so no ticket is sold twice and a box never goes below zero.
import type { Database } from 'better-sqlite3'
import type { OrderPlaced } from '@contract'
import { settleDrawOrder, orderById, ORDER_STATE, placeDrawOrder, POOL_MISSING_MSG, type OrderAsk, type OrderRow } from '../draws/draw-orders'
import { cryptoChance, recordPrizes, type Chance } from '../draws/draws'
import type { Settlement } from '../../payments/ledger'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'

/** Boxes per range of the box-change screen. */
export const BOXES_PER_RANGE = 10

export const BOX_MISSING_MSG = '该箱不存在'
export const BOX_EMPTY_MSG = '该箱已售罄'
export const NO_TAKE_ALL_MSG = '该奖池不支持全收'

export interface KujiPoolRow {
  id: number
  title: string
  img: string
  price_fen: number
  box_count: number
  can_all: 0 | 1
}

export interface StockRow {
  prize_id: number
  cate: number
  title: string
  img: string
  price_fen: number
  content: string
  num: number
  residue: number
}

export function kujiPool(db: Database, id: number): KujiPoolRow {
  const pool = db
    .prepare<
      [number],
      KujiPoolRow
    >('SELECT p.id, p.title, p.img, p.price_fen, k.box_count, k.can_all FROM pools p JOIN kuji_pools k ON k.pool_id = p.id WHERE p.id = ? AND p.kind = 1')
    .get(id)
  if (!pool) throw new Refusal(POOL_MISSING_MSG)
  return pool
}

/** The box asked for; 0 picks the first box with tickets left (the last box when all are empty). */
export function boxNumberOf(db: Database, pool: KujiPoolRow, asked: number): number {
  if (asked === 0) {
    const open = db
      .prepare<
        [number],
        { box_num: number }
      >('SELECT box_num FROM kuji_stock WHERE pool_id = ? GROUP BY box_num HAVING sum(residue) > 0 ORDER BY box_num LIMIT 1')
      .get(pool.id)
    return open?.box_num ?? pool.box_count
  }
  if (asked > pool.box_count) throw new Refusal(BOX_MISSING_MSG)
  return asked
}

export function boxStock(db: Database, poolId: number, boxNum: number): StockRow[] {
  return db
    .prepare<[number, number], StockRow>(
      `SELECT s.prize_id, p.cate, p.title, p.img, p.price_fen, p.content, s.num, s.residue
       FROM prizes p CROSS JOIN kuji_stock s ON s.pool_id = p.pool_id AND s.box_num = ? AND s.prize_id = p.id
       WHERE p.pool_id = ? ORDER BY p.cate, p.sort, p.id`,
    )
    .all(boxNum, poolId)
}

/** How many tickets an order of `asked` takes from a box with `left`; refused when the box cannot give them. */
export function ticketCount(pool: KujiPoolRow, asked: number, left: number): number {
  if (left === 0) throw new Refusal(BOX_EMPTY_MSG)
  if (asked === 0) {
    if (!pool.can_all) throw new Refusal(NO_TAKE_ALL_MSG)
    return left
  }
  if (asked > left) throw new Refusal(`该箱仅剩${left}张`)
  return asked
}

/** `count` tickets out of the stock, each equally likely among the tickets still in the box. */
export function pickTickets(stock: readonly StockRow[], count: number, chance: Chance): number[] {
  const left = stock.map((row) => ({ id: row.prize_id, residue: row.residue }))
  let total = left.reduce((sum, row) => sum + row.residue, 0)
  return Array.from({ length: count }, () => {
    let rest = chance(total)
    const row = left.find((entry) => (rest -= entry.residue) < 0)
    if (!row) throw new Error('a ticket fell outside the box')
    row.residue--
    total--
    return row.id
  })
}

const takeTicket = (db: Database) =>
  db.prepare<[number, number, number]>('UPDATE kuji_stock SET residue = residue - 1 WHERE pool_id = ? AND box_num = ? AND prize_id = ? AND residue > 0')

/** Takes the order's tickets out of its box and holds them for the order. */
function holdTickets(db: Database, orderId: number, poolId: number, boxNum: number, prizeIds: readonly number[]): void {
  const take = takeTicket(db)
  const hold = db.prepare<[number, number, number]>('INSERT INTO kuji_holds (order_id, seq, prize_id) VALUES (?, ?, ?)')
  prizeIds.forEach((prizeId, i) => {
    if (take.run(poolId, boxNum, prizeId).changes !== 1) throw new Refusal(BOX_EMPTY_MSG)
    hold.run(orderId, i + 1, prizeId)
  })
}

/** The held tickets become the drawer's prizes. */
function drawHeld(db: Database, order: OrderRow, now: number): void {
  const held = db
    .prepare<
      [number],
      { id: number; cate: number }
    >('SELECT p.id, p.cate FROM kuji_holds h JOIN prizes p ON p.id = h.prize_id WHERE h.order_id = ? ORDER BY h.seq')
    .all(order.id)
  db.prepare<[number]>('DELETE FROM kuji_holds WHERE order_id = ?').run(order.id)
  recordPrizes(db, order, held, now)
}

export interface KujiAsk extends OrderAsk {
  boxNum: number
}

/** Places a kuji order: its tickets leave the box now, whether it is paid now or outside later. */
export function placeKujiOrder(db: Database, userId: number, ask: KujiAsk, settings: RuntimeSettings, now: number, chance: Chance = cryptoChance): OrderPlaced {
  const place = db.transaction((): OrderPlaced => {
    const pool = kujiPool(db, ask.poolId)
    if (ask.boxNum === 0) throw new Refusal(BOX_MISSING_MSG)
    const boxNum = boxNumberOf(db, pool, ask.boxNum)
    const stock = boxStock(db, pool.id, boxNum)
    const num = ticketCount(
      pool,
      ask.num,
      stock.reduce((sum, row) => sum + row.residue, 0),
    )
    const tickets = pickTickets(stock, num, chance)
    return placeDrawOrder(
      db,
      userId,
      ask,
      {
        settlement: kujiSettlement,
        pool,
        num,
        boxNum,
        reserve: (orderId) => holdTickets(db, orderId, pool.id, boxNum, tickets),
        heldPieces: num,
        fulfil: (order) => drawHeld(db, order, now),
      },
      settings,
      now,
    )
  })
  return place.immediate()
}

/** Kuji orders paid outside: settling draws the held tickets; failing or lapsing puts them back, once. */
export const kujiSettlement: Settlement = {
  kind: 'kuji',
  settle({ db, now }, orderId) {
    drawHeld(db, settleDrawOrder(db, orderId, now), now)
  },
  cancel({ db }, orderId) {
    const cancelled = db
      .prepare<[number, number, number]>('UPDATE draw_orders SET state = ? WHERE id = ? AND state = ?')
      .run(ORDER_STATE.cancelled, orderId, ORDER_STATE.unpaid)
    if (cancelled.changes !== 1) return
    const order = orderById(db, orderId)
    const back = db.prepare<[number, number, number]>('UPDATE kuji_stock SET residue = residue + 1 WHERE pool_id = ? AND box_num = ? AND prize_id = ?')
    for (const { prize_id } of db.prepare<[number], { prize_id: number }>('SELECT prize_id FROM kuji_holds WHERE order_id = ?').all(orderId)) {
      back.run(order.pool_id, order.box_num, prize_id)
    }
    db.prepare<[number]>('DELETE FROM kuji_holds WHERE order_id = ?').run(orderId)
  },
}
