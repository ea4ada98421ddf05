import type { Handlers } from '../../api/types'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import { presentPropCard } from './presenters'

export const propCardHandlers = {
  'box/cards': ({ db, body, user, origin }) =>
    db
      .prepare<[number, number, number], { code: string; img: string; title: string; end_at: number }>(
        'SELECT code, img, title, end_at FROM prop_cards WHERE user_id = ? AND pool_id = ? AND used_at IS NULL AND end_at > ? ORDER BY end_at, id',
      )
      .all(user.id, body.id, nowSeconds())
      .map((row) => presentPropCard(row, origin)),

  'box/use-card': ({ db, body, user }) => {
    const now = nowSeconds()
    const card = db
      .prepare<[string], { id: number; user_id: number; pool_id: number; end_at: number; used_at: number | null }>(
        'SELECT id, user_id, pool_id, end_at, used_at FROM prop_cards WHERE code = ?',
      )
      .get(body.code)
    // Another user's card reads as unknown, so codes do not reveal who holds what.
    if (card?.user_id !== user.id) throw new Refusal('道具卡不存在')
    if (card.pool_id !== body.id) throw new Refusal('该道具卡不能用于此奖池')
    if (card.used_at !== null) throw new Refusal('道具卡已使用')
    if (card.end_at <= now) throw new Refusal('道具卡已过期')
    const used = db.prepare<[number, number]>('UPDATE prop_cards SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, card.id)
    if (used.changes !== 1) throw new Refusal('道具卡已使用')
    return null
  },
} satisfies Partial<Handlers>
