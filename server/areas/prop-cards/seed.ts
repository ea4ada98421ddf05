import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { DAY, DEMO_MOBILE, seededUserId } from '../../db/seed/demo'
import content from './prop-cards.json' with { type: 'json' }

interface PropCardInsert {
  code: string
  user_id: number
  pool_id: number
  title: string
  img: string
  end_at: number
  created_at: number
}

/** A code no one guesses from the card's place, yet the same in every fresh database. */
const propCardCode = (poolId: number, userId: number, n: number) => createHash('sha256').update(`prop-card:${poolId}:${userId}:${n}`).digest('hex').slice(0, 24)

/** The demo account's prop cards for every blind-box pool that shows them. */
export function seedPropCards(db: Database, start: number): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  const add = db.prepare<PropCardInsert>(
    'INSERT INTO prop_cards (code, user_id, pool_id, title, img, end_at, created_at) VALUES (@code, @user_id, @pool_id, @title, @img, @end_at, @created_at)',
  )
  // Far in the future, so the seeded cards stay usable.
  const from = start + 3650 * DAY
  for (const { id } of db.prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 ORDER BY id').all()) {
    content.forEach((card, n) =>
      add.run({ code: propCardCode(id, demo, n), user_id: demo, pool_id: id, title: card.title, img: `prop_card_${n + 1}.png`, end_at: from + card.days * DAY, created_at: start }),
    )
  }
}
