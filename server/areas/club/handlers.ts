import { nowSeconds } from '../../time'
import { findUser } from '../../users'
import { Refusal } from '../../refusal'
import type { Handlers } from '../../api/types'
import { cached } from '../../db/statements'
import { ensureListRoom } from '../../list-caps'

export const clubHandlers = {
  'club/follow': ({ db, user, body, settings }) => {
    if (body.uid === user.id) throw new Refusal('不能关注自己')
    if (!findUser(db, body.uid)) throw new Refusal('用户不存在')
    return db.transaction(() => {
      const removed = cached<[number, number]>(db, 'DELETE FROM follows WHERE user_id = ? AND follow_uid = ?').run(user.id, body.uid)
      if (removed.changes > 0) return { is_follow: 0 as const }
      ensureListRoom(db, 'SELECT count(*) AS n FROM follows WHERE user_id = ?', user.id, settings.maxFollows, `最多关注${settings.maxFollows}人`)
      cached<[number, number, number]>(db, 'INSERT INTO follows (user_id, follow_uid, created_at) VALUES (?, ?, ?)').run(user.id, body.uid, nowSeconds())
      return { is_follow: 1 as const }
    })()
  },

  // Posts arrive with the community screens; until then no post exists to like.
  'club/trend-like': () => {
    throw new Refusal('动态不存在')
  },
} satisfies Partial<Handlers>
