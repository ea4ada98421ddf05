/*
 * Fills the room pools and some rooms from the JSON content, as one named seed step. Pools go in
 * before the rooms that refer to them.
 */
import type { Database } from 'better-sqlite3'
import { seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import content from './rooms.json' with { type: 'json' }

const HOUR = 3600

/** The room pools, and live rooms of other seeded users, opened a few hours before the seed. */
function seedRooms(db: Database, _start: number, now: number): void {
  const addPool = db.prepare<[number, string, number, number]>('INSERT INTO room_pools (pool_id, self_img, add_price_fen, sort) VALUES (?, ?, ?, ?)')
  // The position gives both picture and order: the first pool gets `room_pool_1.png` and sort 0.
  content.pools.forEach((p, i) => addPool.run(p.pool, `room_pool_${i + 1}.png`, p.add_price_fen, i))
  const addRoom = db.prepare<[number, number, string, string, number, number]>(
    'INSERT INTO rooms (user_id, pool_id, title, pwd, created_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const room of content.rooms) {
    // A room opened 3 hours ago has 21 left; with `hours_ago` at 24 or more it would be seeded
    // already expired.
    const createdAt = now - room.hours_ago * HOUR
    addRoom.run(seededUserId(db, room.owner), room.pool, room.title, room.pwd, createdAt, createdAt + 24 * HOUR)
  }
}

export const roomsSeed: readonly SeedStep[] = [{ name: '050-rooms', run: seedRooms }]
