// The barrage of a pool: the choices a message is made of (phrases and emoticons) and the messages.
import type { Database } from 'better-sqlite3'
import { cached } from '../../db/statements'

export interface ChoiceRow {
  id: number
  content: string
}

/**
 * The fixed order matters beyond display: `crowdPosts` picks entries by position.
 */
export function choices(db: Database, type: number): ChoiceRow[] {
  return cached<[number], ChoiceRow>(db, 'SELECT id, content FROM barrage_choices WHERE type = ? ORDER BY sort, id').all(type)
}

/**
 * The type is matched too, since both kinds share one id sequence.
 */
export function choiceExists(db: Database, id: number, type: number): boolean {
  return db.prepare<[number, number], { id: number }>('SELECT id FROM barrage_choices WHERE id = ? AND type = ?').get(id, type) !== undefined
}

/**
 * Stores what it is given; callers check the ids and that at least one is set.
 */
export function addMessage(db: Database, poolId: number, userId: number, noteId: number | null, emoId: number | null, now: number): void {
  const row = { pool_id: poolId, user_id: userId, note_id: noteId, emo_id: emoId, created_at: now }
  db.prepare<typeof row>(
    'INSERT INTO barrage_msgs (pool_id, user_id, note_id, emo_id, created_at) VALUES (@pool_id, @user_id, @note_id, @emo_id, @created_at)',
  ).run(row)
}

/**
 * Reads the table's autoincrement counter instead of the highest id, so the number does not fall
 * back when old messages are deleted. It covers all pools.
 */
export function newestMessageId(db: Database): number {
  return db.prepare<[], { seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'barrage_msgs'").get()?.seq ?? 0
}
