import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { DAY, DEMO_MOBILE, seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import { DEMO_POOL_IDS } from '../pools/seed'
import content from './prop-cards.json' with { type: 'json' }

interface PropCardInsert {
  code: string
  user_id: number
  pool_id: number
  title: string
  img: string
  end_at: number
  created_at: number
  used_at: number | null
  use_seconds: number
}

const addCard = (db: Database) =>
  db.prepare<PropCardInsert>(
    `INSERT INTO prop_cards (code, user_id, pool_id, title, img, end_at, created_at, used_at, use_seconds)
     VALUES (@code, @user_id, @pool_id, @title, @img, @end_at, @created_at, @used_at, @use_seconds)`,
  )

/** A code no one guesses from the card's place, yet the same in every fresh database. */
const propCardCode = (poolId: number, userId: number, n: number) => createHash('sha256').update(`prop-card:${poolId}:${userId}:${n}`).digest('hex').slice(0, 24)

type CardKind = (typeof content)[number]

/** An unused card of the `n`th kind for the user on the pool; `code` tells apart the user's cards on the pool. */
function cardOf(card: CardKind, n: number, poolId: number, userId: number, code: number, endAt: number, start: number): PropCardInsert {
  return {
    code: propCardCode(poolId, userId, code),
    user_id: userId,
    pool_id: poolId,
    title: card.title,
    img: `prop_card_${n + 1}.png`,
    end_at: endAt + card.days * DAY,
    created_at: start,
    used_at: null,
    use_seconds: card.minutes * 60,
  }
}

/** The demo account's prop cards for every blind-box pool that shows them. */
export function seedPropCards(db: Database, start: number): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  const add = addCard(db)
  // Far in the future, so the seeded cards stay usable.
  const from = start + 3650 * DAY
  for (const { id } of db.prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 ORDER BY id').all()) {
    content.forEach((card, n) => add.run(cardOf(card, n, id, demo, n, from, start)))
  }
}

/** The card the demo account has in use on the first blind-box pool since the seed ran, so the pool shows it and leads to the others. */
function seedCardInUse(db: Database, start: number, now: number): void {
  const n = content.length - 1
  const card = content[n]
  if (card) addCard(db).run({ ...cardOf(card, n, DEMO_POOL_IDS.blindBox, seededUserId(db, DEMO_MOBILE), content.length, now, start), used_at: now })
}

export const propCardsSeed: readonly SeedStep[] = [{ name: '044-prop-card-in-use', run: seedCardInUse }]
