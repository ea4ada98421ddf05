import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { cached } from './db/statements'
import { nowSeconds } from './time'
import type { UserRow } from './users'

export const SESSION_SECONDS = 30 * 24 * 3600

const TOKEN_SHAPE = /^[0-9a-f]{64}$/

/** Only this digest of a token is stored, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Starts a session for the user and returns its token (64 hex digits), which is not kept. */
export function createSession(db: Database, userId: number): string {
  const token = randomBytes(32).toString('hex')
  const now = nowSeconds()
  db.transaction(() => {
    db.prepare<[number, number]>('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now)
    db.prepare<[string, number, number, number]>('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      userId,
      now,
      now + SESSION_SECONDS,
    )
  })()
  return token
}

/** The user a token signs in, when the token is known and not expired. */
export function userForToken(db: Database, token: string | undefined): UserRow | undefined {
  if (!token || !TOKEN_SHAPE.test(token)) return undefined
  return cached<[string, number], UserRow>(
    db,
    'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ? AND sessions.expires_at > ?',
  ).get(hashToken(token), nowSeconds())
}

/** Ends the sign-in of this token; other sign-ins of its user stay. */
export function endSession(db: Database, token: string): void {
  db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))
}
