import type { Database } from 'better-sqlite3'
import { BARRAGE_CHOICE } from '../../src/core/contract'
import { CROWD_MOBILES } from '../areas/account/seed'
import { blindBoxPool } from '../areas/blind-box/blind-box'
import type { RuntimeSettings } from '../settings'
import { nowSeconds } from '../time'
import { presentBarrageMessage, presentChoice, type BarrageMessageRow } from '../presenters/barrage'
import { Refusal } from '../refusal'
import { cached } from '../db/statements'
import type { Handlers } from './types'

const FEED_LIMIT = 10
/** Messages older than this are not sent to a feed that starts or comes back. */
const FEED_WINDOW_SECONDS = 600
/** Messages older than this are removed when the pool's feed is asked. */
const KEEP_SECONDS = 3600

const { emoticon: EMOTICON, phrase: PHRASE } = BARRAGE_CHOICE

export const BARRAGE_TOO_OFTEN_MSG = '发送太频繁了，请稍后再试'

interface ChoiceRow {
  id: number
  content: string
}

function choices(db: Database, type: number): ChoiceRow[] {
  return cached<[number], ChoiceRow>(db, 'SELECT id, content FROM barrage_choices WHERE type = ? ORDER BY sort, id').all(type)
}

function choiceExists(db: Database, id: number, type: number): boolean {
  return db.prepare<[number, number], { id: number }>('SELECT id FROM barrage_choices WHERE id = ? AND type = ?').get(id, type) !== undefined
}

function addMessage(db: Database, poolId: number, userId: number, noteId: number | null, emoId: number | null, now: number): void {
  db.prepare<[number, number, number | null, number | null, number]>(
    'INSERT INTO barrage_msgs (pool_id, user_id, note_id, emo_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(poolId, userId, noteId, emoId, now)
}

/**
 * While someone watches a pool, the seeded players (other than the watcher) post to its barrage:
 * one message per time slot of `barrageSeconds`, chosen from the slot number, so it is the same
 * for every watcher. A slot nobody watched is skipped rather than caught up.
 */
function crowdPosts(db: Database, poolId: number, watcherId: number, settings: RuntimeSettings, now: number): void {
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

function newestMessageId(db: Database): number {
  return db.prepare<[], { seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'barrage_msgs'").get()?.seq ?? 0
}

export const barrageHandlers = {
  'box/barrages': ({ db, body, origin }) => choices(db, body.type).map((c) => presentChoice(c, body.type, origin)),

  'box/send-barrage': ({ db, body, user, throttles }) => {
    blindBoxPool(db, body.box_id)
    const noteId = body.note_id || undefined
    const emoId = body.emo_id || undefined
    if (noteId === undefined && emoId === undefined) throw new Refusal('请选择消息内容')
    if (noteId !== undefined && !choiceExists(db, noteId, PHRASE)) throw new Refusal('快捷语不存在')
    if (emoId !== undefined && !choiceExists(db, emoId, EMOTICON)) throw new Refusal('表情不存在')
    if (!throttles.barragePerUser.take(String(user.id))) throw new Refusal(BARRAGE_TOO_OFTEN_MSG)
    addMessage(db, body.box_id, user.id, noteId ?? null, emoId ?? null, nowSeconds())
    return null
  },

  // The reply's last_id is the newest message id of any pool: everything of this pool up to it has
  // been sent or is too old, so the next call answers only what arrives later.
  'box/barrage-msg': ({ db, body, user, settings, origin }) =>
    db.transaction(() => {
      blindBoxPool(db, body.box_id)
      const now = nowSeconds()
      db.prepare<[number, number]>('DELETE FROM barrage_msgs WHERE pool_id = ? AND created_at < ?').run(body.box_id, now - KEEP_SECONDS)
      crowdPosts(db, body.box_id, user?.id ?? 0, settings, now)
      const rows = cached<[number, number, number, number], BarrageMessageRow>(
        db,
        `SELECT m.id, u.avatar, u.nick_name, n.content AS note, e.content AS emo
         FROM barrage_msgs m JOIN users u ON u.id = m.user_id
         LEFT JOIN barrage_choices n ON n.id = m.note_id LEFT JOIN barrage_choices e ON e.id = m.emo_id
         WHERE m.pool_id = ? AND m.id > ? AND m.created_at >= ?
         ORDER BY m.id DESC LIMIT ?`,
      ).all(body.box_id, body.last_id, now - FEED_WINDOW_SECONDS, FEED_LIMIT)
      const msgs = rows.reverse().map((r) => presentBarrageMessage(r, origin))
      return { last_id: newestMessageId(db), msgs }
    })(),
} satisfies Partial<Handlers>
