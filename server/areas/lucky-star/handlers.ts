/*
 * Answers the lucky-star requests of a pool: the open round with its entrants and the user's
 * stars, and the past winners. Both go through `luckPool`, which refuses a pool that is not of
 * kind 0 or runs no lucky star. A null `drawn_at` marks the open round; once it is set, the round
 * belongs to the winners' list.
 */
import type { Database } from 'better-sqlite3'
import type { Handlers } from '../../api/types'
import { Refusal } from '../../refusal'
import { POOL_MISSING_MSG } from '../draws/draw-orders'
import { presentLuck, presentLuckWinner, type LuckRoundRow } from './presenters'

/**
 * Entrants are sorted oldest first before this limit, so the latest ones are left out beyond 100.
 */
const LUCK_USERS = 100
/**
 * Rounds are sorted by number downwards before this limit, so the newest winners are kept.
 */
const LUCK_WINNERS = 50

function luckPool(db: Database, id: number): number {
  const pool = db.prepare<[number], { id: number }>('SELECT id FROM pools WHERE id = ? AND kind = 0 AND is_luck = 1').get(id)
  if (!pool) throw new Refusal(POOL_MISSING_MSG)
  return pool.id
}

export const luckyStarHandlers = {
  'box/luck': ({ db, body, user, origin }) => {
    const poolId = luckPool(db, body.id)
    const round = db
      .prepare<[number], LuckRoundRow & { id: number }>(
        `SELECT r.id, r.progress, p.img, p.cate, p.title, p.price_fen FROM luck_rounds r JOIN prizes p ON p.id = r.prize_id
         WHERE r.pool_id = ? AND r.drawn_at IS NULL`,
      )
      .get(poolId)
    // Without an open round there are no entrants to read, and the stars are still answered.
    const users = round
      ? db
          .prepare<
            [number, number],
            { avatar: string; nick_name: string }
          >('SELECT u.avatar, u.nick_name FROM luck_entries e JOIN users u ON u.id = e.user_id WHERE e.round_id = ? ORDER BY e.created_at, u.id LIMIT ?')
          .all(round.id, LUCK_USERS)
      : []
    // A user without a row for this pool has 0 stars.
    const stars = db.prepare<[number, number], { num: number }>('SELECT num FROM luck_stars WHERE user_id = ? AND pool_id = ?').get(user.id, poolId)
    return presentLuck(stars?.num ?? 0, round, users, origin)
  },

  'box/luck-list': ({ db, body, origin }) =>
    db
      .prepare<[number, number], { avatar: string; nick_name: string; title: string; img: string; num: number }>(
        `SELECT u.avatar, u.nick_name, p.title, p.img, r.num FROM luck_rounds r JOIN users u ON u.id = r.winner_id JOIN prizes p ON p.id = r.prize_id
         WHERE r.pool_id = ? AND r.drawn_at IS NOT NULL ORDER BY r.num DESC LIMIT ?`,
      )
      .all(luckPool(db, body.id), LUCK_WINNERS)
      .map((row) => presentLuckWinner(row, origin)),
} satisfies Partial<Handlers>
