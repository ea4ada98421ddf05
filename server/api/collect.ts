import { nowSeconds } from '../time'
import type { Handlers } from './types'

export const collectHandlers = {
  // The same call adds and removes; the reply says which state the item is in now.
  collect: ({ db, user, body }) =>
    db.transaction(() => {
      const removed = db
        .prepare<[number, number, number]>('DELETE FROM collects WHERE user_id = ? AND type = ? AND target_id = ?')
        .run(user.id, body.type, body.id)
      if (removed.changes > 0) return { is_collect: 0 as const }
      db.prepare<[number, number, number, number]>('INSERT INTO collects (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        body.type,
        body.id,
        nowSeconds(),
      )
      return { is_collect: 1 as const }
    })(),
} satisfies Partial<Handlers>
