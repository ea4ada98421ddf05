// Every list a user grows row by row (addresses, follows; posts, trades, rooms and packets as they
// come) has a cap, a setting: one account's list must not grow until reading it slows everyone.
import type { Database } from 'better-sqlite3'
import { cached } from './db/statements'
import { Refusal } from './refusal'

/**
 * Refuses another row once the user's list holds `cap` rows; `countSql` counts them by the user's
 * id. Call in the transaction that adds the row, so rows added in parallel cannot pass it together.
 */
export function ensureListRoom(db: Database, countSql: string, userId: number, cap: number, msg: string): void {
  const held = cached<[number], { n: number }>(db, countSql).get(userId)?.n ?? 0
  if (held >= cap) throw new Refusal(msg)
}
