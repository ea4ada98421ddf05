// The demo's stand-in for other players: while someone watches a pool, the seeded crowd posts to its barrage.
import type { Database } from 'better-sqlite3'
import { BARRAGE_CHOICE } from '@contract'
import { cached } from '../../db/statements'
import type { RuntimeSettings } from '../../settings'
import { CROWD_MOBILES } from '../account/seed'
import { addMessage, choices } from './barrage'

const { emoticon: EMOTICON, phrase: PHRASE } = BARRAGE_CHOICE

/**
 * While someone watches a pool, the seeded players (other than the watcher) post to its barrage:
 * one message per time slot of `barrageSeconds`, chosen from the slot number, so it is the same
 * for every watcher. A slot nobody watched is skipped rather than caught up.
 */
export function crowdPosts(db: Database, poolId: number, watcherId: number, settings: RuntimeSettings, now: number): void {
  if (settings.barrageSeconds <= 0) return
  const slot = Math.floor(now / settings.barrageSeconds)
  const last = db.prepare<[number], { slot: number }>('SELECT slot FROM barrage_demo WHERE pool_id = ?').get(poolId)
  if (last && last.slot >= slot) return
  db.prepare<[number, number]>('INSERT INTO barrage_demo (pool_id, slot) VALUES (?, ?) ON CONFLICT (pool_id) DO UPDATE SET slot = excluded.slot').run(poolId, slot)
  // A handful of rows, put in order here rather than in a sort aside.
  const crowd = cached<unknown[], { id: number }>(db, `SELECT id FROM users WHERE mobile IN (${CROWD_MOBILES.map(() => '?').join(', ')}) AND id <> ?`)
    .all(...CROWD_MOBILES, watcherId)
    .sort((a, b) => a.id - b.id)
  const phrases = choices(db, PHRASE)
  const emoticons = choices(db, EMOTICON)
  const sender = nth(crowd, slot + poolId)
  // Slots take turns: a phrase, an emoticon, then both.
  const turn = slot % 3
  const note = turn === 1 ? undefined : nth(phrases, slot * 7 + poolId)
  const emo = turn === 0 ? undefined : nth(emoticons, slot * 5 + poolId)
  if (!sender || (!note && !emo)) return
  addMessage(db, poolId, sender.id, note?.id ?? null, emo?.id ?? null, now)
}

/** The entry at `n`, counting round the list; undefined for an empty list. */
function nth<T>(list: readonly T[], n: number): T | undefined {
  return list.length > 0 ? list[n % list.length] : undefined
}
