import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { DAY, DEMO_MOBILE, SEED_TIME, seededUserId } from '../../db/seed/demo'
import content from './prop-cards.json' with { type: 'json' }

/** A code no one guesses from the card's place, yet the same in every fresh database. */
const propCardCode = (poolId: number, userId: number, n: number) => createHash('sha256').update(`prop-card:${poolId}:${userId}:${n}`).digest('hex').slice(0, 24)

/** The demo account's prop cards for every blind-box pool that shows them. */
export function seedPropCards(db: Database): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  const add = db.prepare<[string, number, number, string, string, number, number]>(
    'INSERT INTO prop_cards (code, user_id, pool_id, title, img, end_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Far in the future, so the seeded cards stay usable.
  const from = SEED_TIME + 3650 * DAY
  for (const { id } of db.prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 ORDER BY id').all()) {
    content.forEach((card, n) => add.run(propCardCode(id, demo, n), demo, id, card.title, `prop_card_${n + 1}.png`, from + card.days * DAY, SEED_TIME))
  }
}
