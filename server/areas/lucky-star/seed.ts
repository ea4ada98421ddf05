/*
 * Seeds each lucky-star pool with drawn rounds, one open round with entrants, and stars for the
 * demo user, and adds the prop cards in the same step. Users, pools and prizes must already be
 * stored, because the rounds refer to their ids. Round and entry times are counted from the given
 * `start`, not from the clock.
 */
import type { Database } from 'better-sqlite3'
import { DEMO_MOBILE, DAY, seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import { CROWD_MOBILES } from '../account/seed'
import { seedPropCards } from '../prop-cards/seed'
import content from './lucky-star.json' with { type: 'json' }

/** Lucky-star rounds of the pools that run one: past rounds with their winners and an open round. */
function seedLuckRounds(db: Database, start: number): void {
  const crowd = CROWD_MOBILES.map((mobile) => seededUserId(db, mobile))
  const demo = seededUserId(db, DEMO_MOBILE)
  const { rounds, participants, progress, stars } = content
  const prizeOf = db.prepare<[number, number], { id: number }>('SELECT id FROM prizes WHERE pool_id = ? AND cate = ? ORDER BY sort, id LIMIT 1')
  const addRound = db.prepare<[number, number, number, number, number | null, number | null]>(
    'INSERT INTO luck_rounds (pool_id, num, prize_id, progress, winner_id, drawn_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const addEntry = db.prepare<[number, number, number]>('INSERT INTO luck_entries (round_id, user_id, created_at) VALUES (?, ?, ?)')
  const addStars = db.prepare<[number, number, number]>('INSERT INTO luck_stars (user_id, pool_id, num) VALUES (?, ?, ?)')
  db.prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 AND is_luck = 1 ORDER BY id')
    .all()
    .forEach(({ id }, i) => {
      // Even rounds offer a prize of `cate` 1 and odd rounds one of `cate` 2; undefined when the
      // pool has no such prize.
      const prize = (num: number) => prizeOf.get(id, num % 2 === 0 ? 1 : 2)?.id
      for (let num = 1; num <= rounds; num++) {
        const prizeId = prize(num)
        // The winner moves on by one with each round and each pool, and the remainder wraps past
        // the end of the crowd.
        const winner = crowd[(i + num) % crowd.length]
        // This `return` ends the work for the whole pool, so its later rounds and its stars are
        // skipped as well.
        if (prizeId === undefined || winner === undefined) return
        // Only the last round stays open: with 4 rounds, 1 to 3 get progress 100, a winner and a
        // draw time one day apart, and 4 gets neither winner nor time.
        const drawn = num < rounds
        const roundId = Number(addRound.run(id, num, prizeId, drawn ? 100 : progress, drawn ? winner : null, drawn ? start + num * DAY : null).lastInsertRowid)
        if (drawn) continue
        // Entries lie 60 seconds apart, so sorting by time gives the order of the crowd list.
        crowd.slice(0, participants).forEach((user, k) => addEntry.run(roundId, user, start + k * 60))
      }
      addStars.run(demo, id, stars)
    })
}

export const luckyStarSeed: readonly SeedStep[] = [
  // One step from before the areas: the prop cards come with the lucky stars.
  { name: '032-luck-prop-cards', run: (db, start) => (seedLuckRounds(db, start), seedPropCards(db, start)) },
]
