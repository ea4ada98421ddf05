/*
 * Builds the user record sent to the client from the user row, two queries and the presenter;
 * sign-in replies reuse it, so both show the same fields.
 */
import type { Database } from 'better-sqlite3'
import type { UserRecordReply } from '../../src/core/contract'
import { presentUser, type BannerRow } from '../presenters/user'
import type { UserRow } from '../users'
import type { Handlers } from './types'
import { cached } from '../db/statements'

/** The signed-in user's record with the unread count and the account screen's banners. */
export function userRecord(db: Database, user: UserRow, origin: string): UserRecordReply {
  // Runs on each call, so the unread count is current even when the `user` row was read earlier in
  // the request.
  const unread = cached<[number], { n: number }>(db, 'SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0').get(user.id)
  const banners = cached<[string], BannerRow>(db, 'SELECT img, jump_page FROM banners WHERE place = ? ORDER BY sort, id').all('mine')
  return presentUser(user, unread?.n ?? 0, banners, origin)
}

export const userHandlers = {
  user: ({ db, user, origin }) => userRecord(db, user, origin),
} satisfies Partial<Handlers>
