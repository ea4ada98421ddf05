import type { Database } from 'better-sqlite3'
import type { SeedStep } from '../../db/seed/steps'
import { DAY, DEMO_MOBILE, seededUserId } from '../../db/seed/demo'
import { CROWD_MOBILES } from '../account/seed'

/** One piece of each of the giver's rows moves to the recipient, as a gift that was given. */
function seedGift(db: Database, from: number, to: number, bagIds: readonly number[], at: number): void {
  const gift = Number(
    db
      .prepare<[number, number, number, number]>("INSERT INTO gifts (from_user, to_user, state, created_at, decided_at) VALUES (?, ?, 'done', ?, ?)")
      .run(from, to, at, at).lastInsertRowid,
  )
  const prizeOf = db.prepare<[number], { prize_id: number }>('SELECT prize_id FROM bag WHERE id = ?')
  for (const bagId of bagIds) {
    const prizeId = prizeOf.get(bagId)?.prize_id
    if (prizeId === undefined) continue
    db.prepare<[number, number, number]>('INSERT INTO gift_items (gift_id, bag_id, prize_id, num) VALUES (?, ?, ?, 1)').run(gift, bagId, prizeId)
    db.prepare<[number]>('UPDATE bag SET num = num - 1 WHERE id = ?').run(bagId)
    db.prepare<[number, number, number]>('INSERT INTO bag (user_id, prize_id, num, created_at) VALUES (?, ?, 1, ?)').run(to, prizeId, at)
  }
}

const rowsWithPieces = (db: Database, userId: number, count: number) =>
  db
    .prepare<[number, number], { id: number }>('SELECT id FROM bag WHERE user_id = ? AND num > 0 ORDER BY id LIMIT ?')
    .all(userId, count)
    .map((row) => row.id)

/**
 * A gift the demo account received (two prizes from a seeded player's draws) and one it gave (both
 * passed on), so both tabs of its gift records show a row and its warehouse stays as it was.
 */
function seedDemoGifts(db: Database, start: number): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  const [giver, recipient] = CROWD_MOBILES.map((mobile) => seededUserId(db, mobile))
  if (giver === undefined || recipient === undefined) throw new Error('no seeded players')
  seedGift(db, giver, demo, rowsWithPieces(db, giver, 2), start + 5 * DAY)
  seedGift(db, demo, recipient, rowsWithPieces(db, demo, 2), start + 6 * DAY)
}

export const recordsSeed: readonly SeedStep[] = [{ name: '063-demo-gifts', run: seedDemoGifts }]
