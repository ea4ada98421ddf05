import type { Database } from 'better-sqlite3'
import { insertDrawOrder, paidDrawOrder } from '../../areas/draws/draw-orders'

/** Orders of this many picks make up the worn history. */
const PICKS_PER_ORDER = 10

/**
 * A long history for measuring, never part of the demo seed: `draws` draw records spread over the
 * first `pools` blind-box pools that have prizes, in orders of ten by the seeded players, paid from
 * the balance. Returns the ids of the pools that got them.
 */
export function seedWornDraws(db: Database, draws: number, pools = 4): number[] {
  const poolRows = db
    .prepare<
      [number],
      { id: number; price_fen: number }
    >('SELECT id, price_fen FROM pools WHERE kind = 0 AND EXISTS (SELECT 1 FROM prizes WHERE pool_id = pools.id) ORDER BY id LIMIT ?')
    .all(pools)
  const users = db
    .prepare<[], { id: number }>('SELECT id FROM users ORDER BY id')
    .all()
    .map((row) => row.id)
  const prizesOf = db.prepare<[number], { id: number; cate: number }>('SELECT id, cate FROM prizes WHERE pool_id = ? ORDER BY id')
  const addPick = db.prepare<[number, number, number, number, number, number, number]>(
    'INSERT INTO draw_order_prizes (order_id, seq, pool_id, user_id, prize_id, cate, num, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
  )
  const start = Math.floor(Date.now() / 1000) - draws
  db.transaction(() => {
    for (let order = 0; order * PICKS_PER_ORDER < draws; order++) {
      const pool = poolRows[order % poolRows.length]
      const user = users[order % users.length]
      if (!pool || user === undefined) return
      const prizes = prizesOf.all(pool.id)
      const at = start + order * PICKS_PER_ORDER
      const orderId = insertDrawOrder(db, paidDrawOrder(user, pool.id, PICKS_PER_ORDER, pool.price_fen, at))
      for (let seq = 1; seq <= PICKS_PER_ORDER; seq++) {
        const prize = prizes[(order * 7 + seq * 13) % prizes.length]!
        addPick.run(orderId, seq, pool.id, user, prize.id, prize.cate, at)
      }
    }
  })()
  return poolRows.map((pool) => pool.id)
}
