// What a paid draw gives: its picks, kept with the order, and the prizes in the drawer's warehouse.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { cached } from '../../db/statements'

/** A whole number from 0 to `below` − 1. The service draws with the cryptographic source; the seed with a fixed one. */
export type Chance = (below: number) => number

export const cryptoChance: Chance = (below) => randomInt(below)

/** A prize as a draw records it. */
export interface DrawnPrize {
  id: number
  cate: number
}

/** One pick of a draw: the prize and how many times it counts. */
export interface DrawPick<P extends DrawnPrize = DrawnPrize> {
  prize: P
  num: number
}

export interface DrawToRecord<P extends DrawnPrize = DrawnPrize> {
  orderId: number
  userId: number
  poolId: number
  picks: readonly DrawPick<P>[]
  at: number
}

interface PickInsert {
  order_id: number
  seq: number
  pool_id: number
  user_id: number
  prize_id: number
  cate: number
  num: number
  created_at: number
}

interface BagInsert {
  user_id: number
  prize_id: number
  num: number
  order_id: number
  created_at: number
}

/** Writes a paid draw's picks and puts its prizes into the drawer's warehouse, one row per prize of the order. */
export function recordDraw(db: Database, draw: DrawToRecord): void {
  const addPick = cached<PickInsert>(
    db,
    `INSERT INTO draw_order_prizes (order_id, seq, pool_id, user_id, prize_id, cate, num, created_at)
     VALUES (@order_id, @seq, @pool_id, @user_id, @prize_id, @cate, @num, @created_at)`,
  )
  const won = new Map<number, number>()
  draw.picks.forEach((pick, i) => {
    addPick.run({
      order_id: draw.orderId,
      seq: i + 1,
      pool_id: draw.poolId,
      user_id: draw.userId,
      prize_id: pick.prize.id,
      cate: pick.prize.cate,
      num: pick.num,
      created_at: draw.at,
    })
    won.set(pick.prize.id, (won.get(pick.prize.id) ?? 0) + pick.num)
  })
  const addToBag = cached<BagInsert>(
    db,
    'INSERT INTO bag (user_id, prize_id, num, order_id, created_at) VALUES (@user_id, @prize_id, @num, @order_id, @created_at)',
  )
  for (const [prizeId, num] of won) addToBag.run({ user_id: draw.userId, prize_id: prizeId, num, order_id: draw.orderId, created_at: draw.at })
}

/** A draw whose every prize counts once (the tickets of a kuji order, the cards of a pack). */
export function recordPrizes(db: Database, order: { id: number; user_id: number; pool_id: number }, prizes: readonly DrawnPrize[], at: number): void {
  recordDraw(db, { orderId: order.id, userId: order.user_id, poolId: order.pool_id, picks: prizes.map((prize) => ({ prize, num: 1 })), at })
}
