// Prop cards: a user's cards for a blind-box pool, each used once on its pool, where it then works
// for its time in use.
import type { Database } from 'better-sqlite3'
import { cached } from '../../db/statements'
import { Refusal } from '../../refusal'

export interface CardInUseRow {
  img: string
  used_at: number
  use_seconds: number
}

/** The user's cards working on the pool at `now`, in the order they were used. */
export function cardsInUse(db: Database, userId: number, poolId: number, now: number): CardInUseRow[] {
  return cached<[number, number, number], CardInUseRow>(
    db,
    'SELECT img, used_at, use_seconds FROM prop_cards WHERE user_id = ? AND pool_id = ? AND used_at IS NOT NULL AND used_at + use_seconds > ? ORDER BY used_at, id',
  ).all(userId, poolId, now)
}

/** Uses the user's card of the code on the pool, once, from `now`. */
export function useCard(db: Database, userId: number, poolId: number, code: string, now: number): void {
  const card = db
    .prepare<
      [string],
      { id: number; user_id: number; pool_id: number; end_at: number; used_at: number | null }
    >('SELECT id, user_id, pool_id, end_at, used_at FROM prop_cards WHERE code = ?')
    .get(code)
  // Another user's card reads as unknown, so codes do not reveal who holds what.
  if (card?.user_id !== userId) throw new Refusal('道具卡不存在')
  if (card.pool_id !== poolId) throw new Refusal('该道具卡不能用于此奖池')
  if (card.used_at !== null) throw new Refusal('道具卡已使用')
  if (card.end_at <= now) throw new Refusal('道具卡已过期')
  const used = db.prepare<[number, number]>('UPDATE prop_cards SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, card.id)
  if (used.changes !== 1) throw new Refusal('道具卡已使用')
}
