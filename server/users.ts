/*
 * Looks up one account by id and returns its whole row, or undefined when there is none, leaving
 * the caller to handle a missing user.
 */
import type { Database } from 'better-sqlite3'
import { cached } from './db/statements'

/** A row of `users` as the handlers read it. */
export interface UserRow {
  id: number
  mobile: string | null
  nick_name: string
  avatar: string
  level_avatar: string
  signature: string
  ip_region: string
  balance_fen: number
  coin: number
  diamond: number
  /**
   * SQLite has no boolean type, so flags are numbers.
   */
  is_face: number
  is_share: number
  is_agent: number
  is_recharge: number
  created_at: number
}

export function findUser(db: Database, id: number): UserRow | undefined {
  return cached<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id)
}
