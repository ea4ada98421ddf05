import type { Database } from 'better-sqlite3'
import type { ApiPath } from '@contract'
import type { Encodings } from '../compression'
import { cached } from '../db/statements'

/**
 * Reads whose reply follows only from the database, the user, the body and the origin, and that
 * write nothing: every user opening the home tab or a pool asks the same of them.
 */
export const MEMO_PATHS: ReadonlySet<ApiPath> = new Set<ApiPath>(['tips', 'hot/list', 'box/list', 'draw/list', 'box/again', 'box/order-list', 'user'])

/** Anything shown that follows the clock (stock held for a while, times) is at most this old. */
export const MEMO_MAX_AGE_MS = 1000
// Bounds the memory: a few megabytes at most, oldest out first.
const MAX_ENTRIES = 500

/** A serialized reply, in UTF-8 once and for all, and the compressed forms made of it so far. */
export interface KeptReply {
  body: Buffer
  encodings: Encodings
}

interface Entry extends KeptReply {
  stamp: string
  storedAt: number
}

export interface ReplyMemo {
  key(path: ApiPath, userId: number | undefined, origin: string, body: unknown): string
  /** Where the database stands now; taken before a reply is read, so a write meanwhile spoils it. */
  stamp(): string
  /** The serialized reply kept for the key, while the database is as it was then. */
  get(key: string, stamp: string): KeptReply | undefined
  set(key: string, text: string, stamp: string): KeptReply
}

/**
 * Serialized replies, each valid until the database changes: a write on this connection moves
 * `total_changes()`, one from another process moves `data_version`.
 */
export function createReplyMemo(db: Database): ReplyMemo {
  const entries = new Map<string, Entry>()
  const changes = cached<[], number>(db, 'SELECT total_changes()').pluck()
  const version = cached<[], number>(db, 'PRAGMA data_version').pluck()

  return {
    stamp: () => `${changes.get()}:${version.get()}`,
    key: (path, userId, origin, body) => `${path}\n${userId ?? ''}\n${origin}\n${JSON.stringify(body ?? {})}`,
    get(key, stamp) {
      const entry = entries.get(key)
      if (!entry) return undefined
      const age = Date.now() - entry.storedAt
      if (age >= 0 && age < MEMO_MAX_AGE_MS && entry.stamp === stamp) return entry
      entries.delete(key)
      return undefined
    },
    set(key, text, stamp) {
      if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
      const entry = { body: Buffer.from(text), encodings: {}, stamp, storedAt: Date.now() }
      entries.set(key, entry)
      return entry
    },
  }
}
