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

/** Writes a paid draw's picks and puts its prizes into the drawer's warehouse, one row per prize of the order. */
export function recordDraw(db: Database, draw: DrawToRecord): void {
  const addPick = cached<[number, number, number, number, number, number, number, number]>(
    db,
    'INSERT INTO draw_order_prizes (order_id, seq, pool_id, user_id, prize_id, cate, num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const won = new Map<number, number>()
  draw.picks.forEach((pick, i) => {
    addPick.run(draw.orderId, i + 1, draw.poolId, draw.userId, pick.prize.id, pick.prize.cate, pick.num, draw.at)
    won.set(pick.prize.id, (won.get(pick.prize.id) ?? 0) + pick.num)
  })
  const addToBag = cached<[number, number, number, number, number]>(db, 'INSERT INTO bag (user_id, prize_id, num, order_id, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const [prizeId, num] of won) addToBag.run(draw.userId, prizeId, num, draw.orderId, draw.at)
}

/** A draw whose every prize counts once (the tickets of a kuji order, the cards of a pack). */
export function recordPrizes(db: Database, order: { id: number; user_id: number; pool_id: number }, prizes: readonly DrawnPrize[], at: number): void {
  recordDraw(db, { orderId: order.id, userId: order.user_id, poolId: order.pool_id, picks: prizes.map((prize) => ({ prize, num: 1 })), at })
}
