import { nowSeconds } from '../../time'
import { poolExists } from '../pools/handlers'
import { productExists } from '../mall/handlers'
import { Refusal } from '../../refusal'
import type { Handlers } from '../../api/types'
import { cached } from '../../db/statements'

// Kinds 0 to 2 are pools; 3 and 4 are money and diamond products.
const POOL_TYPES = new Set([0, 1, 2])

export const collectHandlers = {
  // The same call adds and removes; the reply says which state the item is in now.
  collect: ({ db, user, body }) =>
    db.transaction(() => {
      if (POOL_TYPES.has(body.type) && !poolExists(db, body.id, body.type)) throw new Refusal('奖池不存在')
      if (!POOL_TYPES.has(body.type) && !productExists(db, body.id, body.type)) throw new Refusal('商品不存在')
      const removed = cached<[number, number, number]>(db, 'DELETE FROM collects WHERE user_id = ? AND type = ? AND target_id = ?').run(
        user.id,
        body.type,
        body.id,
      )
      if (removed.changes > 0) return { is_collect: 0 as const }
      cached<[number, number, number, number]>(db, 'INSERT INTO collects (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        body.type,
        body.id,
        nowSeconds(),
      )
      return { is_collect: 1 as const }
    })(),
} satisfies Partial<Handlers>
