import { BARRAGE_CHOICE } from '@contract'
import type { Handlers } from '../../api/types'
import { cached } from '../../db/statements'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import { blindBoxPool } from '../blind-box/blind-box'
import { addMessage, choiceExists, choices, newestMessageId } from './barrage'
import { presentBarrageMessage, presentChoice, type BarrageMessageRow } from './presenters'
import { crowdPosts } from './sandbox'

const FEED_LIMIT = 10
/** Messages older than this are not sent to a feed that starts or comes back. */
const FEED_WINDOW_SECONDS = 600
/** Messages older than this are removed when the pool's feed is asked. */
const KEEP_SECONDS = 3600

const { emoticon: EMOTICON, phrase: PHRASE } = BARRAGE_CHOICE

export const BARRAGE_TOO_OFTEN_MSG = '发送太频繁了，请稍后再试'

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
