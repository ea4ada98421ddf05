import type { Database } from 'better-sqlite3'
import { addBlindBoxPool } from '../../fixtures'

/** A blind-box pool offered for rooms at that fee; returns the pool's id. */
export function addRoomPool(db: Database, feeFen = 1000): number {
  const { id } = addBlindBoxPool(db)
  db.prepare<[number, number]>("INSERT INTO room_pools (pool_id, self_img, add_price_fen) VALUES (?, 'room_pool_1.png', ?)").run(id, feeFen)
  return id
}
